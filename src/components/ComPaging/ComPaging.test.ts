/*
 * Drives the paged list through its whole life: first load, further pages, failure and retry, the
 * end of the list, the refresher and the full-screen overlay. No server takes part: `onQuery` is a
 * spy that records which page was asked for, and the test plays the owner by answering through the
 * exposed handle. An answer belongs to the request before it, so each test alternates between a
 * request and `complete`. Scrolling is simulated by a fake observer that replaces the global one,
 * and the overlay tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { advance, cleanup, freshPinia, mountWithApp, restoreTimers, settle, useFakeTimers } from '@/components/test-utils'
import { setLocale } from '@/platform/locale'
import { LoadState } from '@contract/constants'
import { useOverallSituationStore } from '@/store/OverallSituation'
import ComPaging from './ComPaging.vue'
import { RefresherStatus, refresherView } from './refresher'
import type { ComPagingExpose } from './types'

// Lets a test say when the list's footer scrolls into view.
class FakeIntersectionObserver {
  /**
   * Instances register themselves here because the component creates its observers internally and
   * the test has no other way to reach them.
   */
  static all: FakeIntersectionObserver[] = []
  readonly targets: Element[] = []
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this)
  }
  observe(target: Element) {
    this.targets.push(target)
  }
  /**
   * Does nothing, so `targets` keeps every element that was ever observed and `show` goes on
   * reporting it.
   */
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
  /**
   * Reports all targets with the same flag. Only `target` and `isIntersecting` are filled in, so
   * code that reads a ratio or a rectangle would find undefined here.
   */
  show(isIntersecting = true) {
    const entries = this.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

/**
 * Finds the observer by the footer element it watches, since other observers may be registered
 * too. It throws when there is none, so that a footer nobody watches fails the test by name.
 */
function footerObserver(wrapper: VueWrapper): FakeIntersectionObserver {
  const footer = wrapper.find('.com-paging__footer').element
  const found = FakeIntersectionObserver.all.find((o) => o.targets.includes(footer))
  if (!found) throw new Error('footer is not watched')
  return found
}

/**
 * Ids count up from `from`, so `rows(4, 11)` gives 11 to 14 and continues a first page of ten.
 */
function rows(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }))
}

function mountPaging(props: Record<string, unknown> = {}, globalState: LoadState = LoadState.success) {
  const pinia = freshPinia()
  // The global load state is set before mounting, so the component already finds it when it is
  // created.
  useOverallSituationStore(pinia).loading = globalState
  const onQuery = vi.fn()
  const wrapper = mountWithApp(ComPaging, {
    pinia,
    props: { onQuery, ...props },
    slots: {
      top: () => h('div', { class: 'my-top' }, 'top'),
      default: () => h('div', { class: 'my-rows' }),
    },
  })
  // A function, so that `pagingRef` is read from the instance at the time of each use.
  const handle = () => (wrapper.vm as unknown as ComPagingExpose).pagingRef
  const footerText = () => wrapper.find('.com-paging__footer').text()
  return { wrapper, onQuery, handle, footerText, store: useOverallSituationStore(pinia) }
}

beforeEach(() => {
  // Starts each test with an empty list, so that a footer from an earlier mount cannot be found.
  FakeIntersectionObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
})

afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

describe('refresherView', () => {
  // The bare 7 expects the same glyph and text as a successful refresh.
  it.each([
    [RefresherStatus.default, 'forward', '继续下拉刷新'],
    [RefresherStatus.letGo, 'forward', '松开立即刷新'],
    [RefresherStatus.refresherInProgress, 'loading', '正在刷新...'],
    [RefresherStatus.refresherSuccess, 'gouxuan', '刷新成功'],
    [7, 'gouxuan', '刷新成功'],
  ])('status %s shows %s and "%s"', (status, glyph, text) => {
    expect(refresherView(status)).toEqual({ glyph, text })
  })

  it('keeps the stored blanks of the English texts', () => {
    setLocale('en')
    expect(refresherView(RefresherStatus.letGo).text).toBe(' Release to refresh ')
    // Later tests in this file compare Chinese texts, so the locale has to go back.
    setLocale('zh-Hans')
  })
})

