import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '@/components/test-utils'
import { i18nText } from '@/i18n'
import * as account from '@/net/api/account'
import * as items from '@/net/api/items'
import * as player from '@/net/api/player'
import * as roses from '@/net/api/roses'
import * as union from '@/net/api/union'
import { TokenStore } from '@/net/token'
import { setLocale } from '@/platform/locale'
import { DictType, LoadState, SysParam } from '@contract/constants'
import { buildRoseLevels, useOverallSituationStore } from './OverallSituation'
import { useOtherStore } from './other'
import { callGate, dictItem, english, rejection, userItem, zhHans } from './testing'
import { useUserStore } from './user'
import { shownImageAddress } from '@/base/helpers'

vi.mock('@/net/api/account')
vi.mock('@/net/api/items')
vi.mock('@/net/api/player')
vi.mock('@/net/api/roses')
vi.mock('@/net/api/union')

const PUBLIC_CALLS = ['languages', 'prefix', ...Object.values(SysParam).map((key) => `sys:${key}`)].sort()
const PLAYER_CALLS = ['account', 'player']
const NINE_LOADS = [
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

/** A server whose every call waits until the test releases it. */
function gatedServer(prefix = 'https://files.example/') {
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

/**
 * A global load on a gated server, `failing` one call if named, and whether the promise `watch` takes
 * from the store has resolved so far.
 */
function watchedLoad(failing: string | undefined, watch: (store: ReturnType<typeof useOverallSituationStore>) => Promise<void>) {
  const server = gatedServer()
  if (failing) server.failWith(failing, rejection('网络连接失败', 500))
  const overall = useOverallSituationStore()
  const load = overall.loadGlobalData().catch(() => undefined)
  let resolved = false
  void watch(overall).then(() => (resolved = true))
  return { server, overall, load, told: () => resolved }
}

describe('useOverallSituationStore', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    freshPinia()
  })
  afterEach(() => setLocale('zh-Hans'))

  describe('getFileUrl', () => {
    it.each([
      ['a packaged image named by its file', '/static/images/public/luck.png', shownImageAddress('/static/images/public/luck.png')],
      ['a packaged image already in its shown form', shownImageAddress('/static/images/public/luck.png'), shownImageAddress('/static/images/public/luck.png')],
      ['a full address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
      ['a stored path', 'files/a.png', 'https://files.example/files/a.png'],
      ['an empty text', '', ''],
      ['nothing', undefined, undefined],
    ])('turns %s into the address to show', (_case, path, url) => {
      const overall = useOverallSituationStore()
      overall.fileAccessPrefix = 'https://files.example/'
      expect(overall.getFileUrl(path)).toBe(url)
    })
  })

  describe('roseLevel', () => {
    it.each([
      ['one colour', '#F00', ['#F00'], 'linear-gradient(#F00,#F00)'],
      ['two colours with a full-width comma', '#F00，#0F0', ['#F00', '#0F0'], 'linear-gradient(#F00,#0F0)'],
      ['three colours with mixed commas', '#F00,#0F0，#00F', ['#F00', '#0F0', '#00F'], 'linear-gradient(#F00,#0F0,#00F)'],
    ])('builds the gradient of %s', (_case, remarks, colorList, color) => {
      const [level] = buildRoseLevels([dictItem('2', 'gold', remarks)]).values()
      expect(level).toEqual({ level: 2, text: 'gold', colorList, color })
    })

    it('orders levels by sortOrder and lets a repeated level replace the earlier one in place', () => {
      const overall = useOverallSituationStore()
      overall.dict[DictType.RoseLevel] = [
        dictItem('3', 'third', '#333', 3),
        dictItem('1', 'first', '#111', 1),
        dictItem('2', 'second', '#222', 2),
        dictItem('1', 'first again', '#999', 4),
      ]
      const levels = overall.roseLevel
      expect([...levels.keys()]).toEqual([1, 2, 3])
      expect(levels.get(1)?.text).toBe('first again')
    })
  })

  describe('language', () => {
    it.each([
      ['the record of the current locale', 'en', [zhHans, english], english],
      ['the first record for an unknown locale', 'fr', [zhHans, english], zhHans],
      ['nothing for an empty list', 'zh-Hans', [], undefined],
    ])('is %s', (_case, locale, list, expected) => {
      setLocale(locale)
      const overall = useOverallSituationStore()
      overall.languageList = list
      expect(overall.language).toEqual(expected)
    })
  })

  describe('public data', () => {
    it('stores every parameter and dictionary under its code', async () => {
      const server = gatedServer()
      const overall = useOverallSituationStore()
      const loads = Promise.all([overall.getSysParameter(), overall.getDictList()])
      await server.releaseAll()
      await loads
      expect(overall.sys).toEqual({ item_coin: 'item_coin-id', item_debris: 'item_debris-id', item_fuel: 'item_fuel-id' })
      expect(overall.dict[DictType.IssueStatus]).toEqual([dictItem(1, DictType.IssueStatus)])
      expect(Object.keys(overall.dict).sort()).toEqual(Object.values(DictType).sort())
    })

    it('makes no call for a second loadPublicData once the prefix is known', async () => {
      const server = gatedServer()
      const overall = useOverallSituationStore()
      const first = overall.loadPublicData()
      expect(await server.releaseAll()).toEqual([PUBLIC_CALLS])
      await first
      vi.mocked(account.getFileAccessPrefixApi).mockClear()
      await overall.loadPublicData()
      expect(await server.releaseAll()).toEqual([])
      expect(account.getFileAccessPrefixApi).not.toHaveBeenCalled()
    })

    it('loads again after the server answered an empty prefix', async () => {
      const server = gatedServer('')
      const overall = useOverallSituationStore()
      const first = overall.loadPublicData()
      await server.releaseAll()
      await first
      const second = overall.loadPublicData()
      expect(await server.releaseAll()).toEqual([PUBLIC_CALLS])
      await second
    })

    it('keeps what the calls that succeeded stored when one parameter fails', async () => {
      const server = gatedServer()
      const failure = rejection('未知异常', 99999)
      server.failWith(`sys:${SysParam.itemFuel}`, failure)
      const overall = useOverallSituationStore()
      const load = overall.getSysParameter()
      const outcome = expect(load).rejects.toBe(failure)
      await server.releaseAll()
      await outcome
      expect(overall.sys).toEqual({ item_coin: 'item_coin-id', item_debris: 'item_debris-id' })
    })

    it.each([
      ['getAppConfig', 'appConfig', () => vi.mocked(player.getAppConfigApi)],
      ['getAppUpdateVersion', 'appUpdateVersion', () => vi.mocked(account.getAppUpdateApi)],
    ] as const)('%s stores an empty record for an empty payload', async (action, field, api) => {
      api().mockResolvedValue(null as never)
      const overall = useOverallSituationStore()
      overall[field] = { stale: true } as never
      await overall[action]()
      expect(overall[field]).toEqual({})
    })
  })

  describe('loadGlobalData', () => {
    beforeEach(() => TokenStore.setToken('held-token'))
    afterEach(() => TokenStore.removeToken())

    it('loads only the public data for a signed-out player and fails quietly', async () => {
      TokenStore.removeToken()
      const server = gatedServer()
      const overall = useOverallSituationStore()
      const outcome = overall.loadGlobalData().then(
        () => 'fulfilled',
        (failure: unknown) => failure,
      )
      const stages = await server.releaseAll()
      expect(await outcome).toBe('')
      expect(stages).toEqual([PUBLIC_CALLS])
      expect(overall.loading).toBe(LoadState.fail)
    })

    it.each<[string, LoadState, number]>([
      ['runs a failed load again for a retry', LoadState.fail, 1],
      ['reuses a load that succeeded', LoadState.success, 0],
    ])('%s', async (_name, state, runs) => {
      gatedServer()
      const overall = useOverallSituationStore()
      overall.loading = state
      const spy = vi.spyOn(overall, 'loadGlobalData').mockResolvedValue(undefined)
      await overall.retryGlobalLoad()
      expect(spy).toHaveBeenCalledTimes(runs)
    })

    it('lets a retry wait for the load that runs and share its outcome', async () => {
      const overall = useOverallSituationStore()
      overall.loading = LoadState.load
      const waiting = overall.retryGlobalLoad()
      overall.loading = LoadState.fail
      await expect(waiting).rejects.toBe('')
    })
    it('loads in three stages: public data, the player with the account, then the nine loads', async () => {
      const server = gatedServer()
      const overall = useOverallSituationStore()
      const load = overall.loadGlobalData()
      expect(overall.loading).toBe(LoadState.load)
      const stages = await server.releaseAll()
      await load
      expect(stages).toEqual([PUBLIC_CALLS, PLAYER_CALLS, NINE_LOADS])
      expect(overall.loading).toBe(LoadState.success)
      const user = useUserStore()
      const other = useOtherStore()
      expect(user.userInfo).toMatchObject({ id: 7, account: '13812345678', hideAccount: '138****5678' })
      expect(user.isSetSecondaryPassword).toBe(true)
      expect(other.getUserItem(10)).toMatchObject({ userItemId: 100 })
      expect(other.userLevel).toEqual({ level: 2, dealer: false })
      expect(overall.appConfig).toEqual({ tradeFee: '0.05' })
    })

    it('skips the public data when the prefix is known and the account once the player is known', async () => {
      const server = gatedServer()
      const overall = useOverallSituationStore()
      const first = overall.loadGlobalData()
      await server.releaseAll()
      await first
      const second = overall.loadGlobalData()
      expect(overall.loading).toBe(LoadState.load)
      expect(await server.releaseAll()).toEqual([['player'], NINE_LOADS])
      await second
      expect(overall.loading).toBe(LoadState.success)
    })

    it('points server texts at the loaded languages before the player call', async () => {
      setLocale('en')
      const server = gatedServer()
      const overall = useOverallSituationStore()
      const load = overall.loadGlobalData()
      expect(await server.releaseStage()).toEqual(PUBLIC_CALLS)
      expect(i18nText('(zh-Hans)红玫瑰(en)Red rose')).toBe('Red rose')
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
      const load = overall.loadGlobalData()
      const outcome = expect(load).rejects.toBe(failure)
      expect(await server.releaseAll()).toEqual(stages)
      await outcome
      expect(overall.loading).toBe(LoadState.fail)
    })

    it.each([
      ['succeeded', undefined],
      ['failed', 'player'],
    ])('tells when the global load has %s, never failing itself', async (_case, failing) => {
      const { server, overall, load, told: settled } = watchedLoad(failing, (store) => store.globalLoadSettled())
      expect(await server.releaseStage()).toEqual(PUBLIC_CALLS)
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(settled()).toBe(false)
      await server.releaseAll()
      await load
      await vi.waitFor(() => expect(settled()).toBe(true))
      await expect(overall.globalLoadSettled()).resolves.toBeUndefined()
    })

    it.each([
      ['a load that sends its last stage', undefined, true],
      ['a load that stops at the player call', 'player', false],
    ])('says when the last stage is sent, before its answers: %s', async (_case, failing, sent) => {
      const { server, load, told: lastStageSent } = watchedLoad(failing, (store) => store.lastStageSent())
      expect(await server.releaseStage()).toEqual(PUBLIC_CALLS)
      expect(lastStageSent()).toBe(false)
      await server.releaseStage()
      // The nine calls are out and unanswered.
      expect(lastStageSent()).toBe(sent)
      await server.releaseAll()
      await load
      expect(lastStageSent()).toBe(sent)
    })

    it('keeps what the other loads stored when one of the nine fails', async () => {
      const server = gatedServer()
      server.failWith('itemTypes', '网络连接超时')
      const overall = useOverallSituationStore()
      const load = overall.loadGlobalData().catch((failure: unknown) => failure)
      await server.releaseAll()
      expect(await load).toBe('网络连接超时')
      expect(overall.appConfig).toEqual({ tradeFee: '0.05' })
      expect(useOtherStore().roseConfig).toEqual({ healthMax: 100 })
      expect(useOtherStore().itemTypeList).toEqual([])
    })
  })
})
