import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { getUserAvatarListApi } from '@/net/api/player'
import type { Avatar } from './types'

/** Unlocked avatars first; each group keeps the server's order. */
export function orderAvatars(list: readonly Avatar[]): Avatar[] {
  return [...list.filter((a) => a.isUnlock), ...list.filter((a) => !a.isUnlock)]
}

/** The avatars the player may wear, and those still locked. */
export const useAvatarStore = defineStore('avatars', () => {
  const avatarList = ref<Avatar[]>([])

  function $reset(): void {
    avatarList.value = []
  }

  async function getAvatarList(): Promise<void> {
    avatarList.value = orderAvatars((await getUserAvatarListApi()) ?? [])
  }

  return { avatarList, $reset, getAvatarList }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useAvatarStore, import.meta.hot))
