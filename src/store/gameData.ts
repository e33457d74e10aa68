// The stores that hold the signed-in player's game data. Signing out empties every one of them.
import { useAddressStore } from './addresses'
import { useAvatarStore } from './avatars'
import { useItemStore } from './items'
import { useLevelStore } from './level'
import { useRoseStore } from './roses'
import { useTeamStore } from './team'
import { useTreasureHuntStore } from './treasureHunt'
import { useUnionStore } from './union'

export const gameDataStores = [
  useItemStore,
  useAddressStore,
  useTeamStore,
  useLevelStore,
  useRoseStore,
  useUnionStore,
  useTreasureHuntStore,
  useAvatarStore,
] as const

/** Back to the state before anybody signed in. */
export function resetGameData(): void {
  for (const useStore of gameDataStores) useStore().$reset()
}
