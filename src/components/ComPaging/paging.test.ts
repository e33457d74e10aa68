/*
 * Drives the paging rules by hand, with plain arrays in place of a list component and a server.
 * The pager helper records which pages are requested and how requests settle, and each test plays
 * the server by calling complete or completeByNoMore itself. Everything runs synchronously, so the
 * order of calls in a test is the order of requests and answers. An answer joins the rows
 * according to the request still pending, which is why a reload, loadMore, refresh or retry
 * normally precedes it.
 */
import { describe, expect, it } from 'vitest'
import { createPaging } from './paging'

function rowsOf(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i)
}

/**
 * Requests and outcomes are pushed into two arrays that can be handed out directly, but setRows
 * replaces the row array, so rows is returned as a function that reads the current one. The page
 * size defaults to 3.
 */
function pager(options: { size?: number; loadingMoreEnabled?: boolean } = {}) {
  const asked: Array<[number, number]> = []
  const settled: Array<[string, boolean]> = []
  let rows: number[] = []
  const paging = createPaging<number>({
    pageSize: () => options.size ?? 3,
    loadingMoreEnabled: () => options.loadingMoreEnabled ?? true,
    rows: () => rows,
    setRows: (list) => {
      rows = list
    },
    query: (pageNo, pageSize) => asked.push([pageNo, pageSize]),
    settled: (kind, ok) => settled.push([kind, ok]),
  })
  return { paging, asked, settled, rows: () => rows }
}

