// Fixture builders shared by the store tests.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import * as account from '@/net/api/account'
import * as items from '@/net/api/items'
import * as player from '@/net/api/player'
import * as roses from '@/net/api/roses'
import * as union from '@/net/api/union'
import { installExtractI18nStr } from '@/i18n'
import { setLocale } from '@/platform/locale'
import { DictType, SysParam } from '@contract/constants'
import { useOverallSituationStore } from './OverallSituation'
import type { DictItem, LanguageRecord, UserItem } from './types'

/** A server answer rejected by the request layer. */
export function rejection(msg: string, code = 20400) {
  return { statusCode: 200, data: { code, msg }, header: {} }
}

export const zhHans: LanguageRecord = { id: 1, language: 'zh-Hans', en: 'Chinese' }
export const english: LanguageRecord = { id: 2, language: 'en', en: 'English' }

/** zh-Hans shown, both languages known, and one rose level: 5, "(zh-Hans)传说(en)Legend". */
export function setUpLanguages(): void {
  setLocale('zh-Hans')
  const overall = useOverallSituationStore()
  overall.languageList = [zhHans, english]
  overall.dict[DictType.RoseLevel] = [dictItem(5, '(zh-Hans)传说(en)Legend', '#F00')]
  installExtractI18nStr(() => ({ languageList: overall.languageList, language: overall.language }))
}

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

/** The names under which `gatedServer` gates the calls of each start-up stage. */
export const PUBLIC_CALLS = ['languages', 'prefix', ...Object.values(SysParam).map((key) => `sys:${key}`)].sort()
export const PLAYER_CALLS = ['account', 'player']
export const NINE_LOADS = [
  ...Object.values(DictType).map((code) => `dict:${code}`),
  'appConfig',
  'hasPaymentPassword',
  'userItems',
  'roseConfig',
  'unionConfig',
  'roses',
  'myUnion',
  'socialInfo',
  'userLevel',
  'itemTypes',
].sort()

/**
 * A server whose every start-up call waits until the test releases it. The test file mocks the
 * call modules: `@/net/api/account`, `items`, `player`, `roses` and `union`.
 */
export function gatedServer(prefix = 'https://files.example/') {
  const calls = callGate()
  const { gate } = calls
  vi.mocked(account.getFileAccessPrefixApi).mockImplementation(gate('prefix', prefix))
  vi.mocked(account.getLanguageListApi).mockImplementation(gate('languages', [zhHans, english]))
  vi.mocked(account.getSysParamApi).mockImplementation(gate((key: string) => `sys:${key}`, (key: string) => `${key}-id`))
  vi.mocked(account.getDictApi).mockImplementation(
    gate((code: string) => `dict:${code}`, (code: string) => [dictItem(1, code)]),
  )
  vi.mocked(account.getOwnUserApi).mockImplementation(gate('player', { id: 7, name: 'Rosa', image: 'a.png' }))
  vi.mocked(account.getOwnAccountApi).mockImplementation(gate('account', '13812345678'))
  vi.mocked(account.hasPaymentPasswordApi).mockImplementation(gate('hasPaymentPassword', true))
  vi.mocked(account.getSocialInfoApi).mockImplementation(
    gate('socialInfo', [{ infoId: 1, name: 'WeChat', mark: 'false', open: true }]) as typeof account.getSocialInfoApi,
  )
  vi.mocked(player.getAppConfigApi).mockImplementation(gate('appConfig', { tradeFee: '0.05' }))
  vi.mocked(player.getUserLevelApi).mockImplementation(gate('userLevel', { level: 2 }))
  vi.mocked(items.getUserItemListApi).mockImplementation(gate('userItems', [userItem(10, 3, 100)]))
  vi.mocked(items.getItemTypeListApi).mockImplementation(gate('itemTypes', [{ id: 3, typeName: 'token' }]))
  vi.mocked(roses.getRoseConfigApi).mockImplementation(gate('roseConfig', { healthMax: 100 }))
  vi.mocked(roses.getUserRoseListApi).mockImplementation(gate('roses', [{ name: 'rose', level: 1 }]))
  vi.mocked(union.getUnionConfigApi).mockImplementation(gate('unionConfig', { amount: '10' }))
  vi.mocked(union.getMyUnionApi).mockImplementation(gate('myUnion', null))
  return calls
}
