/*
 * Exercises the store of shared public data: how it turns stored paths, dictionaries and languages
 * into what pages show, and how its loaders fill it. The API modules are mocked, and the loading
 * tests start a load, let gatedServer release the answers, then await the load and look at the
 * state. Each test starts with reset mocks and a fresh Pinia; the locale is set outside the store,
 * so it is put back separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '@/components/test-utils'
import * as account from '@/net/api/account'
import * as player from '@/net/api/player'
import { setLocale } from '@/platform/locale'
import { DictType, SysParam } from '@contract/constants'
import { buildRoseLevels, useOverallSituationStore } from './OverallSituation'
import { dictItem, english, gatedServer, PUBLIC_CALLS, rejection, zhHans } from './testing'
import { shownImageAddress } from '@/base/helpers'

// gatedServer answers the calls of all five.
vi.mock('@/net/api/account')
// Vitest moves vi.mock calls above the imports, so the store already gets the mocked modules
// although its import stands higher up.
vi.mock('@/net/api/items')
vi.mock('@/net/api/player')
vi.mock('@/net/api/roses')
vi.mock('@/net/api/union')

describe('useOverallSituationStore', () => {
  beforeEach(() => {
    // Also drops answers set with mockResolvedValue, which would otherwise carry over into the
    // next test.
    vi.resetAllMocks()
    freshPinia()
  })
  afterEach(() => setLocale('zh-Hans'))

  describe('getFileUrl', () => {
    // An address already in its shown form must pass through unchanged, so converting twice equals
    // converting once. Empty input comes back as it is, not as the bare prefix.
    it.each([
      ['a packaged image named by its file', '/static/images/public/luck.png', shownImageAddress('/static/images/public/luck.png')],
      ['a packaged image already in its shown form', shownImageAddress('/static/images/public/luck.png'), shownImageAddress('/static/images/public/luck.png')],
      ['a full address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
      ['a stored path', 'files/a.png', 'https://files.example/files/a.png'],
      ['an empty text', '', ''],
      ['nothing', undefined, undefined],
    ])('turns %s into the address to show', (_case, path, url) => {
      const overall = useOverallSituationStore()
      // The prefix brings the slash that the stored path lacks: the two are joined as they stand,
      // with nothing put between them.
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
      // The dictionary value '2' becomes the number 2. A single colour appears twice in the
      // gradient but only once in colorList.
      expect(level).toEqual({ level: 2, text: 'gold', colorList, color })
    })

    it('orders levels by sortOrder and lets a repeated level replace the earlier one in place', () => {
      const overall = useOverallSituationStore()
      // Sorted, the levels come as 1, 2, 3 and 1 again. Setting a key a Map already holds changes
      // its value but not its place, so the order stays 1, 2, 3 while level 1 takes the text of
      // the item with sortOrder 4.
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
      // The answers carry the code they were asked for, so one stored under the wrong key would
      // show.
      expect(overall.sys).toEqual({ item_coin: 'item_coin-id', item_debris: 'item_debris-id', item_fuel: 'item_fuel-id' })
      expect(overall.dict[DictType.IssueStatus]).toEqual([dictItem(1, DictType.IssueStatus)])
      // The store starts with a list for each code, so this shows that loading neither adds nor
      // loses a key.
      expect(Object.keys(overall.dict).sort()).toEqual(Object.values(DictType).sort())
    })

    it('makes no call for a second loadPublicData once the prefix is known', async () => {
      const server = gatedServer()
      const overall = useOverallSituationStore()
      const first = overall.loadPublicData()
      // A single group of calls: prefix, languages and parameters go out together, not one after
      // the other.
      expect(await server.releaseAll()).toEqual([PUBLIC_CALLS])
      await first
      // Forgets the first load's call so that the check below sees only the second load. mockClear
      // keeps the mocked answer, which mockReset would remove.
      vi.mocked(account.getFileAccessPrefixApi).mockClear()
      await overall.loadPublicData()
      expect(await server.releaseAll()).toEqual([])
      expect(account.getFileAccessPrefixApi).not.toHaveBeenCalled()
    })

    it('loads again after the server answered an empty prefix', async () => {
      // An empty prefix counts as not loaded, so the second load repeats the whole group of calls,
      // not just the one for the prefix.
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
      // The expectation is attached before the answers are released; otherwise the load could
      // reject with no handler in place and be reported as unhandled.
      const outcome = expect(load).rejects.toBe(failure)
      await server.releaseAll()
      await outcome
      // Promise.all rejects on the first failure but does not cancel the other calls, and each of
      // them writes its own key.
      expect(overall.sys).toEqual({ item_coin: 'item_coin-id', item_debris: 'item_debris-id' })
    })

    // `as const` keeps the action and field names literal, so the store can be indexed with them
    // below.
    it.each([
      ['getAppConfig', 'appConfig', () => vi.mocked(player.getAppConfigApi)],
      ['getAppUpdateVersion', 'appUpdateVersion', () => vi.mocked(account.getAppUpdateApi)],
    ] as const)('%s stores an empty record for an empty payload', async (action, field, api) => {
      api().mockResolvedValue(null as never)
      const overall = useOverallSituationStore()
      // The field starts as {} anyway, so without this stale content the check would pass even if
      // the action wrote nothing.
      overall[field] = { stale: true } as never
      await overall[action]()
      expect(overall[field]).toEqual({})
    })
  })
})
