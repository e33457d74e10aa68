import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, type EffectScope } from 'vue'
import { advance, deferred, freshPinia, restoreTimers, useFakeTimers } from '@/components/test-utils'
import { request } from '@/net/request'
import { TokenStore } from '@/net/token'
import { httpRequest } from '@/platform/http'
import { pageStack } from '@/platform/pageStack'
import { closeSplash } from '@/platform/splash'
import { staticHistory } from '@/platform/testing'
import { HttpStatus, LoadState } from '@contract/constants'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { useUserStore } from '@/store/user'
import { SPLASH_LONGEST_MS, signInWhenSignedOut, useStartup } from './startup'

vi.mock('@/platform/splash', () => ({ closeSplash: vi.fn(), isSplashOpen: vi.fn() }))
vi.mock('@/platform/http', async (original) => ({ ...(await original<typeof import('@/platform/http')>()), httpRequest: vi.fn() }))
const globalLoad = vi.hoisted(() => ({ run: (): Promise<void> => Promise.resolve() }))
vi.mock('@/store/globalLoad', () => ({ loadGlobalData: () => globalLoad.run() }))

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
  globalLoad.run = load
  return { overall, calls, succeed: () => run.resolve(), fail: (failure: unknown) => run.reject(failure) }
}

describe('useStartup', () => {
  let scope: EffectScope

  beforeEach(() => {
    vi.mocked(closeSplash).mockClear()
    freshPinia()
    useFakeTimers()
    scope = effectScope()
    TokenStore.setToken('held-token')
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

  it('signs the player out when the server refuses the token of a call, keeping the page the address opens', async () => {
    controlledLoad()
    const user = useUserStore()
    const logout = vi.spyOn(user, 'logout').mockResolvedValue(undefined)
    scope.run(() => useStartup())
    vi.mocked(httpRequest).mockResolvedValueOnce({ statusCode: HttpStatus.LoginExpired, data: { code: 10005 }, header: {} })
    await expect(request({ url: '/admin/battleUser' })).rejects.toMatchObject({ statusCode: HttpStatus.LoginExpired })
    // refused before the page stack has opened the address's page: the sign-out waits for it
    await advance(0)
    expect(logout).not.toHaveBeenCalled()
    const blank = defineComponent({ setup: () => () => h('div') })
    pageStack.configure({ resolve: () => blank, isTab: (route) => route === 'home', home: 'home', history: staticHistory('/pages/my/ToGive/index?itemId=1') })
    await pageStack.start()
    await advance(0)
    expect(logout).toHaveBeenCalledOnce()
    expect(logout).toHaveBeenCalledWith({ redirect: 'my/ToGive?itemId=1' })
  })
})

describe('useStartup with a slow, silent or lost server', () => {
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
    TokenStore.removeToken()
  })

  it('opens the sign-in page at once without a stored token, while the server has not answered', async () => {
    TokenStore.removeToken()
    controlledLoad()
    const logout = vi.spyOn(useUserStore(), 'logout').mockResolvedValue(undefined)
    scope.run(() => useStartup())
    signInWhenSignedOut()
    await vi.waitFor(() => expect(logout).toHaveBeenCalledOnce())
  })

  it('leaves a player with a token where they are', async () => {
    TokenStore.setToken('held-token')
    controlledLoad()
    const logout = vi.spyOn(useUserStore(), 'logout').mockResolvedValue(undefined)
    scope.run(() => useStartup())
    signInWhenSignedOut()
    await import('@/base/returnTo')
    await Promise.resolve()
    expect(logout).not.toHaveBeenCalled()
  })

  it('closes the splash after a few seconds even while the load still runs', async () => {
    TokenStore.setToken('held-token')
    const control = controlledLoad()
    scope.run(() => useStartup())
    await advance(SPLASH_LONGEST_MS - 1)
    expect(closeSplash).not.toHaveBeenCalled()
    await advance(1)
    expect(closeSplash).toHaveBeenCalledOnce()
    expect(control.overall.loading).toBe(LoadState.load)
  })

  it.each<[string, LoadState, string | null, number]>([
    ['runs a failed load again', LoadState.fail, 'held-token', 2],
    ['leaves a load that succeeded alone', LoadState.success, 'held-token', 1],
    ['leaves a load still running alone', LoadState.load, 'held-token', 1],
    ['loads nothing for a signed-out player', LoadState.fail, null, 1],
  ])('when the connection comes back, %s', async (_name, state, token, loads) => {
    if (token) TokenStore.setToken(token)
    else TokenStore.removeToken()
    const control = controlledLoad()
    vi.spyOn(useUserStore(), 'logout').mockResolvedValue(undefined)
    scope.run(() => useStartup())
    control.overall.loading = state
    window.dispatchEvent(new Event('online'))
    await advance(0)
    expect(control.calls.count).toBe(loads)
  })
})
