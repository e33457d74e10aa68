import { usePolling } from '@/composables/usePolling'
import { failureText } from '@/net/failure'
import { showToast } from '@/platform/ui'
import { maxRetryCount, pollInterval } from './game'

/**
 * The timed games' poll of their current period: a second after each answer or failure, given up with
 * the failure's toast after the tenth in a row. It stays idle until `start()`, which the page calls once
 * its first load has read the period, so a show before that does not poll twice; the chain's first poll
 * comes a second after that load, as after any other poll (a bet waits until two polls agree on the
 * period, so a poll at once would let a bet through in the page's first second).
 */
export function usePeriodPolling(poll: () => Promise<void>) {
  let started = false
  let justLoaded = false
  const polling = usePolling(
    () => {
      if (!started || justLoaded) {
        justLoaded = false
        return Promise.resolve()
      }
      return poll()
    },
    {
      intervalMs: pollInterval,
      maxFailures: maxRetryCount,
      onGiveUp: (failure: unknown) => showToast(failureText(failure)),
    },
  )
  return {
    ...polling,
    start(): void {
      started = true
      justLoaded = true
      polling.restart()
    },
  }
}