describe('createPaging', () => {
  it('asks for page 1, appends further pages and ends on an empty page after a full one', () => {
    const { paging, asked, rows } = pager({ size: 30 })
    paging.reload()
    paging.complete(rowsOf(1, 30))
    expect(paging.state.status).toBe('idle')
    expect(paging.loadMore()).toBe(true)
    // An exactly full page can't tell whether the list has ended, so page 2 is still requested;
    // its 0 rows are fewer than 30, and that ends the list.
    paging.complete([])
    expect(asked).toEqual([
      [1, 30],
      [2, 30],
    ])
    expect(rows()).toEqual(rowsOf(1, 30))
    expect(paging.state.status).toBe('noMore')
    expect(paging.loadMore()).toBe(false)
  })

  // With a page size of 3, two rows end the list and three leave it open. With loading more
  // disabled even three rows end it, since no further page would be asked for.
  it.each([
    ['a short page', [1, 2], true, 'noMore'],
    ['a full page', [1, 2, 3], true, 'idle'],
    ['a full page of a list that comes whole', [1, 2, 3], false, 'noMore'],
  ])('after %s the list is %4$s', (_name, page, loadingMoreEnabled, status) => {
    const { paging } = pager({ size: 3, loadingMoreEnabled })
    paging.reload()
    paging.complete(page)
    expect(paging.state.status).toBe(status)
  })

  it('replaces the rows when it starts again from the first page', () => {
    const { paging, rows } = pager()
    paging.reload()
    paging.complete([1, 2, 3])
    paging.loadMore()
    paging.complete([4])
    paging.reload()
    // Reloading requests page 1 but leaves the old rows in place; they are replaced when the
    // answer arrives.
    expect(rows()).toEqual([1, 2, 3, 4])
    paging.complete([9])
    expect(rows()).toEqual([9])
    expect(paging.state.pageNo).toBe(1)
  })

  it('ends paging with completeByNoMore even after a full page', () => {
    const { paging, rows } = pager({ size: 2 })
    paging.reload()
    paging.completeByNoMore([1, 2], true)
    expect(rows()).toEqual([1, 2])
    expect(paging.state.status).toBe('noMore')
    expect(paging.loadMore()).toBe(false)
  })

  it('treats rows handed over without a request as the first page', () => {
    const { paging, rows, asked } = pager()
    // With no request pending, the rows are accepted as the answer to a reload of page 1, and
    // noMore defaults to true.
    paging.completeByNoMore([5, 6])
    expect(asked).toEqual([])
    expect(rows()).toEqual([5, 6])
    expect(paging.state.answered).toBe(true)
  })

  it('keeps the rows on a failed page and retries that same page', () => {
    const { paging, asked, rows, settled } = pager()
    paging.reload()
    paging.complete([1, 2, 3])
    paging.loadMore()
    paging.complete(false)
    expect(paging.state.status).toBe('fail')
    expect(rows()).toEqual([1, 2, 3])
    // A failed page blocks automatic loading because the status is no longer idle; retry is the
    // way on. The page number stayed at 1, so the retry computes 1 + 1 and asks for page 2 again.
    expect(paging.loadMore()).toBe(false)
    paging.retry()
    paging.complete([4])
    expect(asked.map(([page]) => page)).toEqual([1, 2, 2])
    expect(rows()).toEqual([1, 2, 3, 4])
    expect(settled).toEqual([
      ['reload', true],
      ['more', false],
      ['more', true],
    ])
  })

  it('drops the rows of the previous query when the first page of a new one fails, and loads more only after a retry', () => {
    const { paging, rows } = pager()
    paging.reload()
    paging.complete([1, 2, 3])
    paging.reload()
    paging.complete(false)
    expect(rows()).toEqual([])
    expect(paging.state.status).toBe('fail')
    // Page number 0 means no page is held, so retry goes back to page 1 instead of asking for a
    // following page.
    expect(paging.state.pageNo).toBe(0)
    expect(paging.loadMore()).toBe(false)
    paging.retry()
    paging.complete([7, 8, 9])
    expect(rows()).toEqual([7, 8, 9])
  })

  it('retries a failed first page from page 1', () => {
    const { paging, asked } = pager()
    paging.reload()
    paging.complete(false)
    expect(paging.state.failedKind).toBe('reload')
    paging.retry()
    expect(asked.map(([page]) => page)).toEqual([1, 1])
  })

  it('refreshes the pages shown one by one and swaps them in only when all have come', () => {
    const { paging, asked, rows } = pager({ size: 2 })
    paging.reload()
    paging.complete([1, 2])
    paging.loadMore()
    paging.complete([3, 4])
    paging.loadMore()
    paging.complete([5])
    // Empties the recorded requests in place, because the query callback keeps pushing into this
    // same array.
    asked.length = 0

    paging.refresh()
    paging.complete([10, 20])
    // The refresh covers pages 1 to 3 and gathers them in a buffer, so a partly answered refresh
    // leaves the five old rows visible.
    expect(rows()).toEqual([1, 2, 3, 4, 5])
    paging.complete([30, 40])
    paging.complete([50, 60])
    expect(asked).toEqual([
      [1, 2],
      [2, 2],
      [3, 2],
    ])
    expect(rows()).toEqual([10, 20, 30, 40, 50, 60])
    expect(paging.state.pageNo).toBe(3)
    // The last page held one row before and is full now, so the list is open again.
    expect(paging.state.status).toBe('idle')
  })

  it('stops a refresh early when a page has come back short, and keeps the old rows when it fails', () => {
    const { paging, asked, rows } = pager({ size: 2 })
    paging.reload()
    paging.complete([1, 2])
    paging.loadMore()
    paging.complete([3, 4])
    asked.length = 0

    paging.refresh()
    // One row is short of the page size of 2, so page 2 is not requested, and the single row
    // replaces the four old ones.
    paging.complete([7])
    expect(asked).toEqual([[1, 2]])
    expect(rows()).toEqual([7])
    expect(paging.state.status).toBe('noMore')

    paging.refresh()
    paging.complete(false)
    expect(rows()).toEqual([7])
    expect(paging.state.status).toBe('fail')
  })

  it('asks for nothing more while a page is in flight', () => {
    const { paging, asked } = pager()
    paging.reload()
    expect(paging.loadMore()).toBe(false)
    expect(asked).toEqual([[1, 3]])
  })
})
