import { usePolling } from '@/composables/usePolling'
import { failureText } from '@/net/failure'
import { showToast } from '@/platform/ui'
import { maxRetryCount, pollInterval } from './game'

/**
 * The timed games' poll of their current period: a second after each answer or failure, given up with
 * the failure's toast after the tenth in a row. It stays idle until `start()`, which the page calls once
 * its first load has read the period, so a show before that does not poll twice.
 */
export function usePeriodPolling(poll: () => Promise<void>) {
  let started = false
  const polling = usePolling(() => (started ? poll() : Promise.resolve()), {
    intervalMs: pollInterval,
    maxFailures: maxRetryCount,
    onGiveUp: (failure: unknown) => showToast(failureText(failure)),
  })
  return {
    ...polling,
    start(): void {
      started = true
      polling.restart()
    },
  }
}
