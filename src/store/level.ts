import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { getUserLevelApi } from '@/net/api/player'
import type { UserLevel } from './types'

/** The player's level and standing: whether a dealer, the display id, the gift and rose rates. */
export const useLevelStore = defineStore('level', () => {
  const userLevel = ref<UserLevel>({})

  function $reset(): void {
    userLevel.value = {}
  }

  async function getUserLevel(): Promise<void> {
    const level = (await getUserLevelApi()) ?? {}
    userLevel.value = { ...level, dealer: level.dealer ?? false }
  }

  return { userLevel, $reset, getUserLevel }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useLevelStore, import.meta.hot))
