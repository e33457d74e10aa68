// The three items the games pay in, named by system parameters: coins, debris and fuel.
import { computed } from 'vue'
import { createWaitingLoad } from '@/components/ComPaging/waitingLoad'
import { i18nText } from '@/i18n'
import type { UserItem } from '@contract/wire'
import { SysParam } from '@contract/constants'
import { useItemStore } from '@/store/items'
import { useOverallSituationStore } from '@/store/OverallSituation'

type SysKey = (typeof SysParam)[keyof typeof SysParam]

export function useGameItems() {
  const itemStore = useItemStore()
  const overall = useOverallSituationStore()
  const idOf = (key: SysKey) => {
    const id = Number(overall.sys[key])
    return Number.isFinite(id) ? id : undefined
  }
  const face = (key: SysKey): Partial<UserItem> => {
    const id = idOf(key)
    return id === undefined ? {} : itemStore.getUserItem(id)
  }
  const coin = computed(() => face(SysParam.itemCoin))
  return {
    coinId: computed(() => idOf(SysParam.itemCoin)),
    coin,
    coinName: computed(() => i18nText(coin.value.name)),
    coinImage: computed(() => overall.getFileUrl(coin.value.image)),
    debris: computed(() => face(SysParam.itemDebris)),
    fuel: computed(() => face(SysParam.itemFuel)),
    debrisImage: computed(() => overall.getFileUrl(face(SysParam.itemDebris).image)),
    fuelImage: computed(() => overall.getFileUrl(face(SysParam.itemFuel).image)),
  }
}

/** Resolves once the global load has succeeded (rose levels and holdings are known by then). */
export function afterGlobalLoad(): Promise<void> {
  const overall = useOverallSituationStore()
  return createWaitingLoad(() => overall.loading)()
}
