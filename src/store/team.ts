/*
 * Holds the invite tree as last loaded: loading replaces it whole, and an empty object stands both
 * for the reset state and for an empty answer.
 */
import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { getTeamApi } from '@/net/api/player'
import type { InviteTree } from './types'

/** The players the signed-in player invited, directly and through them. */
export const useTeamStore = defineStore('team', () => {
  const userInviteTree = ref<InviteTree>({})

  function $reset(): void {
    userInviteTree.value = {}
  }

  async function getUserInviteTree(): Promise<void> {
    // A failed call throws before the assignment, so the earlier tree stays.
    userInviteTree.value = (await getTeamApi()) ?? {}
  }

  return { userInviteTree, $reset, getUserInviteTree }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useTeamStore, import.meta.hot))
