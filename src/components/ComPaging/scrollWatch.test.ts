/*
 * Checks the scroll watcher against a hand-operated frame queue, so a test decides when a frame
 * happens. Scroll events are dispatched on a real element, the watcher asks the queue for a frame,
 * and flushing it runs the report. The cases for the first screen need no element, being plain
 * arithmetic.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pastFirstScreen, watchScroll } from './scrollWatch'

function frames() {
  const queue = new Map<number, () => void>()
  let next = 1
  return {
    requestFrame: vi.fn((callback: () => void) => {
      queue.set(next, callback)
      return next++
    }),
    cancelFrame: vi.fn((handle: number) => void queue.delete(handle)),
    flush() {
      // The due callbacks are copied before the queue is cleared, so a frame requested during a
      // flush waits for the next one, as in a browser.
      const due = [...queue.values()]
      queue.clear()
      for (const callback of due) callback()
    },
    get size() {
      return queue.size
    },
  }
}

function scroller(height = 600) {
  const el = document.createElement('div')
  // An own property fixes the height, so the reported viewport is 600 without depending on layout.
  Object.defineProperty(el, 'clientHeight', { value: height })
  document.body.append(el)
  return el
}

function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('watchScroll', () => {
  it('reports once per frame however many scroll events arrive, with the last offset', () => {
    const el = scroller()
    const clock = frames()
    const report = vi.fn()
    watchScroll(el, report, clock)
    // The first event requests a frame and the other two return early while it is pending. The
    // offset is read when the frame runs, hence 90 and not 10.
    for (const top of [10, 40, 90]) scrollTo(el, top)
    expect(report).not.toHaveBeenCalled()
    expect(clock.requestFrame).toHaveBeenCalledTimes(1)
    clock.flush()
    expect(report).toHaveBeenCalledTimes(1)
    expect(report).toHaveBeenCalledWith(90, 600)
    // The pending mark was cleared by the flush, so this event can request a new frame.
    scrollTo(el, 700)
    clock.flush()
    expect(report).toHaveBeenLastCalledWith(700, 600)
  })

  it('listens passively, so the browser never waits for it before scrolling', () => {
    const el = scroller()
    const spy = vi.spyOn(el, 'addEventListener')
    watchScroll(el, () => {}, frames())
    expect(spy).toHaveBeenCalledWith('scroll', expect.any(Function), { passive: true })
  })

  it('stops listening and drops a frame still pending', () => {
    const el = scroller()
    const clock = frames()
    const report = vi.fn()
    const stop = watchScroll(el, report, clock)
    scrollTo(el, 50)
    stop()
    expect(clock.cancelFrame).toHaveBeenCalledTimes(1)
    clock.flush()
    // The first flush proves the queued frame was cancelled; this later scroll proves the listener
    // is gone too.
    scrollTo(el, 80)
    clock.flush()
    expect(report).not.toHaveBeenCalled()
  })

  it('never touches the element style while scrolling', () => {
    const el = scroller()
    const clock = frames()
    watchScroll(el, () => {}, clock)
    scrollTo(el, 300)
    clock.flush()
    expect(el.getAttribute('style')).toBeNull()
  })
})

describe('pastFirstScreen', () => {
  // The offset must exceed the viewport height, so 600 of 600 is still the first screen. It must
  // also be above 0, which matters when the height is 0.
  it.each([
    [0, 600, false],
    [600, 600, false],
    [601, 600, true],
    [1, 0, true],
    [0, 0, false],
  ])('offset %i in a viewport of %i: %s', (offset, height, expected) => {
    expect(pastFirstScreen(offset, height)).toBe(expected)
  })
})
