import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { i18nText } from '@/i18n'
import { buildRoseView, type RoseView } from './roseView'
import type { TreasureHuntGame } from './types'

/** A treasure-hunt game as screens show it: the rose decorated, the prize name resolved. */
export interface TreasureHuntEntry extends Omit<TreasureHuntGame, 'roseVo' | 'prizeName'> {
  roseVo?: RoseView
  prizeName: string
}

/** The treasure-hunt games on offer. */
export const useTreasureHuntStore = defineStore('treasureHunt', () => {
  const treasureHuntList = ref<TreasureHuntEntry[]>([])

  function $reset(): void {
    treasureHuntList.value = []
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

  return { treasureHuntList, $reset, getTreasureHuntConfigList }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useTreasureHuntStore, import.meta.hot))
