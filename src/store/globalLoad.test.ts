/*
 * Drives the global load against a server whose answers are held until a test releases them, so
 * the calls can be seen stage by stage: public data, then the player, then nine loads at once.
 * `releaseStage` lets one stage through and `releaseAll` runs to the end, both returning the names
 * of the calls. The tests compare those names, the `loading` state and the stored data for full,
 * repeated, signed-out and failing loads. They also check when the waiting promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '@/components/test-utils'
import { i18nText } from '@/i18n'
import { TokenStore } from '@/net/token'
import { setLocale } from '@/platform/locale'
import { LoadState } from '@contract/constants'
import { globalLoadSettled, lastStageSent, loadGlobalData, retryGlobalLoad } from './globalLoad'
import { useItemStore } from './items'
import { useLevelStore } from './level'
import { useOverallSituationStore } from './OverallSituation'
import { useRoseStore } from './roses'
import { gatedServer, NINE_LOADS, PLAYER_CALLS, PUBLIC_CALLS, rejection } from './testing'
import { useUnionStore } from './union'
import { useUserStore } from './user'

// gatedServer answers the calls of all five.
vi.mock('@/net/api/account')
vi.mock('@/net/api/items')
vi.mock('@/net/api/player')
vi.mock('@/net/api/roses')
vi.mock('@/net/api/union')

/**
 * A global load on a gated server, `failing` one call if named, and whether the promise `watch`
 * returns has resolved so far.
 */
function watchedLoad(failing: string | undefined, watch: () => Promise<void>) {
  const server = gatedServer()
  if (failing) server.failWith(failing, rejection('网络连接失败', 500))
  // Swallows the failure so that a test can await `load` in its succeeding and failing cases
  // alike, with no unhandled rejection.
  const load = loadGlobalData().catch(() => undefined)
  let resolved = false
  // Called after `loadGlobalData`, which sets `loading` before its first await. In the other order
  // `globalLoadSettled` would find no load running and resolve at once.
  void watch().then(() => (resolved = true))
  return { server, load, told: () => resolved }
}