describe('ComPaging', () => {
  it('asks for page 1 on creation and walks the footer through its texts', async () => {
    const { wrapper, onQuery, handle, footerText } = mountPaging({ defaultPageSize: 10 })
    await settle()
    expect(onQuery).toHaveBeenCalledWith(1, 10)
    expect(footerText()).toBe('正在加载...')

    handle().complete(rows(10))
    await settle()
    expect(footerText()).toBe('点击加载更多')

    const action = wrapper.find('.com-paging__footer-action')
    // The footer takes a click when `aria-disabled` is absent altogether, not when it says
    // "false".
    const takes = () => action.attributes('aria-disabled') === undefined
    expect(takes()).toBe(true)
    await action.trigger('click')
    expect(onQuery).toHaveBeenLastCalledWith(2, 10)
    expect(takes(), 'loading').toBe(false)
    handle().complete(false)
    await settle()
    expect(footerText()).toBe('加载失败，点击重新加载')
    expect(takes()).toBe(true)

    await wrapper.find('.com-paging__footer-action').trigger('click')
    // A failed page does not advance the page number: it is still 1, so the retry asks for page 2
    // again.
    expect(onQuery).toHaveBeenLastCalledWith(2, 10)
    // Four rows are fewer than the page size of 10, which ends the list.
    handle().complete(rows(4, 11))
    await settle()
    expect(footerText()).toBe('没有更多了')
    expect(takes(), 'at the end').toBe(false)
    await action.trigger('click')
    // The three requests are page 1, page 2 and its retry; the click at the end added none.
    expect(onQuery).toHaveBeenCalledTimes(3)
    // one element through every state, so focus on it is never dropped
    expect(wrapper.find('.com-paging__footer-action').element).toBe(action.element)
  })

  it('asks for the next page when the footer of a full page comes into view, and ends on an empty page', async () => {
    const { wrapper, onQuery, handle } = mountPaging({ defaultPageSize: 30 })
    await settle()
    // 30 rows fill the page, so more may follow, but nothing is asked for until the footer is
    // seen.
    handle().complete(rows(30))
    await settle()
    expect(onQuery).toHaveBeenCalledTimes(1)

    footerObserver(wrapper).show()
    await settle()
    expect(onQuery).toHaveBeenLastCalledWith(2, 30)

    handle().complete([])
    await settle()
    // Leaving and coming back makes a fresh sighting, which would load again if the empty page had
    // not ended the list.
    footerObserver(wrapper).show(false)
    footerObserver(wrapper).show()
    await settle()
    expect(onQuery).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.com-paging__footer').text()).toBe('没有更多了')
  })

  it('shows the empty view, and after a failure the error view whose button loads again', async () => {
    const { wrapper, onQuery, handle } = mountPaging({ emptyViewText: 'nothing here' })
    await settle()
    handle().complete([])
    await settle()
    expect(wrapper.find('.com-paging__empty').text()).toBe('nothing here')

    handle().reload()
    // The answer may follow at once, because `reload` registers its request synchronously.
    handle().complete(false)
    await settle()
    const empty = wrapper.find('.com-paging__empty')
    expect(empty.text()).toContain('很抱歉，加载失败')
    await empty.find('button').trigger('click')
    // Creation, the explicit reload and the button make three. What failed was a reload, so the
    // button starts at page 1 again.
    expect(onQuery).toHaveBeenCalledTimes(3)
    expect(onQuery).toHaveBeenLastCalledWith(1, 10)
  })

  it('loads nothing by itself when auto is off', async () => {
    const { onQuery, handle } = mountPaging({ auto: false })
    await settle()
    expect(onQuery).not.toHaveBeenCalled()
    handle().reload()
    expect(onQuery).toHaveBeenCalledWith(1, 10)
  })

  it('keeps the bound row list in step with the pages', async () => {
    const bound: unknown[][] = []
    const { handle, wrapper } = mountPaging({
      modelValue: [],
      defaultPageSize: 20,
      'onUpdate:modelValue': (value: unknown[]) => bound.push(value),
    })
    await settle()
    handle().complete(rows(20))
    await settle()
    await wrapper.find('.com-paging__footer-action').trigger('click')
    handle().complete(rows(2, 21))
    // Each update carries the whole list, not just the new page: 20 rows, then 20 plus 2.
    expect(bound.map((list) => list.length)).toEqual([20, 22])
  })

  it('shows the refresher while a bound list reloads, and the tick only after a success', async () => {
    const { wrapper, handle } = mountPaging({ modelValue: [] })
    await settle()
    expect(wrapper.find('.com-paging-refresher').text()).toBe('正在刷新...')
    handle().complete(rows(3))
    await settle()
    expect(wrapper.find('.com-paging-refresher').text()).toBe('刷新成功')

    handle().reload()
    await settle()
    handle().complete(false)
    await settle()
    expect(wrapper.find('.com-paging-refresher').exists()).toBe(false)
  })

  it('boxes filled areas in "page-<area>" unless they cover the list', () => {
    const boxed = mountPaging().wrapper
    expect(boxed.find('.page-top .my-top').exists()).toBe(true)
    expect(boxed.find('.page-bottom').exists()).toBe(false)

    const covered = mountPaging({ isCoverSlot: { top: true } }).wrapper
    expect(covered.find('.my-top').exists()).toBe(true)
    expect(covered.find('.page-top').exists()).toBe(false)
  })
})

