import { watch } from 'vue'
import { onSessionExpired } from '@/net/request'
import { closeSplash } from '@/platform/splash'
import { LoadState } from '@/shell/constants'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { useUserStore } from '@/store/user'

const SPLASH_DELAY_MS = 1000

/**
 * Root component start-up: runs the global load and closes the splash a second after it ends,
 * whichever way. A failed load shows nothing here; the failing call has already done so.
 */
export function useStartup(): void {
  const user = useUserStore()
  // A refused token signs the player out; registered before the first call can be refused.
  onSessionExpired(() => user.logout())
  const overall = useOverallSituationStore()
  watch(
    () => overall.loading,
    (state) => {
      if (state === LoadState.success || state === LoadState.fail) setTimeout(closeSplash, SPLASH_DELAY_MS)
    },
    // Every change counts, even two within one tick (a second load started by sign-in).
    { flush: 'sync' },
  )
  overall.loadGlobalData().catch(() => undefined)
}
