/*
 * Checks that the combined store shares the state and loaders of the area stores instead of
 * holding copies. The server-call modules are mocked, and every test starts with reset mocks and a
 * fresh Pinia. A test then writes or loads through one store and reads the result through the
 * other, so a value that lands in only one of them shows up as a difference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '@/components/test-utils'
import * as games from '@/net/api/games'
import * as items from '@/net/api/items'
import * as player from '@/net/api/player'
import * as roses from '@/net/api/roses'
import * as union from '@/net/api/union'
import { useAddressStore } from './addresses'
import { useAvatarStore } from './avatars'
import { useItemStore } from './items'
import { useLevelStore } from './level'
import { useOtherStore } from './other'
import { useRoseStore } from './roses'
import { useTeamStore } from './team'
import { userItem } from './testing'
import { useTreasureHuntStore } from './treasureHunt'
import { useUnionStore } from './union'

// Vitest hoists these calls above the imports, so the stores load the mocked modules. Without a
// factory the mocked functions return undefined until a test gives them an answer.
vi.mock('@/net/api/games')
vi.mock('@/net/api/items')
vi.mock('@/net/api/player')
vi.mock('@/net/api/roses')
vi.mock('@/net/api/union')

describe('useOtherStore', () => {
  beforeEach(() => {
    // Drops the answers an earlier test configured, so each test sees only the ones it sets
    // itself.
    vi.resetAllMocks()
    freshPinia()
  })

  // The table is built while tests are collected, before beforeEach has run. The stores are
  // therefore given as functions and looked up inside the test, on that test's own Pinia.
  it.each([
    ['itemTypeList', () => useItemStore(), [{ id: 3, typeName: 'token' }]],
    ['rechargeAddress', () => useAddressStore(), { address: 'T1' }],
    ['withdrawalAddressList', () => useAddressStore(), [{ id: 1, address: 'a', def: true }]],
    ['userInviteTree', () => useTeamStore(), { inviteTotal: 4 }],
    ['userLevel', () => useLevelStore(), { level: 4, dealer: true }],
    ['roseConfig', () => useRoseStore(), { healthMax: 100 }],
    ['roseList', () => useRoseStore(), [{ name: 'rose' }]],
    ['unionConfig', () => useUnionStore(), { amount: '10' }],
    ['myUnion', () => useUnionStore(), { id: 1, name: 'Thorns' }],
    ['treasureHuntList', () => useTreasureHuntStore(), [{ id: 1, prizeName: 'coins' }]],
    ['avatarList', () => useAvatarStore(), [{ id: 1, image: '1.png', isUnlock: true }]],
  ] as const)('shows %s of its area store, and a change through either name is seen through both', (field, area, value) => {
    // The field name comes from the table, so both stores are viewed as loose records that can be
    // read and written by key.
    const other = useOtherStore() as unknown as Record<string, unknown>
    const store = area() as unknown as Record<string, unknown>
    store[field] = value
    expect(other[field]).toEqual(value)
    // The clone is equal to the stored value but is a different object, so this really replaces
    // what is held.
    other[field] = structuredClone(value)
    expect(store[field]).toEqual(value)
    // Only this identity check proves that the write reached the area store. With separate refs
    // the area store would still hold the first object, which equals the clone and passes the line
    // above.
    expect(store[field]).toBe(other[field])
  })

  it('reads the held items and the default address from their stores', async () => {
    // Item 10 of type 3 with holding id 100: it is found under 3, 10, 100 in typeItemMap and,
    // without the type, under 10, 100 in itemMap.
    vi.mocked(items.getUserItemListApi).mockResolvedValue([userItem(10, 3, 100)])
    vi.mocked(items.getUserAddressListApi).mockResolvedValue([{ id: 2, address: 'b', def: true }])
    const other = useOtherStore()
    await other.getUserItemList()
    await other.getWithdrawalAddressList()
    expect(useItemStore().typeItemMap.get(3)?.get(10)?.has(100)).toBe(true)
    expect(other.typeItemMap).toBe(useItemStore().typeItemMap)
    expect(other.itemMap.get(10)?.get(100)).toMatchObject({ userItemId: 100 })
    expect(other.getUserItem(10)).toMatchObject({ userItemId: 100 })
    expect(other.dwa?.id).toBe(2)
  })

  // Each row gives the action, a function that sets the mocked answer, a reader of the area store
  // and the value expected there. The getUserLevel row also shows a default being filled in: the
  // answer has no dealer, and false is stored.
  it.each([
    ['getItemTypeList', () => vi.mocked(items.getItemTypeListApi).mockResolvedValue([{ id: 3, typeName: 'token' }]), () => useItemStore().itemTypeList, [{ id: 3, typeName: 'token' }]],
    ['getUserRechargeAddress', () => vi.mocked(items.getTokenAddressApi).mockResolvedValue({ address: 'T1' }), () => useAddressStore().rechargeAddress, { address: 'T1' }],
    ['getUserInviteTree', () => vi.mocked(player.getTeamApi).mockResolvedValue({ inviteTotal: 4 }), () => useTeamStore().userInviteTree, { inviteTotal: 4 }],
    ['getUserLevel', () => vi.mocked(player.getUserLevelApi).mockResolvedValue({ level: 4 }), () => useLevelStore().userLevel, { level: 4, dealer: false }],
    [
      'getReqData',
      () => {
        // getReqData waits for all three calls together, so all three need an answer even though
        // only the two configurations are compared.
        vi.mocked(roses.getRoseConfigApi).mockResolvedValue({ healthMax: 100 })
        vi.mocked(union.getUnionConfigApi).mockResolvedValue({ amount: '10' })
        vi.mocked(roses.getUserRoseListApi).mockResolvedValue([])
      },
      () => [useRoseStore().roseConfig, useUnionStore().unionConfig],
      [{ healthMax: 100 }, { amount: '10' }],
    ],
    ['getMyUnion', () => vi.mocked(union.getMyUnionApi).mockResolvedValue({ id: 1, name: 'Thorns', userId: 7 }), () => useUnionStore().myUnion, { id: 1, name: 'Thorns', userId: 7 }],
    ['getTreasureHuntConfigList', () => vi.mocked(games.getTreasureHuntListApi).mockResolvedValue([{ id: 1, gameId: 1, period: 3, prizeName: 'coins', prizeNum: 5, currentCount: 0, partCount: 10 }]), () => useTreasureHuntStore().treasureHuntList.map((game) => game.prizeName), ['coins']],
    ['getAvatarList', () => vi.mocked(player.getUserAvatarListApi).mockResolvedValue([{ id: 1, image: '1.png', isUnlock: true }]), () => useAvatarStore().avatarList, [{ id: 1, image: '1.png', isUnlock: true }]],
  ] as const)('%s loads into its area store', async (action, answer, read, stored) => {
    // Set here, after beforeEach has reset the mocks and before the action runs. Without an answer
    // the mocked call yields undefined and there would be nothing to compare.
    answer()
    await useOtherStore()[action]()
    expect(read()).toEqual(stored)
  })

  it('$reset empties everything a session filled', async () => {
    vi.mocked(items.getUserItemListApi).mockResolvedValue([userItem(10, 3, 100)])
    const other = useOtherStore()
    await other.getUserItemList()
    // Assigned directly, so the reset is checked on written state as well as on loaded state.
    other.userLevel = { level: 4, dealer: true }
    other.$reset()
    // Read through the store again, because the item store's $reset puts a new Map in place; a
    // reference taken earlier would keep its entries.
    expect(other.typeItemMap.size).toBe(0)
    expect(useItemStore().typeItemMap.size).toBe(0)
    expect(other.userLevel).toEqual({})
  })

  // Compares the two results with each other and not with fixed texts, so no languages or
  // dictionaries need setting up.
  it('getRoseInfo decorates a rose as the rose store does', () => {
    const rose = { name: 'rose', level: 1, generation: 1 }
    expect(useOtherStore().getRoseInfo(rose)).toEqual(useRoseStore().getRoseInfo(rose))
  })
})
