import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { getRoseConfigApi, getUserRoseListApi } from '@/net/api/roses'
import { getUnionConfigApi } from '@/net/api/union'
import { buildRoseView, buildRoseViews, type RoseRecord, type RoseView } from './roseView'
import type { RoseConfig } from './types'
import { useUnionStore } from './union'

/** The rose configuration (care limits and costs) and the player's roses as screens show them. */
export const useRoseStore = defineStore('roses', () => {
  const roseConfig = ref<RoseConfig>({})
  const roseList = ref<RoseView[]>([])

  function $reset(): void {
    roseConfig.value = {}
    roseList.value = []
  }

  /** Rose and federation configuration with the player's roses: all three or nothing. */
  async function getReqData(): Promise<void> {
    const [roses, unions, list] = await Promise.all([getRoseConfigApi(), getUnionConfigApi(), getUserRoseListApi()])
    roseConfig.value = roses ?? {}
    useUnionStore().unionConfig = unions ?? {}
    roseList.value = buildRoseViews<RoseRecord>(list ?? [])
  }

  function getRoseInfo<T extends RoseRecord>(rose: T | null | undefined): RoseView<T> | undefined {
    return buildRoseView(rose)
  }

  return { roseConfig, roseList, $reset, getReqData, getRoseInfo }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useRoseStore, import.meta.hot))
