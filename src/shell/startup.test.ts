import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { advance, deferred, freshPinia, restoreTimers, useFakeTimers } from '@/components/test-utils'
import { closeSplash } from '@/platform/splash'
import { LoadState } from '@/shell/constants'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { useStartup } from './startup'

vi.mock('@/platform/splash', () => ({ closeSplash: vi.fn(), isSplashOpen: vi.fn() }))

/** Replaces the global load by one the test ends by hand, moving `loading` as the real one does. */
function controlledLoad() {
  const overall = useOverallSituationStore()
  const run = deferred()
  const calls = { count: 0 }
  // A plain function: a vi.fn would observe the promise and so hide an unhandled rejection.
  const load = async () => {
    calls.count += 1
    overall.loading = LoadState.load
    try {
      await run.promise
      overall.loading = LoadState.success
    } catch (failure) {
      overall.loading = LoadState.fail
      throw failure
    }
  }
  overall.loadGlobalData = load
  return { overall, calls, succeed: () => run.resolve(), fail: (failure: unknown) => run.reject(failure) }
}

describe('useStartup', () => {
  let scope: EffectScope

  beforeEach(() => {
    vi.mocked(closeSplash).mockClear()
    freshPinia()
    useFakeTimers()
    scope = effectScope()
  })

  afterEach(() => {
    scope.stop()
    restoreTimers()
  })

  it('starts the global load without waiting for it', () => {
    const { calls, overall } = controlledLoad()
    scope.run(() => useStartup())
    expect(calls.count).toBe(1)
    expect(overall.loading).toBe(LoadState.load)
  })

  it.each([
    ['succeeded', (end: ReturnType<typeof controlledLoad>) => end.succeed(), LoadState.success],
    ['failed', (end: ReturnType<typeof controlledLoad>) => end.fail({ data: { msg: '登录已过期' } }), LoadState.fail],
  ])('closes the splash 1000 ms after the load %s', async (_case, end, state) => {
    const control = controlledLoad()
    scope.run(() => useStartup())
    end(control)
    await advance(0)
    expect(control.overall.loading).toBe(state)
    await advance(999)
    expect(closeSplash).not.toHaveBeenCalled()
    await advance(1)
    expect(closeSplash).toHaveBeenCalledTimes(1)
  })

  it('closes the splash again after a later load, which does nothing on a closed splash', async () => {
    const control = controlledLoad()
    scope.run(() => useStartup())
    control.fail('网络连接超时')
    await advance(1000)
    control.overall.loading = LoadState.load
    control.overall.loading = LoadState.success
    await advance(1000)
    expect(closeSplash).toHaveBeenCalledTimes(2)
  })
})
