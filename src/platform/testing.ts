import type { HistoryPort } from './pageStack'

/** Enough of a browser history for the page stack in component tests: one entry after another, no popstate. */
export function staticHistory(url: string): HistoryPort {
  let state: unknown = null
  return {
    get state() {
      return state
    },
    currentUrl: () => url,
    pushState: (next) => void (state = next),
    replaceState: (next) => void (state = next),
    go: () => undefined,
    onPopState: () => () => undefined,
  }
}
