import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { freshPinia } from '@/components/test-utils'
import { installExtractI18nStr } from '@/i18n'
import * as games from '@/net/api/games'
import * as items from '@/net/api/items'
import * as player from '@/net/api/player'
import * as roses from '@/net/api/roses'
import * as union from '@/net/api/union'
import { setLocale } from '@/platform/locale'
import { DictType, ItemTypeId } from '@contract/constants'
import { useOverallSituationStore } from './OverallSituation'
import { orderAvatars, useOtherStore } from './other'
import { dictItem, english, rejection, userItem, zhHans } from './testing'
import type { Avatar, UserItem } from './types'

vi.mock('@/net/api/items')
vi.mock('@/net/api/player')
vi.mock('@/net/api/roses')
vi.mock('@/net/api/union')
vi.mock('@/net/api/games')

const ROSE = ItemTypeId.rose
const TOKEN = ItemTypeId.token

function answerItems(list: UserItem[] | null) {
  vi.mocked(items.getUserItemListApi).mockResolvedValueOnce(list as UserItem[])
}

/** The store's map as plain nested records, for comparing whole states. */
function snapshot(): Record<number, Record<number, Array<number | null>>> {
  const out: Record<number, Record<number, Array<number | null>>> = {}
  for (const [typeId, itemsOfType] of useOtherStore().typeItemMap) {
    out[typeId] = {}
    for (const [itemId, holdings] of itemsOfType) out[typeId][itemId] = [...holdings.keys()]
  }
  return out
}

async function holding(list: UserItem[]) {
  answerItems(list)
  await useOtherStore().getUserItemList()
}

function setUpLanguages() {
  setLocale('zh-Hans')
  const overall = useOverallSituationStore()
  overall.languageList = [zhHans, english]
  overall.dict[DictType.RoseLevel] = [dictItem(5, '(zh-Hans)传说(en)Legend', '#F00')]
  installExtractI18nStr(() => ({ languageList: overall.languageList, language: overall.language }))
}

