/*
 * Checks the smaller game-data stores against mocked API modules: what each stores for a given
 * payload, what it stores for an empty one, and that one reset empties them all. Every test starts
 * with reset mocks and a fresh pinia, sets the answer of an API function, runs the store's load
 * and reads the state back. The last test works without answers: it writes the state directly and
 * compares it with untouched stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { freshPinia } from '@/components/test-utils'
import * as items from '@/net/api/items'
import * as player from '@/net/api/player'
import * as union from '@/net/api/union'
import { useAddressStore } from './addresses'
import { orderAvatars, useAvatarStore } from './avatars'
import { resetGameData } from './gameData'
import { useItemStore } from './items'
import { useLevelStore } from './level'
import { useRoseStore } from './roses'
import { useTeamStore } from './team'
import { useTreasureHuntStore } from './treasureHunt'
import { useUnionStore } from './union'
import { userItem } from './testing'
import type { Avatar } from './types'

vi.mock('@/net/api/items')
vi.mock('@/net/api/player')
vi.mock('@/net/api/union')

beforeEach(() => {
  // An answer set with `mockResolvedValue` stays until it is reset, so without this line one
  // test's payload would reach the next.
  vi.resetAllMocks()
  freshPinia()
})

describe('useLevelStore', () => {
  // A payload without `dealer` is stored with `dealer: false`, a given `true` survives, and `null`
  // leaves only that default, with no `level` key.
  it.each([
    [{ level: 3 }, { level: 3, dealer: false }],
    [{ level: 3, dealer: true }, { level: 3, dealer: true }],
    [null, { dealer: false }],
  ])('getUserLevel stores %j as %j', async (payload, stored) => {
    vi.mocked(player.getUserLevelApi).mockResolvedValue(payload as never)
    const store = useLevelStore()
    await store.getUserLevel()
    expect(store.userLevel).toEqual(stored)
  })
})

describe('useAvatarStore', () => {
  it('orders avatars unlocked first, each group in the server order', async () => {
    const avatar = (id: number, isUnlock: boolean): Avatar => ({ id, image: `${id}.png`, isUnlock })
    // Locked and unlocked alternate here, so neither the unchanged order 1, 2, 3, 4 nor a plain
    // reversal could pass for the expected 2, 4, 1, 3.
    const list = [avatar(1, false), avatar(2, true), avatar(3, false), avatar(4, true)]
    expect(orderAvatars(list).map((a) => a.id)).toEqual([2, 4, 1, 3])
    vi.mocked(player.getUserAvatarListApi).mockResolvedValue(list)
    const store = useAvatarStore()
    await store.getAvatarList()
    expect(store.avatarList.map((a) => a.id)).toEqual([2, 4, 1, 3])
  })
})

describe('useAddressStore', () => {
  it('dwa is the default withdrawal address, or nothing', async () => {
    const store = useAddressStore()
    vi.mocked(items.getUserAddressListApi).mockResolvedValue(
      [
        { id: 1, address: 'a', def: false },
        { id: 2, address: 'b', def: true },
      ],
    )
    await store.getWithdrawalAddressList()
    expect(store.dwa?.id).toBe(2)
    // Replaces the list without a load: `dwa` has to follow the state itself, not the call that
    // filled it.
    store.withdrawalAddressList = [{ id: 1, address: 'a', def: false }]
    expect(store.dwa).toBeUndefined()
  })
})

describe('the game-data stores', () => {
  // The rows hold functions because the table is built while tests are being collected, before
  // `beforeEach` has made a pinia; a store opened here directly would not belong to the test's own
  // pinia.
  it.each([
    ['getUserRechargeAddress', () => vi.mocked(items.getTokenAddressApi), () => useAddressStore().getUserRechargeAddress(), () => useAddressStore().rechargeAddress, {}],
    ['getWithdrawalAddressList', () => vi.mocked(items.getUserAddressListApi), () => useAddressStore().getWithdrawalAddressList(), () => useAddressStore().withdrawalAddressList, []],
    ['getUserInviteTree', () => vi.mocked(player.getTeamApi), () => useTeamStore().getUserInviteTree(), () => useTeamStore().userInviteTree, {}],
    ['getMyUnion', () => vi.mocked(union.getMyUnionApi), () => useUnionStore().getMyUnion(), () => useUnionStore().myUnion, null],
  ] as const)('%s stores the empty value for an empty payload', async (_action, api, load, read, empty) => {
    api().mockResolvedValue(null as never)
    await load()
    expect(read()).toEqual(empty)
  })

  it('resetGameData empties every one of them, as sign-out needs', () => {
    useItemStore().itemTypeList = [{ id: 3, typeName: 'token' }]
    useItemStore().typeItemMap.set(3, new Map([[10, new Map([[100, userItem(10, 3, 100)]])]]))
    useAddressStore().rechargeAddress = { address: 'T1' }
    useAddressStore().withdrawalAddressList = [{ id: 1, address: 'a', def: true }]
    useTeamStore().userInviteTree = { inviteTotal: 4 }
    useLevelStore().userLevel = { level: 4, dealer: true }
    useRoseStore().roseConfig = { healthMax: 100 }
    useRoseStore().roseList = [{ name: 'rose', levelText: '', genText: '', nameJoinLevel: '', statusText: '', statusStyle: {} }]
    useUnionStore().unionConfig = { amount: '10' }
    useUnionStore().myUnion = { id: 1, name: 'Thorns', userId: 7 }
    useTreasureHuntStore().treasureHuntList = [{ id: 1, gameId: 1, period: 3, prizeName: 'coins', prizeNum: 5, currentCount: 0, partCount: 10 }]
    useAvatarStore().avatarList = [{ id: 1, image: '1.png', isUnlock: true }]
    const session = getActivePinia()!
    // Listed by hand instead of taken from `gameDataStores`, so a store dropped from that list
    // keeps its filled state and fails the last comparison. A new game-data store needs a line
    // above that fills it and an entry here.
    const stores = [useItemStore, useAddressStore, useTeamStore, useLevelStore, useRoseStore, useUnionStore, useTreasureHuntStore, useAvatarStore]
    const states = () => stores.map((useStore) => useStore(session).$state)
    // Each store is read in a pinia of its own that nobody filled: the state before any sign-in.
    const initial = stores.map((useStore) => useStore(createPinia()).$state)
    // Calling a store with a pinia also makes that pinia the active one, so the loop above ends on
    // a throwaway. `resetGameData` names no pinia and works on whichever is active, which must be
    // the filled one.
    setActivePinia(session)
    // Proves that each store was really filled; one still in its initial state would pass the
    // check after the reset without having been reset.
    states().forEach((state, at) => expect(state).not.toEqual(initial[at]))

    resetGameData()

    expect(states()).toEqual(initial)
  })
})
