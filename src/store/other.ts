// The player's game data under its older single name: each part lives in the store of its own area,
// and this one shows them all together. New code uses the area's store.
import { acceptHMRUpdate, defineStore, storeToRefs } from 'pinia'
import { useAddressStore } from './addresses'
import { useAvatarStore } from './avatars'
import { resetGameData } from './gameData'
import { useItemStore } from './items'
import { useLevelStore } from './level'
import { useRoseStore } from './roses'
import { useTeamStore } from './team'
import { useTreasureHuntStore } from './treasureHunt'
import { useUnionStore } from './union'

export { firstHolding, gatherItems, mergeUserItems } from './items'
export { orderAvatars } from './avatars'
export type { TreasureHuntEntry } from './treasureHunt'

export const useOtherStore = defineStore('other', () => {
  const items = useItemStore()
  const addresses = useAddressStore()
  const team = useTeamStore()
  const level = useLevelStore()
  const roses = useRoseStore()
  const union = useUnionStore()
  const treasureHunt = useTreasureHuntStore()
  const avatars = useAvatarStore()

  // The refs are the area stores' own: a change through either name is a change of both.
  const { itemTypeList, typeItemMap, itemMap } = storeToRefs(items)
  const { rechargeAddress, withdrawalAddressList, dwa } = storeToRefs(addresses)
  const { userInviteTree } = storeToRefs(team)
  const { userLevel } = storeToRefs(level)
  const { roseConfig, roseList } = storeToRefs(roses)
  const { unionConfig, myUnion } = storeToRefs(union)
  const { treasureHuntList } = storeToRefs(treasureHunt)
  const { avatarList } = storeToRefs(avatars)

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
    $reset: resetGameData,
    itemMap,
    dwa,
    getItemTypeList: items.getItemTypeList,
    getUserItemList: items.getUserItemList,
    getUserItem: items.getUserItem,
    getUserRechargeAddress: addresses.getUserRechargeAddress,
    getWithdrawalAddressList: addresses.getWithdrawalAddressList,
    getUserInviteTree: team.getUserInviteTree,
    getUserLevel: level.getUserLevel,
    getReqData: roses.getReqData,
    getMyUnion: union.getMyUnion,
    getTreasureHuntConfigList: treasureHunt.getTreasureHuntConfigList,
    getAvatarList: avatars.getAvatarList,
    getRoseInfo: roses.getRoseInfo,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useOtherStore, import.meta.hot))
