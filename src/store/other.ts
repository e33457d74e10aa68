import { defineStore } from 'pinia'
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
import { getTreasureHuntListApi } from '@/net/api/games'
import { buildRoseView, type RoseRecord, type RoseView } from './roseView'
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

function initialState() {
  return {
    itemTypeList: [] as ItemTypeRecord[],
    typeItemMap: new Map() as TypeItemMap,
    rechargeAddress: {} as TokenAddress,
    withdrawalAddressList: [] as WithdrawalAddress[],
    userInviteTree: {} as InviteTree,
    userLevel: {} as UserLevel,
    roseConfig: {} as RoseConfig,
    unionConfig: {} as UnionConfig,
    myUnion: null as UnionRecord | null,
    treasureHuntList: [] as TreasureHuntEntry[],
    roseList: [] as RoseView[],
    avatarList: [] as Avatar[],
  }
}

export const useOtherStore = defineStore('other', {
  state: initialState,

  getters: {
    itemMap(state): ItemMap {
      return gatherItems(state.typeItemMap)
    },

    dwa(state): WithdrawalAddress | undefined {
      return state.withdrawalAddressList.find((address) => address.def === true)
    },
  },

  actions: {
    async getItemTypeList(): Promise<void> {
      const res = await getItemTypeListApi()
      this.itemTypeList = res ?? []
    },

    /** Refreshes the player's holdings: all of them, or the given types or items. */
    async getUserItemList(filter?: UserItemQuery): Promise<UserItem[]> {
      const res = await getUserItemListApi(filter)
      const answer = res ?? []
      mergeUserItems(this.typeItemMap, answer, filter)
      return answer
    },

    getUserItem(itemId: number | string, map?: ItemMap): UserItem | Record<string, never> {
      return firstHolding(itemId, map ?? this.itemMap)
    },

    async getUserRechargeAddress(): Promise<void> {
      const res = await getTokenAddressApi()
      this.rechargeAddress = res ?? {}
    },

    async getWithdrawalAddressList(): Promise<void> {
      const res = await getUserAddressListApi()
      this.withdrawalAddressList = res ?? []
    },

    async getUserInviteTree(): Promise<void> {
      const res = await getTeamApi()
      this.userInviteTree = res ?? {}
    },

    async getUserLevel(): Promise<void> {
      const res = await getUserLevelApi()
      const level = res ?? {}
      this.userLevel = { ...level, dealer: level.dealer ?? false }
    },

    /** Rose and federation configuration with the player's roses: all three or nothing. */
    async getReqData(): Promise<void> {
      const [roseConfig, unionConfig, roses] = await Promise.all([
        getRoseConfigApi(),
        getUnionConfigApi(),
        getUserRoseListApi(),
      ])
      this.roseConfig = roseConfig ?? {}
      this.unionConfig = unionConfig ?? {}
      this.roseList = (roses ?? []).flatMap((rose: RoseRecord) => buildRoseView(rose) ?? [])
    },

    async getMyUnion(): Promise<void> {
      const res = await getMyUnionApi()
      this.myUnion = res ?? null
    },

    async getTreasureHuntConfigList(): Promise<TreasureHuntEntry[]> {
      const res = await getTreasureHuntListApi()
      const games: TreasureHuntGame[] = res ?? []
      const list = games.map((game) => {
        const roseVo = buildRoseView(game.roseVo)
        return { ...game, roseVo, prizeName: roseVo ? roseVo.nameJoinLevel : i18nText(game.prizeName) }
      })
      this.treasureHuntList = list
      return list
    },

    async getAvatarList(): Promise<void> {
      const res = await getUserAvatarListApi()
      this.avatarList = orderAvatars(res ?? [])
    },

    getRoseInfo<T extends RoseRecord>(rose: T | null | undefined): RoseView<T> | undefined {
      return buildRoseView(rose)
    },
  },
})