describe('loadGlobalData', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    freshPinia()
    // The load stops after the public data when no token is held, so a test that expects the later
    // stages needs this one.
    TokenStore.setToken('held-token')
  })
  afterEach(() => {
    TokenStore.removeToken()
    setLocale('zh-Hans')
  })

  it('loads only the public data for a signed-out player and fails quietly', async () => {
    TokenStore.removeToken()
    const server = gatedServer()
    const overall = useOverallSituationStore()
    // Both outcomes become plain values, and the handlers are attached before any answer is
    // released, so the rejection is handled from the start.
    const outcome = loadGlobalData().then(
      () => 'fulfilled',
      (failure: unknown) => failure,
    )
    const stages = await server.releaseAll()
    expect(await outcome).toBe('')
    expect(stages).toEqual([PUBLIC_CALLS])
    expect(overall.loading).toBe(LoadState.fail)
  })

  it.each<[string, LoadState, string[][]]>([
    ['runs a failed load again for a retry', LoadState.fail, [PUBLIC_CALLS, PLAYER_CALLS, NINE_LOADS]],
    ['reuses a load that succeeded', LoadState.success, []],
  ])('%s', async (_name, state, stages) => {
    const server = gatedServer()
    const overall = useOverallSituationStore()
    overall.loading = state
    const retry = retryGlobalLoad()
    // The answers have to be released before `retry` is awaited; the other way round the load
    // would wait for answers that nobody lets through.
    expect(await server.releaseAll()).toEqual(stages)
    await retry
    expect(overall.loading).toBe(LoadState.success)
  })

  it('lets a retry wait for the load that runs and share its outcome', async () => {
    const overall = useOverallSituationStore()
    // No load runs here: the state is set by hand, which is enough because the retry only watches
    // `loading`. It therefore rejects with an empty string, not with the failure that ended the
    // load.
    overall.loading = LoadState.load
    const waiting = retryGlobalLoad()
    overall.loading = LoadState.fail
    await expect(waiting).rejects.toBe('')
  })
  it('loads in three stages: public data, the player with the account, then the nine loads', async () => {
    const server = gatedServer()
    const overall = useOverallSituationStore()
    const load = loadGlobalData()
    expect(overall.loading).toBe(LoadState.load)
    const stages = await server.releaseAll()
    await load
    expect(stages).toEqual([PUBLIC_CALLS, PLAYER_CALLS, NINE_LOADS])
    expect(overall.loading).toBe(LoadState.success)
    const user = useUserStore()
    expect(user.userInfo).toMatchObject({ id: 7, account: '13812345678', hideAccount: '138****5678' })
    expect(user.isSetSecondaryPassword).toBe(true)
    expect(useItemStore().getUserItem(10)).toMatchObject({ userItemId: 100 })
    expect(useItemStore().itemTypeList).toEqual([{ id: 3, typeName: 'token' }])
    expect(useLevelStore().userLevel).toEqual({ level: 2, dealer: false })
    expect(useRoseStore().roseConfig).toEqual({ healthMax: 100 })
    expect(useUnionStore().unionConfig).toEqual({ amount: '10' })
    expect(overall.appConfig).toEqual({ tradeFee: '0.05' })
  })

  it('skips the public data when the prefix is known and the account once the player is known', async () => {
    const server = gatedServer()
    const overall = useOverallSituationStore()
    const first = loadGlobalData()
    await server.releaseAll()
    await first
    // Runs on the same pinia as the first load, so the data stored there decides what is skipped:
    // three stages shrink to two, and the player stage to a single call.
    const second = loadGlobalData()
    expect(overall.loading).toBe(LoadState.load)
    expect(await server.releaseAll()).toEqual([['player'], NINE_LOADS])
    await second
    expect(overall.loading).toBe(LoadState.success)
  })

  it('points server texts at the loaded languages before the player call', async () => {
    setLocale('en')
    const server = gatedServer()
    const overall = useOverallSituationStore()
    const load = loadGlobalData()
    expect(await server.releaseStage()).toEqual(PUBLIC_CALLS)
    expect(i18nText('(zh-Hans)红玫瑰(en)Red rose')).toBe('Red rose')
    // The installed source reads the store on each lookup, so emptying the list takes effect
    // without another install, and the text comes back with its language marks.
    overall.languageList = []
    expect(i18nText('(zh-Hans)红玫瑰(en)Red rose')).toBe('(zh-Hans)红玫瑰(en)Red rose')
    await server.releaseAll()
    await load
  })

  it.each([
    ['the public data', 'prefix', [PUBLIC_CALLS]],
    ['the player call', 'player', [PUBLIC_CALLS, PLAYER_CALLS]],
    ['one of the nine loads', 'itemTypes', [PUBLIC_CALLS, PLAYER_CALLS, NINE_LOADS]],
  ])('fails with the failure of %s unchanged and starts nothing after it', async (_case, failing, stages) => {
    const server = gatedServer()
    const failure = rejection('网络连接失败', 500)
    server.failWith(failing, failure)
    const overall = useOverallSituationStore()
    const load = loadGlobalData()
    // `toBe` demands the very same object, so wrapping or copying the failure on the way would
    // fail here. The expectation is attached before the release so that the rejection finds a
    // handler.
    const outcome = expect(load).rejects.toBe(failure)
    expect(await server.releaseAll()).toEqual(stages)
    await outcome
    expect(overall.loading).toBe(LoadState.fail)
  })

  it.each([
    ['succeeded', undefined],
    ['failed', 'player'],
  ])('tells when the global load has %s, never failing itself', async (_case, failing) => {
    const { server, load, told: settled } = watchedLoad(failing, globalLoadSettled)
    expect(await server.releaseStage()).toEqual(PUBLIC_CALLS)
    // A timer fires only after the pending promise callbacks have run, so a promise that settled
    // too early would show by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled()).toBe(false)
    await server.releaseAll()
    await load
    // The promise settles through a watcher and a further `catch`, which may come later than the
    // end of `load` itself, hence the polling.
    await vi.waitFor(() => expect(settled()).toBe(true))
    await expect(globalLoadSettled()).resolves.toBeUndefined()
  })

  it.each([
    ['a load that sends its last stage', undefined, true],
    ['a load that stops at the player call', 'player', false],
  ])('says when the last stage is sent, before its answers: %s', async (_case, failing, sent) => {
    const { server, load, told: toldSent } = watchedLoad(failing, lastStageSent)
    expect(await server.releaseStage()).toEqual(PUBLIC_CALLS)
    expect(toldSent()).toBe(false)
    // Answers the player call. On success the load goes on to send the nine calls; on failure it
    // leaves through its `catch` before `lastStageOut` is set, so the promise stays pending to the
    // end.
    await server.releaseStage()
    // The nine calls are out and unanswered.
    expect(toldSent()).toBe(sent)
    await server.releaseAll()
    await load
    expect(toldSent()).toBe(sent)
  })

  it('keeps what the other loads stored when one of the nine fails', async () => {
    const server = gatedServer()
    server.failWith('itemTypes', '网络连接超时')
    const overall = useOverallSituationStore()
    const load = loadGlobalData().catch((failure: unknown) => failure)
    await server.releaseAll()
    expect(await load).toBe('网络连接超时')
    // `Promise.all` rejects on the first failure but does not stop the other eight calls, whose
    // stores still take their answers.
    expect(overall.appConfig).toEqual({ tradeFee: '0.05' })
    expect(useRoseStore().roseConfig).toEqual({ healthMax: 100 })
    expect(useItemStore().itemTypeList).toEqual([])
  })
})
