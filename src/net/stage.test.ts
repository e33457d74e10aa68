/*
 * Checks that answers gathered in a stage come out together, by counting the renders of a mounted
 * Vue component and by logging when promises settle. Real timers of different lengths play the
 * calls, so answers arrive one by one unless a stage holds them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { gatherAnswers, holdForStage } from './stage'

/**
 * Settles after `ms` with `value`, which becomes the rejection reason when `fail` is set.
 */
function later<T>(value: T, ms: number, fail = false): Promise<T> {
  return new Promise((resolve, reject) => setTimeout(() => (fail ? reject(value) : resolve(value)), ms))
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A store-like state, a screen reading it, and how often that screen rendered. */
function screen() {
  const state = reactive({ a: 0, b: 0, c: 0 })
  let renders = 0
  const wrapper = mount(
    defineComponent(() => () => {
      // A plain variable, since changing reactive state that the render reads would trigger
      // further renders.
      renders += 1
      return h('p', `${state.a}-${state.b}-${state.c}`)
    }),
  )
  return { state, wrapper, renders: () => renders }
}

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

describe('gatherAnswers', () => {
  it('renders once for a stage whose answers arrive one by one', async () => {
    const view = screen()
    unmount = () => view.wrapper.unmount()
    // Mounting has already rendered once, so the tests compare against this count.
    const before = view.renders()
    // The answers arrive at 5, 15 and 25 ms but are released after the last one; the three writes
    // then fall before Vue's next flush and cost one render.
    await gatherAnswers(() =>
      Promise.all([
        holdForStage(later(1, 5)).then((v) => (view.state.a = v)),
        holdForStage(later(2, 15)).then((v) => (view.state.b = v)),
        holdForStage(later(3, 25)).then((v) => (view.state.c = v)),
      ]),
    )
    await nextTick()
    expect(view.wrapper.text()).toBe('1-2-3')
    expect(view.renders() - before).toBe(1)
  })

  // The counterpart to the test above: the same delays unheld give three separate flushes.
  it('without a stage, each answer renders on its own', async () => {
    const view = screen()
    unmount = () => view.wrapper.unmount()
    const before = view.renders()
    await Promise.all([
      later(1, 5).then((v) => (view.state.a = v)),
      later(2, 15).then((v) => (view.state.b = v)),
      later(3, 25).then((v) => (view.state.c = v)),
    ])
    await nextTick()
    expect(view.renders() - before).toBe(3)
  })

  it('holds an early answer until the slowest call of the stage is in', async () => {
    const seen: string[] = []
    const stage = gatherAnswers(() =>
      Promise.all([holdForStage(later('fast', 1)).then((v) => seen.push(v)), holdForStage(later('slow', 30)).then((v) => seen.push(v))]),
    )
    // By now the 1 ms answer is in and the 30 ms one is not, so one call is still pending and
    // nothing may be released.
    await wait(15)
    expect(seen).toEqual([])
    await stage
    expect(seen).toEqual(['fast', 'slow'])
  })

  // A rejection has to lower the pending count too, or the stage would never release the other
  // answers.
  it('passes a failure on with the others, unchanged', async () => {
    const outcomes: string[] = []
    await gatherAnswers(() =>
      Promise.allSettled([
        holdForStage(later('refused', 5, true)).catch((e: string) => outcomes.push(`fail ${e}`)),
        holdForStage(later('ok', 10)).then((v) => outcomes.push(v)),
      ]),
    )
    expect(outcomes.sort()).toEqual(['fail refused', 'ok'])
  })

  // `start` has returned at its first await, so no stage is open when this call begins and its
  // promise comes back unheld.
  it('hands a call started after an await out as soon as it arrives', async () => {
    let late: Promise<string> | undefined
    const stage = gatherAnswers(async () => {
      await wait(1)
      late = holdForStage(later('late', 5))
      return late
    })
    await expect(stage).resolves.toBe('late')
  })

  it('ends a stage that starts no call at once', async () => {
    await expect(gatherAnswers(() => Promise.resolve('nothing'))).resolves.toBe('nothing')
  })

  // `toBe` demands the very same promise, not a wrapper around it.
  it('holds nothing outside a stage', async () => {
    const answer = later('free', 1)
    expect(holdForStage(answer)).toBe(answer)
  })
})
