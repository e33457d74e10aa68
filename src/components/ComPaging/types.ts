import type { ComFullscreenLoadingExpose, FullscreenLoadingParameter } from '@/components/ComFullscreenLoading/types'
import type { CompleteRows, PageSize } from './paging'

export type { PagingStatus } from './paging'
export type { FullscreenLoadingParameter } from '@/components/ComFullscreenLoading/types'

export type PagingArea = 'top' | 'bottom' | 'left' | 'right'

export interface ComPagingProps<T = unknown> {
  /** Areas handed to the list as they are, without their "page-<area>" box. */
  isCoverSlot?: Partial<Record<PagingArea, boolean>>
  /** Properties and handlers of the full-screen overlay, its `load` among them. */
  fullscreenLoadingParameter?: FullscreenLoadingParameter
  /** Show the full-screen overlay that waits for the global load. */
  showLoading?: boolean
  /** The bound row list. */
  modelValue?: T[]
  defaultPageSize?: PageSize
  /** False for lists that come whole. */
  loadingMoreEnabled?: boolean
  /** False: no load on creation; the owner loads through `reload()` or `refresh()`. */
  auto?: boolean
  /** The list fills the page between fixed top and bottom areas. */
  fixed?: boolean
  emptyViewText?: string
  /** Picture of the empty view (an address). */
  emptyViewImg?: string
  refresherEnabled?: boolean
}

export interface ComPagingEmits<T = unknown> {
  /** The list asks the screen for a page (numbered from 1). */
  query: [pageNo: number, pageSize: number]
  'update:modelValue': [rows: T[]]
}

/** The handle screens drive their list through. */
export interface PagingHandle<T = unknown> {
  /** Rows of the page just requested; `false` when the request failed. */
  complete(rows?: CompleteRows<T>): void
  /** A whole list (or the last page); with `noMore` (default true) paging ends. */
  completeByNoMore(rows: readonly T[] | false, noMore?: boolean): void
  /** Starts again from the first page. */
  reload(): void
  /** Fetches the rows already shown again, keeping the paging position. */
  refresh(): void
}

export interface ComPagingExpose<T = unknown> {
  pagingRef: PagingHandle<T>
  fullscreenLoadingRef: ComFullscreenLoadingExpose | undefined
}
