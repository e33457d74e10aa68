import { reactive } from 'vue'

/** Page sizes the game server is asked for. */
export const PageSize = { small: 10, medium: 20, large: 30 } as const
export type PageSize = (typeof PageSize)[keyof typeof PageSize]

/** `idle`: more pages may follow; `noMore`: the list has ended; `fail`: the last request failed. */
export type PagingStatus = 'idle' | 'loading' | 'noMore' | 'fail'
export type RequestKind = 'reload' | 'more' | 'refresh'

export interface PagingOptions<T> {
  pageSize: () => number
  loadingMoreEnabled: () => boolean
  rows: () => readonly T[]
  setRows: (rows: T[]) => void
  query: (pageNo: number, pageSize: number) => void
  /** Called when a request has been answered, with the kind it was and whether it succeeded. */
  settled?: (kind: RequestKind, ok: boolean) => void
}

interface Pending<T> {
  kind: RequestKind
  pageNo: number
  /** refresh: the last page to fetch again, and the rows gathered so far. */
  upTo: number
  buffer: T[]
}

export interface PagingState {
  status: PagingStatus
  /** The last page handed over (0 before the first answer). */
  pageNo: number
  /** The kind of the request in flight, if any. */
  requesting: RequestKind | null
  /** The kind of the request that failed last, for the retry. */
  failedKind: RequestKind | null
  /** At least one answer (rows or failure) has come in. */
  answered: boolean
}

/** Rows handed to `complete`: the rows of the page just requested, or `false` when it failed. */
export type CompleteRows<T> = readonly T[] | false | null | undefined

/**
 * The paging rules of a list: which page to ask for next, how answers join the rows, when the
 * list has ended. The answer's own total is never read: a short page ends the list.
 */
export function createPaging<T>(options: PagingOptions<T>) {
  const state = reactive<PagingState>({
    status: 'idle',
    pageNo: 0,
    requesting: null,
    failedKind: null,
    answered: false,
  })
  let pending: Pending<T> | null = null

  function ask(next: Pending<T>): void {
    pending = next
    state.requesting = next.kind
    state.status = 'loading'
    options.query(next.pageNo, options.pageSize())
  }

  function endStatus(received: number, noMore?: boolean): PagingStatus {
    if (noMore || !options.loadingMoreEnabled()) return 'noMore'
    return received < options.pageSize() ? 'noMore' : 'idle'
  }

  function finish(kind: RequestKind, ok: boolean): void {
    pending = null
    state.requesting = null
    state.answered = true
    options.settled?.(kind, ok)
  }

  function fail(): void {
    const kind = pending?.kind ?? 'reload'
    // A first page that failed (a new tab, a new query) leaves nothing of the previous answer on
    // screen: those rows would offer actions on offers of another query. Pages added by loading more,
    // or a refresh of the same pages, stay as they were.
    if (kind === 'reload') {
      options.setRows([])
      state.pageNo = 0
    }
    state.status = 'fail'
    state.failedKind = kind
    finish(kind, false)
  }

  function accept(list: readonly T[], noMore?: boolean): void {
    // An answer nobody asked for (a screen handing over rows it loaded itself) is a first page.
    const current = pending ?? { kind: 'reload' as const, pageNo: 1, upTo: 1, buffer: [] }
    state.failedKind = null
    if (current.kind === 'refresh') {
      current.buffer.push(...list)
      const status = endStatus(list.length, noMore)
      if (status === 'idle' && current.pageNo < current.upTo) {
        ask({ ...current, pageNo: current.pageNo + 1 })
        return
      }
      options.setRows(current.buffer)
      state.pageNo = current.pageNo
      state.status = status
    } else if (current.kind === 'more') {
      options.setRows([...options.rows(), ...list])
      state.pageNo = current.pageNo
      state.status = endStatus(list.length, noMore)
    } else {
      options.setRows([...list])
      state.pageNo = 1
      state.status = endStatus(list.length, noMore)
    }
    finish(current.kind, true)
  }

  /** Hands over the rows of the page just requested; `false` reports that the request failed. */
  function complete(list?: CompleteRows<T>): void {
    if (list === false || list === null || list === undefined) fail()
    else accept(list)
  }

  /** Hands over rows and, with `noMore` (default true), ends paging. */
  function completeByNoMore(list: readonly T[] | false, noMore = true): void {
    if (list === false) fail()
    else accept(list, noMore)
  }

  /** Starts again from the first page. */
  function reload(): void {
    ask({ kind: 'reload', pageNo: 1, upTo: 1, buffer: [] })
  }

  /** Fetches the pages already shown again, page by page, and swaps them in once all have come. */
  function refresh(): void {
    ask({ kind: 'refresh', pageNo: 1, upTo: Math.max(1, state.pageNo), buffer: [] })
  }

  /** Asks for the next page when more may follow and nothing is in flight. */
  function loadMore(): boolean {
    if (state.status !== 'idle' || !options.loadingMoreEnabled() || state.pageNo < 1) return false
    ask({ kind: 'more', pageNo: state.pageNo + 1, upTo: state.pageNo + 1, buffer: [] })
    return true
  }

  /** Repeats the request that failed last. */
  function retry(): void {
    if (state.status !== 'fail') return
    const kind = state.failedKind
    if (kind === 'more' && state.pageNo >= 1) {
      ask({ kind: 'more', pageNo: state.pageNo + 1, upTo: state.pageNo + 1, buffer: [] })
    } else if (kind === 'refresh') {
      refresh()
    } else {
      reload()
    }
  }

  return { state, complete, completeByNoMore, reload, refresh, loadMore, retry }
}

export type Paging<T> = ReturnType<typeof createPaging<T>>
