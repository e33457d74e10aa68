/*
 * Plays touch gestures on the pull-to-refresh wrapper and reads its state from which head slot is
 * drawn. A small host owns the `refreshing` flag, as a real owner would, and counts the refresh
 * events. The gesture cases end with the flag still set, while the last test clears it by hand to
 * see the success head come and go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import PullRefresh from './PullRefresh.vue'
import { cleanup, mountWithApp, settle } from '../test-utils'

afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

const HEAD = 40

function mountPull() {
  const refreshing = ref(false)
  const refreshes = ref(0)
  const Host = defineComponent(() => () =>
    h(
      PullRefresh,
      {
        modelValue: refreshing.value,
        'onUpdate:modelValue': (value: boolean) => (refreshing.value = value),
        headHeight: HEAD,
        // Only counts and never clears `refreshing`, so a triggered refresh stays on the loading
        // head.
        onRefresh: () => refreshes.value++,
      },
      {
        default: () => h('p', { class: 'list' }, 'rows'),
        pulling: () => h('span', { class: 'head' }, 'pulling'),
        loosing: () => h('span', { class: 'head' }, 'loosing'),
        loading: () => h('span', { class: 'head' }, 'loading'),
        success: () => h('span', { class: 'head' }, 'success'),
      },
    ),
  )
  const wrapper = mountWithApp(Host)
  const root = wrapper.find('.pull-refresh')
  // `touchend` carries no touches, as in a browser, so its `y` is ignored and the last move
  // decides.
  const touch = (type: string, y: number, x = 10) => root.trigger(type, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  const head = () => (wrapper.find('.head').exists() ? wrapper.find('.head').text() : '')
  return { wrapper, refreshing, refreshes, touch, head }
}

describe('PullRefresh', () => {
  // Each pull starts at y 100 and x 10. With a head of 40 the short pull covers 20 and the long
  // one 80; the sideways drag also goes down 80 but 390 across.
  it.each([
    { case: 'a short pull springs back', to: 100 + HEAD / 2, during: 'pulling', refreshes: 0 },
    { case: 'a pull past the head refreshes', to: 100 + HEAD * 2, during: 'loosing', refreshes: 1 },
    { case: 'a sideways drag is no pull', to: 100 + HEAD * 2, x: 400, during: '', refreshes: 0 },
  ])('$case', async ({ to, x, during, refreshes: expected }) => {
    const { touch, head, refreshes, refreshing } = mountPull()
    await touch('touchstart', 100)
    await touch('touchmove', to, x)
    expect(head()).toBe(during)
    await touch('touchend', to)
    await settle()
    expect(refreshes.value).toBe(expected)
    expect(refreshing.value).toBe(expected === 1)
    expect(head()).toBe(expected ? 'loading' : '')
  })

  it('shows the success head for a moment once the owner ends the refresh', async () => {
    // Fake timers go in before mounting, so that the delay which hides the success head can be
    // advanced by hand.
    vi.useFakeTimers()
    const { refreshing, head } = mountPull()
    refreshing.value = true
    await settle()
    expect(head()).toBe('loading')
    refreshing.value = false
    await settle()
    expect(head()).toBe('success')
    await vi.advanceTimersByTimeAsync(500)
    expect(head()).toBe('')
  })
})
