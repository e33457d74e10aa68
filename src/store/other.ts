import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { i18nText } from '@/i18n'
import {
  getItemTypeListApi,
  getTokenAddressApi,
  getUserAddressListApi,
  getUserItemListApi,
} from '@/net/api/items'
import { getTeamApi, getUserAvatarListApi, getUserLevelApi } from '@/net/api/player'
import { getRoseConfigApi, getUserRoseListApi } from '@/net/api/roses'
import { getMyUnionApi, getUnionConfigApi } from '@/net/api/union'
import { buildRoseView, buildRoseViews, type RoseRecord, type RoseView } from './roseView'
import type {
  Avatar,
  HoldingMap,
  InviteTree,
  ItemMap,
  ItemTypeRecord,
  RoseConfig,
  TokenAddress,
  TreasureHuntGame,
  TypeItemMap,
  UnionConfig,
  UnionRecord,
  UserItem,
  UserItemQuery,
  UserLevel,
  WithdrawalAddress,
} from './types'

/** A treasure-hunt game as screens show it: the rose decorated, the prize name resolved. */
export interface TreasureHuntEntry extends Omit<TreasureHuntGame, 'roseVo' | 'prizeName'> {
  roseVo?: RoseView
  prizeName: string
}

/** The first holding of `itemId` in insertion order, or an empty record. */
export function firstHolding(itemId: number | string, map: ItemMap): UserItem | Record<string, never> {
  const holdings = map.get(Number(itemId))
  if (holdings) for (const item of holdings.values()) return item
  return {}
}

/** Every item's holdings, gathered over all types. */
export function gatherItems(typeItemMap: TypeItemMap): ItemMap {
  const all: ItemMap = new Map()
  for (const items of typeItemMap.values()) {
    for (const [itemId, holdings] of items) all.set(itemId, holdings)
  }
  return all
}

/**
 * Lays a fresh answer over the held items. The filtered types and items are emptied first, so
 * holdings that the answer no longer lists are forgotten; everything else is kept.
 */
export function mergeUserItems(typeItemMap: TypeItemMap, answer: readonly UserItem[], filter?: UserItemQuery): void {
  // Item types come from what was held before this answer.
  const before = gatherItems(typeItemMap)
  const itemTypes = (filter?.itemId ?? []).map((itemId) => ({
    itemId: Number(itemId),
    typeId: firstHolding(itemId, before).typeId,
  }))
  for (const typeId of filter?.typeId ?? []) typeItemMap.set(Number(typeId), new Map())
  for (const { itemId, typeId } of itemTypes) {
    if (typeId === undefined) continue
    const items = typeItemMap.get(Number(typeId))
    if (items) items.set(itemId, new Map())
  }
  for (const record of answer) {
    const typeId = Number(record.typeId)
    const itemId = Number(record.itemId)
    let items = typeItemMap.get(typeId)
    if (!items) {
      items = new Map()
      typeItemMap.set(typeId, items)
    }
    let holdings: HoldingMap | undefined = items.get(itemId)
    if (!holdings) {
      holdings = new Map()
      items.set(itemId, holdings)
    }
    // A placeholder without a holding id gives way as soon as a real holding is known.
    holdings.delete(null)
    holdings.set(record.userItemId ?? null, record)
  }
}

/** Unlocked avatars first; each group keeps the server's order. */
export function orderAvatars(list: readonly Avatar[]): Avatar[] {
  return [...list.filter((a) => a.isUnlock), ...list.filter((a) => !a.isUnlock)]
}

