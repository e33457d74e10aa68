import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { getMyUnionApi } from '@/net/api/union'
import type { UnionConfig, UnionRecord } from './types'

/** The federation configuration and the player's own federation. */
export const useUnionStore = defineStore('union', () => {
  // Filled together with the rose configuration (the rose store's getReqData).
  const unionConfig = ref<UnionConfig>({})
  const myUnion = ref<UnionRecord | null>(null)

  function $reset(): void {
    unionConfig.value = {}
    myUnion.value = null
  }

  async function getMyUnion(): Promise<void> {
    myUnion.value = (await getMyUnionApi()) ?? null
  }

  return { unionConfig, myUnion, $reset, getMyUnion }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useUnionStore, import.meta.hot))