describe('useOtherStore', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    freshPinia()
  })

  describe('getUserItemList', () => {
    it('files every holding under its type, item and holding id, and returns the answer', async () => {
      const list = [userItem(10, TOKEN, 100), userItem(20, ROSE, 200), userItem(20, ROSE, 201)]
      answerItems(list)
      expect(await useOtherStore().getUserItemList()).toBe(list)
      expect(snapshot()).toEqual({ [TOKEN]: { 10: [100] }, [ROSE]: { 20: [200, 201] } })
      expect(items.getUserItemListApi).toHaveBeenCalledWith(undefined)
    })

    it('leaves an item whose last holding is gone with an empty map after an item refresh', async () => {
      await holding([userItem(10, TOKEN, 100), userItem(11, TOKEN, 110)])
      answerItems([])
      await useOtherStore().getUserItemList({ itemId: [10] })
      expect(snapshot()).toEqual({ [TOKEN]: { 10: [], 11: [110] } })
      expect(useOtherStore().getUserItem(10)).toEqual({})
    })

    it('replaces the holdings of refreshed items and keeps the rest', async () => {
      await holding([userItem(20, ROSE, 200), userItem(20, ROSE, 201), userItem(10, TOKEN, 100, 5)])
      answerItems([userItem(20, ROSE, 202), userItem(10, TOKEN, 100, 3)])
      await useOtherStore().getUserItemList({ itemId: [20, 10] })
      expect(snapshot()).toEqual({ [ROSE]: { 20: [202] }, [TOKEN]: { 10: [100] } })
      expect(useOtherStore().getUserItem(10).qty).toBe(3)
    })

    it('forgets every item of a refreshed type that the answer does not list', async () => {
      await holding([userItem(20, ROSE, 200), userItem(21, ROSE, 210), userItem(10, TOKEN, 100)])
      answerItems([userItem(21, ROSE, 211)])
      await useOtherStore().getUserItemList({ typeId: [ROSE] })
      expect(snapshot()).toEqual({ [ROSE]: { 21: [211] }, [TOKEN]: { 10: [100] } })
    })

    it('adds an item never seen before that an item refresh returns', async () => {
      await holding([userItem(10, TOKEN, 100)])
      answerItems([userItem(30, ROSE, 300)])
      await useOtherStore().getUserItemList({ itemId: [30] })
      expect(snapshot()).toEqual({ [TOKEN]: { 10: [100] }, [ROSE]: { 30: [300] } })
    })

    it('drops a placeholder without holding id once a real holding of the item arrives', async () => {
      await holding([userItem(10, TOKEN, null, 0)])
      expect(snapshot()).toEqual({ [TOKEN]: { 10: [null] } })
      await holding([userItem(10, TOKEN, 100, 4)])
      expect(snapshot()).toEqual({ [TOKEN]: { 10: [100] } })
    })

    it('changes nothing when the refresh fails', async () => {
      await holding([userItem(20, ROSE, 200)])
      const failure = rejection('网络连接失败', 500)
      vi.mocked(items.getUserItemListApi).mockRejectedValueOnce(failure)
      await expect(useOtherStore().getUserItemList({ typeId: [ROSE] })).rejects.toBe(failure)
      expect(snapshot()).toEqual({ [ROSE]: { 20: [200] } })
    })

    it('redraws readers of a balance when a refresh changes it', async () => {
      await holding([userItem(10, TOKEN, 100, 5)])
      const other = useOtherStore()
      const balance = computed(() => other.getUserItem(10).qty)
      expect(balance.value).toBe(5)
      answerItems([userItem(10, TOKEN, 100, 2)])
      await other.getUserItemList({ itemId: [10] })
      expect(balance.value).toBe(2)
    })

    it('treats an empty payload as an empty list', async () => {
      await holding([userItem(20, ROSE, 200)])
      answerItems(null)
      expect(await useOtherStore().getUserItemList({ typeId: [ROSE] })).toEqual([])
      expect(snapshot()).toEqual({ [ROSE]: {} })
    })
  })

  describe('getUserItem', () => {
    it.each([
      ['the holding received first of an item held twice', 20, 200],
      ['a holding looked up by an id written as text', '10', 100],
    ])('returns %s', async (_case, itemId, userItemId) => {
      await holding([userItem(20, ROSE, 200), userItem(20, ROSE, 201), userItem(10, TOKEN, 100)])
      expect(useOtherStore().getUserItem(itemId).userItemId).toBe(userItemId)
    })

    it('returns an empty record for an unknown item and reads a given map', async () => {
      await holding([userItem(10, TOKEN, 100)])
      const other = useOtherStore()
      expect(other.getUserItem(99)).toEqual({})
      const own = new Map([[99, new Map([[1, userItem(99, TOKEN, 1)]])]])
      expect(other.getUserItem(99, own).userItemId).toBe(1)
    })
  })

  describe('getReqData', () => {
    it('stores the configurations and the decorated roses', async () => {
      setUpLanguages()
      vi.mocked(roses.getRoseConfigApi).mockResolvedValue({ healthMax: 100 })
      vi.mocked(union.getUnionConfigApi).mockResolvedValue({ amount: '10' })
      vi.mocked(roses.getUserRoseListApi).mockResolvedValue([{ name: '(zh-Hans)红玫瑰(en)Red rose', level: 5 }])
      const other = useOtherStore()
      await other.getReqData()
      expect(other.roseConfig).toEqual({ healthMax: 100 })
      expect(other.unionConfig).toEqual({ amount: '10' })
      expect(other.roseList.map((rose) => rose.nameJoinLevel)).toEqual(['传说·红玫瑰'])
    })

    it('stores nothing unless all three answers came', async () => {
      const failure = rejection('网络连接失败', 500)
      vi.mocked(roses.getRoseConfigApi).mockResolvedValue({ healthMax: 100 })
      vi.mocked(union.getUnionConfigApi).mockResolvedValue({ amount: '10' })
      vi.mocked(roses.getUserRoseListApi).mockRejectedValue(failure)
      const other = useOtherStore()
      await expect(other.getReqData()).rejects.toBe(failure)
      expect(other.roseConfig).toEqual({})
      expect(other.unionConfig).toEqual({})
      expect(other.roseList).toEqual([])
    })
  })

  it.each([
    [{ level: 3 }, { level: 3, dealer: false }],
    [{ level: 3, dealer: true }, { level: 3, dealer: true }],
    [null, { dealer: false }],
  ])('getUserLevel stores %j as %j', async (payload, stored) => {
    vi.mocked(player.getUserLevelApi).mockResolvedValue(payload as never)
    const other = useOtherStore()
    await other.getUserLevel()
    expect(other.userLevel).toEqual(stored)
  })

  it('getTreasureHuntConfigList names a prize by its rose when it has one', async () => {
    setUpLanguages()
    vi.mocked(games.getTreasureHuntListApi).mockResolvedValue(
      [
        { id: 1, gameId: 1, period: 3, prizeName: '(zh-Hans)金币(en)Coins', prizeNum: 5, currentCount: 0, partCount: 10 },
        {
          id: 2,
          gameId: 2,
          period: 4,
          prizeName: 'ignored',
          prizeNum: 1,
          currentCount: 1,
          partCount: 10,
          roseVo: { name: '(zh-Hans)蓝玫瑰(en)Blue rose', level: 5 },
        },
      ],
    )
    const other = useOtherStore()
    const list = await other.getTreasureHuntConfigList()
    expect(list.map((game) => game.prizeName)).toEqual(['金币', '传说·蓝玫瑰'])
    expect(list[0].roseVo).toBeUndefined()
    expect(list[1]).toMatchObject({ period: 4, roseVo: { levelText: '传说' } })
    expect(other.treasureHuntList).toEqual(list)
  })

  it('orders avatars unlocked first, each group in the server order', () => {
    const avatar = (id: number, isUnlock: boolean): Avatar => ({ id, image: `${id}.png`, isUnlock })
    const ordered = orderAvatars([avatar(1, false), avatar(2, true), avatar(3, false), avatar(4, true)])
    expect(ordered.map((a) => a.id)).toEqual([2, 4, 1, 3])
  })

  it('dwa is the default withdrawal address, or nothing', async () => {
    const other = useOtherStore()
    vi.mocked(items.getUserAddressListApi).mockResolvedValue(
      [
        { id: 1, address: 'a', def: false },
        { id: 2, address: 'b', def: true },
      ],
    )
    await other.getWithdrawalAddressList()
    expect(other.dwa?.id).toBe(2)
    other.withdrawalAddressList = [{ id: 1, address: 'a', def: false }]
    expect(other.dwa).toBeUndefined()
  })

  it.each([
    ['getUserRechargeAddress', 'rechargeAddress', () => vi.mocked(items.getTokenAddressApi), {}],
    ['getWithdrawalAddressList', 'withdrawalAddressList', () => vi.mocked(items.getUserAddressListApi), []],
    ['getUserInviteTree', 'userInviteTree', () => vi.mocked(player.getTeamApi), {}],
    ['getMyUnion', 'myUnion', () => vi.mocked(union.getMyUnionApi), null],
  ] as const)('%s stores the empty value for an empty payload', async (action, field, api, empty) => {
    api().mockResolvedValue(null as never)
    const other = useOtherStore()
    await other[action]()
    expect(other[field]).toEqual(empty)
  })

  it('$reset empties everything a session filled', async () => {
    await holding([userItem(10, TOKEN, 100)])
    const other = useOtherStore()
    other.userLevel = { level: 4, dealer: true }
    other.$reset()
    expect(other.typeItemMap.size).toBe(0)
    expect(other.userLevel).toEqual({})
  })
})
