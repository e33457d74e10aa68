/*
 * Tests the paged list at three levels: the records taken from a payload, the pure step from a
 * state and an event to the next state and effect, and the composable bound to a mounted
 * ComPaging. In the mounted tests a reload goes through the list component, whose page query then
 * passes the step and the task runner to reach the fetch stub. That path is asynchronous, so these
 * tests await settle before they look at rows, status or toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { cleanup, currentToast, deferred, mountWithApp, settle } from '@/components/test-utils'
import { ComPaging } from '@/components/ComPaging'
import type { PageParams } from '@contract/wire'
import { pagedListStep, pageRecords, usePagedList, type PagedListEffect, type PagedListEvent, type PagedListOptions, type PagedListState, type PagePayload } from './usePagedList'

/**
 * These differ only in the page number, so a case can tell which of two requested pages was kept.
 */
const first: PageParams = { current: 1, size: 10 }
const second: PageParams = { current: 2, size: 10 }

describe('pageRecords', () => {
  it.each<[string, PagePayload<number>, number[]]>([
    ['the records of a page', { records: [1, 2] }, [1, 2]],
    ['a whole list', [3], [3]],
    ['none for an empty payload', null, []],
    ['none for a page without records', {} as never, []],
  ])('takes %s', (_name, payload, records) => {
    expect(pageRecords(payload)).toEqual(records)
  })
})

describe('pagedListStep', () => {
  const idle: PagedListState = { loading: false, queued: null }
  const busy: PagedListState = { loading: true, queued: null }
  // A queued page decides what an answer means: with first queued, answered and failed both lead
  // to a fetch of first; with an empty queue the outcome goes to the list.
  it.each<[string, PagedListState, PagedListEvent, PagedListState, PagedListEffect]>([
    ['fetches a page asked for', idle, { type: 'query', page: first }, busy, { kind: 'fetch', page: first }],
    ['queues a page asked for while one loads', busy, { type: 'query', page: first }, { loading: true, queued: first }, { kind: 'none' }],
    ['keeps only the latest page asked for', { loading: true, queued: second }, { type: 'query', page: first }, { loading: true, queued: first }, { kind: 'none' }],
    ['hands over an answer', busy, { type: 'answered' }, idle, { kind: 'complete' }],
    ['reports a failure', busy, { type: 'failed' }, idle, { kind: 'fail' }],
    ['drops a stale answer and fetches the queued page', { loading: true, queued: first }, { type: 'answered' }, busy, { kind: 'fetch', page: first }],
    ['drops a stale failure too', { loading: true, queued: first }, { type: 'failed' }, busy, { kind: 'fetch', page: first }],
  ])('%s', (_name, state, event, next, effect) => {
    expect(pagedListStep(state, event)).toEqual({ state: next, effect })
  })
})

interface Row {
  id: number
}

function mountList(fetchPage: (page: PageParams) => Promise<PagePayload<Row>>, options: PagedListOptions<Row, Row> = {}) {
  // Assigned in setup, which mounting runs synchronously, so it is set before mountList returns.
  let list!: ReturnType<typeof usePagedList<Row>>
  const Host = defineComponent({
    setup() {
      list = usePagedList(fetchPage, options)
      // The binding is spread inside the render function, so its reactive modelValue is read on
      // each render and new rows redraw the list.
      return () =>
        h(ComPaging as Component, { ...list.bind, auto: false, fixed: false, refresherEnabled: false }, {
          default: ({ rows }: { rows: Row[] }) => rows.map((row) => h('p', { class: 'row' }, String(row.id))),
        })
    },
  })
  const wrapper = mountWithApp(Host)
  const shown = () => wrapper.findAll('.row').map((row) => row.text())
  return { list, shown }
}

const rows = (...ids: number[]) => ({ records: ids.map((id) => ({ id })) })

describe('usePagedList', () => {
  afterEach(cleanup)

  it('loads the first page on reload and binds its rows', async () => {
    const fetchPage = vi.fn(async () => rows(1, 2))
    const { list, shown } = mountList(fetchPage)
    list.reload()
    await settle()
    expect(fetchPage).toHaveBeenCalledExactlyOnceWith({ current: 1, size: 10 })
    expect(shown()).toEqual(['1', '2'])
    expect(list.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(list.status.value).toBe('loaded')
  })

  it('loads a reload asked for while a page is loading right after it, and drops the stale rows', async () => {
    const slow = deferred<ReturnType<typeof rows>>()
    // Only the first call hangs on the gate; later ones get row 7, so the rows shown tell which
    // answer was handed over.
    const fetchPage = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValue(rows(7))
    const { list, shown } = mountList(fetchPage)
    list.reload()
    await settle()
    list.reload()
    await settle()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    // Rows 1 and 2 arrive while a page is queued, so the step answers with a second fetch and
    // never hands them to the list.
    slow.resolve(rows(1, 2))
    await settle()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(shown()).toEqual(['7'])
  })

  // The outcome is preset to failed before each run, so both cases end as failed. Quiet only
  // decides whether the failure is rethrown to the runner, which toasts it.
  it.each<[string, PagedListOptions<Row, Row>, string | undefined]>([
    ['shows the failure text', {}, '网络繁忙'],
    ['stays quiet when asked to', { quiet: true }, undefined],
  ])('marks a failed page as failed and %s', async (_name, options, toast) => {
    const fetchPage = vi.fn().mockRejectedValue({ statusCode: 500, data: { msg: '网络繁忙' } })
    const { list } = mountList(fetchPage, options)
    list.reload()
    await settle()
    expect(list.status.value).toBe('failed')
    expect(currentToast()).toBe(toast)
  })

  it('maps the records of a whole list to rows', async () => {
    const fetchPage = vi.fn(async () => [{ id: 4 }])
    const { list, shown } = mountList(fetchPage, { whole: true, map: (record) => ({ id: record.id * 10 }) })
    list.reload()
    await settle()
    expect(shown()).toEqual(['40'])
  })
})
