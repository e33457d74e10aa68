import { reactive, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageParams, PageResult } from '@contract/wire'
import { TaskRunner } from '@/store/TaskRunner'

/** What a page fetch may answer: a paged payload, a whole list, or nothing. */
export type PagePayload<R> = PageResult<R> | readonly R[] | null | undefined

/** The records of a payload: its `records`, the list itself, or none. */
export function pageRecords<R>(payload: PagePayload<R>): R[] {
  if (Array.isArray(payload)) return [...(payload as readonly R[])]
  const records = (payload as PageResult<R> | null | undefined)?.records
  return Array.isArray(records) ? [...records] : []
}

export type PagedListStatus = 'idle' | 'loading' | 'loaded' | 'failed'

export interface PagedListState {
  loading: boolean
  /** The page the list asked for while another was loading: the answer in flight is stale. */
  queued: PageParams | null
}

export type PagedListEvent =
  | { type: 'query'; page: PageParams }
  | { type: 'answered' }
  | { type: 'failed' }

/**
 * `fetch`: load `page`; `complete`/`fail`: hand the answer to the list; `none`: wait. A stale answer
 * (a newer page was asked for meanwhile) is dropped and the newer page fetched instead.
 */
export type PagedListEffect = { kind: 'fetch'; page: PageParams } | { kind: 'complete' } | { kind: 'fail' } | { kind: 'none' }

export function pagedListStep(state: PagedListState, event: PagedListEvent): { state: PagedListState; effect: PagedListEffect } {
  if (event.type === 'query') {
    if (state.loading) return { state: { loading: true, queued: event.page }, effect: { kind: 'none' } }
    return { state: { loading: true, queued: null }, effect: { kind: 'fetch', page: event.page } }
  }
  if (state.queued) return { state: { loading: true, queued: null }, effect: { kind: 'fetch', page: state.queued } }
  return { state: { loading: false, queued: null }, effect: { kind: event.type === 'answered' ? 'complete' : 'fail' } }
}

/** The operations of the paged list component that the composable drives (ComPaging's `pagingRef`). */
export interface PagedListHandle<T> {
  complete(rows?: readonly T[] | false | null): void
  completeByNoMore(rows: readonly T[] | false, noMore?: boolean): void
  reload(): void
  refresh(): void
}

export interface PagedListOptions<R, T> {
  /** Turns a record into a row (default: the record itself). */
  map?: (record: R) => T
  /** The list comes whole: one answer ends the paging. */
  whole?: boolean
  /** Bind the rows as the list's model (v-model); off for lists that show no pull-to-refresh on reload. */
  bindRows?: boolean
  /** No toast on a failed load: the list's own failure view says it. */
  quiet?: boolean
}

/** Spread on `ComPaging` with `v-bind`. */
export interface PagedListBinding<T> {
  ref: (instance: unknown) => void
  modelValue?: T[]
  'onUpdate:modelValue': (rows: T[]) => void
  onQuery: (pageNo: number, pageSize: number) => void
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  status: Ref<PagedListStatus>
  bind: PagedListBinding<T>
  /** Loads again from the first page; asked while a page loads, it follows that page. */
  reload(): void
  /** Loads the pages already shown again, keeping the position. */
  refresh(): void
}

function handleOf<T>(instance: unknown): PagedListHandle<T> | undefined {
  const handle = (instance as { pagingRef?: PagedListHandle<T> } | null)?.pagingRef
  return handle ?? undefined
}

/**
 * A paged list on `ComPaging`: each page the list asks for goes through a TaskRunner, a reload asked
 * for while a page is loading comes right after it, and the rows are typed.
 *
 * ```ts
 * const dealers = usePagedList((page) => getDealerListApi(page), { quiet: true })
 * // <ComPaging v-bind="dealers.bind" :default-page-size="PageSize.large" v-slot="{ rows }">…
 * // after a change: dealers.reload()
 * ```
 */
export function usePagedList<R>(
  fetchPage: (page: PageParams) => Promise<PagePayload<R>>,
  options?: PagedListOptions<R, R>,
): PagedList<R>
export function usePagedList<R, T>(
  fetchPage: (page: PageParams) => Promise<PagePayload<R>>,
  options: PagedListOptions<R, T> & { map: (record: R) => T },
): PagedList<T>
export function usePagedList<R, T>(
  fetchPage: (page: PageParams) => Promise<PagePayload<R>>,
  options: PagedListOptions<R, T> = {},
): PagedList<T | R> {
  const { map, whole = false, bindRows = true, quiet = false } = options
  type Row = T | R
  const rows = shallowRef<Row[]>([])
  const status = shallowRef<PagedListStatus>('idle')
  const runner = new TaskRunner()
  let handle: PagedListHandle<Row> | undefined
  let state: PagedListState = { loading: false, queued: null }
  let received: Row[] = []

  function dispatch(event: PagedListEvent): void {
    const step = pagedListStep(state, event)
    state = step.state
    const effect = step.effect
    if (effect.kind === 'fetch') fetch(effect.page)
    else if (effect.kind === 'complete') {
      status.value = 'loaded'
      if (whole) handle?.completeByNoMore(received, true)
      else handle?.complete(received)
    } else if (effect.kind === 'fail') {
      status.value = 'failed'
      handle?.complete(false)
    }
  }

  let outcome: 'answered' | 'failed' = 'answered'
  // The runner is free again when its complete hook runs, so the next page can start from there.
  runner.complete = () => dispatch({ type: outcome })

  function fetch(page: PageParams): void {
    status.value = 'loading'
    outcome = 'failed'
    runner.run = async () => {
      try {
        const records = pageRecords(await fetchPage(page))
        received = map ? records.map(map) : records
        outcome = 'answered'
      } catch (failure) {
        if (!quiet) throw failure
      }
    }
  }

  const base = {
    ref: (instance: unknown) => {
      handle = handleOf<Row>(instance)
    },
    'onUpdate:modelValue': (list: Row[]) => {
      rows.value = list
    },
    onQuery: (pageNo: number, pageSize: number) => dispatch({ type: 'query', page: { current: pageNo, size: pageSize } }),
  }
  // Read through the reactive record, so a render that spreads it follows the rows.
  const bind = reactive(bindRows ? { ...base, modelValue: rows } : base) as PagedListBinding<Row>

  return {
    rows,
    status,
    bind,
    reload: () => handle?.reload(),
    refresh: () => handle?.refresh(),
  }
}