describe('ComPaging with the full-screen overlay', () => {
  beforeEach(useFakeTimers)
  afterEach(restoreTimers)

  it('waits for the global load, then runs the page load, ends 300 ms after the bar is full and fades out', async () => {
    const load = vi.fn(() => Promise.resolve())
    const onEnd = vi.fn()
    const { wrapper, onQuery, store } = mountPaging(
      { showLoading: true, fullscreenLoadingParameter: { load, onEnd } },
      LoadState.load,
    )
    // Two seconds pass to show that the overlay waits for the global state and not for a timer.
    await advance(2000)
    expect(load).not.toHaveBeenCalled()
    expect(onQuery).not.toHaveBeenCalled()
    expect(wrapper.find('.page-bottom .com-fullscreen-loading').exists()).toBe(true)

    store.loading = LoadState.success
    await advance(0)
    expect(load).toHaveBeenCalledOnce()
    expect(onQuery).toHaveBeenCalledWith(1, 10)
    expect(wrapper.find('.com-fullscreen-loading').text()).toContain('100%')

    // Stopping at 299 ms and then adding 1 pins the end to exactly 300 ms after the full bar.
    await advance(299)
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(true)
    expect(onEnd).not.toHaveBeenCalled()
    await advance(1)
    expect(onEnd).toHaveBeenCalledOnce()
    expect(wrapper.find('.com-fullscreen-loading--leaving').exists()).toBe(true)
    await advance(300)
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(false)
  })

  it('reports a global failure and runs neither the page load nor the list', async () => {
    const load = vi.fn()
    const onError = vi.fn()
    const { onQuery, store } = mountPaging({ showLoading: true, fullscreenLoadingParameter: { load, onError } }, LoadState.load)
    store.loading = LoadState.fail
    // The spies are checked after 400 ms, so a page load or query started late within that time
    // would show as well.
    await advance(400)
    expect(onError).toHaveBeenCalledWith({ loading: LoadState.fail })
    expect(load).not.toHaveBeenCalled()
    expect(onQuery).not.toHaveBeenCalled()
  })
})
