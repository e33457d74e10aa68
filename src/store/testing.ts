// Fixture builders shared by the store tests.
import { flushPromises } from '@vue/test-utils'
import type { DictItem, LanguageRecord, UserItem } from './types'

/** A server answer rejected by the request layer. */
export function rejection(msg: string, code = 20400) {
  return { statusCode: 200, data: { code, msg }, header: {} }
}

export const zhHans: LanguageRecord = { id: 1, language: 'zh-Hans', en: 'Chinese' }
export const english: LanguageRecord = { id: 2, language: 'en', en: 'English' }

export function dictItem(value: string | number, label: string, remarks = '', sortOrder = 0): DictItem {
  return { value: String(value), label, remarks, sortOrder }
}

export function userItem(itemId: number, typeId: number, userItemId: number | null, qty = 1): UserItem {
  return { itemId, typeId, userItemId, qty, name: `item ${itemId}` }
}

interface PendingCall {
  name: string
  settle: () => void
}

/**
 * Fake server calls that stay pending until the test releases them, so a test can see which
 * calls go out together: each `releaseStage()` answers everything in flight and reports its names.
 */
export function callGate() {
  const pending: PendingCall[] = []
  const failures = new Map<string, unknown>()

  function gate<A extends unknown[], T>(name: string | ((...args: A) => string), payload: T | ((...args: A) => T)) {
    return (...args: A): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        const label = typeof name === 'function' ? name(...args) : name
        const value = typeof payload === 'function' ? (payload as (...a: A) => T)(...args) : payload
        pending.push({
          name: label,
          settle: () => (failures.has(label) ? reject(failures.get(label)) : resolve(value)),
        })
      })
  }

  async function releaseStage(): Promise<string[]> {
    await flushPromises()
    const stage = pending.splice(0)
    stage.forEach((call) => call.settle())
    await flushPromises()
    return stage.map((call) => call.name).sort()
  }

  /** Answers every stage until nothing is in flight; returns the stages in order. */
  async function releaseAll(): Promise<string[][]> {
    const stages: string[][] = []
    for (;;) {
      const stage = await releaseStage()
      if (stage.length === 0) return stages
      stages.push(stage)
    }
  }

  return { gate, releaseStage, releaseAll, failWith: (name: string, failure: unknown) => failures.set(name, failure) }
}
