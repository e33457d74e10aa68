import { watch } from 'vue'
import { LoadState } from '@contract/constants'

/** What the overlay reports when the global load fails while a page waits for it. */
export interface GlobalLoadFailed {
  loading: typeof LoadState.fail
}

function settledState(read: () => LoadState): Promise<LoadState> {
  const now = read()
  if (now !== LoadState.start && now !== LoadState.load) return Promise.resolve(now)
  return new Promise((resolve) => {
    const stop = watch(read, (value) => {
      if (value === LoadState.start || value === LoadState.load) return
      stop()
      resolve(value)
    })
  })
}

/**
 * The load a page's overlay waits for: the global load first, then the page's own. A global load
 * that fails while the page waits fails this load too. One that had already failed runs again through
 * `rerunGlobal` (the overlay's retry, a page opened later); without it the page's load is skipped
 * quietly. `ready` runs once the global load is known to have succeeded.
 */
export function createWaitingLoad(
  read: () => LoadState,
  pageLoad?: () => unknown,
  ready?: () => void,
  rerunGlobal?: () => Promise<void>,
): () => Promise<void> {
  return async () => {
    if (read() === LoadState.fail) {
      if (!rerunGlobal) return
      await rerunGlobal().catch(() => undefined)
    }
    const state = await settledState(read)
    if (state === LoadState.fail) throw { loading: LoadState.fail } satisfies GlobalLoadFailed
    ready?.()
    await pageLoad?.()
  }
}
