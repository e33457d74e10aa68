import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { onSessionExpired } from '@/net/request'
import { TokenStore } from '@/net/token'
import { onConnectionRestored } from '@/platform/network'
import { pageStack } from '@/platform/pageStack'
import { closeSplash } from '@/platform/splash'
import { LoadState } from '@contract/constants'
import { loadGlobalData } from '@/store/globalLoad'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { useUserStore } from '@/store/user'

const SPLASH_DELAY_MS = 1000
/** A slow or silent server must not hold the splash: the pages show their own loading state. */
export const SPLASH_LONGEST_MS = 3000

/**
 * App start-up, run before the root mounts: runs the global load and closes the splash a second after it ends,
 * whichever way, or after SPLASH_LONGEST_MS at the latest. A failed load shows nothing here; the
 * failing call has already done so, and the pages waiting for it show their failed state. When the
 * connection comes back, a failed load runs again.
 */
export function useStartup(): void {
  const user = useUserStore()
  // A refused token signs the player out; registered before the first call can be refused. Signing in
  // again brings the player back to the page they were on: a call of the start-up may be refused
  // before the address's page is open, so the sign-out waits for it.
  onSessionExpired(() => pageStack.started.then(() => signOutReturning(user)))
  const overall = useOverallSituationStore()
  setTimeout(closeSplash, SPLASH_LONGEST_MS)
  const stopListening = onConnectionRestored(() => {
    if (overall.loading === LoadState.fail && TokenStore.getToken()) loadGlobalData().catch(() => undefined)
  })
  if (getCurrentScope()) onScopeDispose(stopListening)
  watch(
    () => overall.loading,
    (state) => {
      if (state === LoadState.success || state === LoadState.fail) setTimeout(closeSplash, SPLASH_DELAY_MS)
    },
    // Every change counts, even two within one tick (a second load started by sign-in).
    { flush: 'sync' },
  )
  loadGlobalData().catch(() => undefined)
}

/**
 * Without a token there is nobody to load: the sign-in page opens whatever the server does. Runs once
 * the page stack has opened the entry page, which the relaunch then replaces; the sign-in page keeps
 * that page (a deep link) and opens it once the player has signed in.
 */
export function signInWhenSignedOut(): void {
  if (!TokenStore.getToken()) void signOutReturning().catch(() => undefined)
}

/** The way back to the page on top; a start signed out fetches it beside the sign-in page's code (main.ts). */
export function loadReturnTo(): Promise<typeof import('@/base/returnTo')> {
  return import('@/base/returnTo')
}

/** Signs out, with the sign-in page holding the way back to the page on top. */
async function signOutReturning(user = useUserStore()): Promise<void> {
  const { returnQuery } = await loadReturnTo()
  await user.logout(returnQuery(pageStack.top.value))
}