export const useOtherStore = defineStore('other', () => {
  const itemTypeList = ref<ItemTypeRecord[]>([])
  const typeItemMap = ref<TypeItemMap>(new Map())
  const rechargeAddress = ref<TokenAddress>({})
  const withdrawalAddressList = ref<WithdrawalAddress[]>([])
  const userInviteTree = ref<InviteTree>({})
  const userLevel = ref<UserLevel>({})
  const roseConfig = ref<RoseConfig>({})
  const unionConfig = ref<UnionConfig>({})
  const myUnion = ref<UnionRecord | null>(null)
  const treasureHuntList = ref<TreasureHuntEntry[]>([])
  const roseList = ref<RoseView[]>([])
  const avatarList = ref<Avatar[]>([])

  /** Empties everything a session filled (sign-out). */
  function $reset(): void {
    itemTypeList.value = []
    typeItemMap.value = new Map()
    rechargeAddress.value = {}
    withdrawalAddressList.value = []
    userInviteTree.value = {}
    userLevel.value = {}
    roseConfig.value = {}
    unionConfig.value = {}
    myUnion.value = null
    treasureHuntList.value = []
    roseList.value = []
    avatarList.value = []
  }

  const itemMap = computed<ItemMap>(() => gatherItems(typeItemMap.value))
  const dwa = computed<WithdrawalAddress | undefined>(() => withdrawalAddressList.value.find((address) => address.def === true))

  async function getItemTypeList(): Promise<void> {
    itemTypeList.value = (await getItemTypeListApi()) ?? []
  }

  /** Refreshes the player's holdings: all of them, or the given types or items. */
  async function getUserItemList(filter?: UserItemQuery): Promise<UserItem[]> {
    const answer = (await getUserItemListApi(filter)) ?? []
    mergeUserItems(typeItemMap.value, answer, filter)
    return answer
  }

  function getUserItem(itemId: number | string, map?: ItemMap): UserItem | Record<string, never> {
    return firstHolding(itemId, map ?? itemMap.value)
  }

  async function getUserRechargeAddress(): Promise<void> {
    rechargeAddress.value = (await getTokenAddressApi()) ?? {}
  }

  async function getWithdrawalAddressList(): Promise<void> {
    withdrawalAddressList.value = (await getUserAddressListApi()) ?? []
  }

  async function getUserInviteTree(): Promise<void> {
    userInviteTree.value = (await getTeamApi()) ?? {}
  }

  async function getUserLevel(): Promise<void> {
    const level = (await getUserLevelApi()) ?? {}
    userLevel.value = { ...level, dealer: level.dealer ?? false }
  }

  /** Rose and federation configuration with the player's roses: all three or nothing. */
  async function getReqData(): Promise<void> {
    const [roses, unions, list] = await Promise.all([getRoseConfigApi(), getUnionConfigApi(), getUserRoseListApi()])
    roseConfig.value = roses ?? {}
    unionConfig.value = unions ?? {}
    roseList.value = buildRoseViews<RoseRecord>(list ?? [])
  }

  async function getMyUnion(): Promise<void> {
    myUnion.value = (await getMyUnionApi()) ?? null
  }

  async function getTreasureHuntConfigList(): Promise<TreasureHuntEntry[]> {
    // Only the games pages ask for these: the games calls stay out of the entry.
    const { getTreasureHuntListApi } = await import('@/net/api/games')
    const games: TreasureHuntGame[] = (await getTreasureHuntListApi()) ?? []
    const list = games.map((game) => {
      const roseVo = buildRoseView(game.roseVo)
      return { ...game, roseVo, prizeName: roseVo ? roseVo.nameJoinLevel : i18nText(game.prizeName) }
    })
    treasureHuntList.value = list
    return list
  }

  async function getAvatarList(): Promise<void> {
    avatarList.value = orderAvatars((await getUserAvatarListApi()) ?? [])
  }

  function getRoseInfo<T extends RoseRecord>(rose: T | null | undefined): RoseView<T> | undefined {
    return buildRoseView(rose)
  }

  return {
    itemTypeList,
    typeItemMap,
    rechargeAddress,
    withdrawalAddressList,
    userInviteTree,
    userLevel,
    roseConfig,
    unionConfig,
    myUnion,
    treasureHuntList,
    roseList,
    avatarList,
    $reset,
    itemMap,
    dwa,
    getItemTypeList,
    getUserItemList,
    getUserItem,
    getUserRechargeAddress,
    getWithdrawalAddressList,
    getUserInviteTree,
    getUserLevel,
    getReqData,
    getMyUnion,
    getTreasureHuntConfigList,
    getAvatarList,
    getRoseInfo,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useOtherStore, import.meta.hot))
