/** Something that scrolls: an element or the window. */
export type ScrollTarget = HTMLElement | Window

export interface ScrollWatchOptions {
  /** Defaults to the browser's; a test passes its own. */
  requestFrame?: (callback: () => void) => number
  cancelFrame?: (handle: number) => void
}

export function scrollOffset(target: ScrollTarget): number {
  return target instanceof Window ? target.scrollY : target.scrollTop
}

export function viewportHeightOf(target: ScrollTarget): number {
  return target instanceof Window ? target.innerHeight : target.clientHeight
}

/**
 * Reports the scroll offset at most once per frame through a passive listener that only reads:
 * writing styles or reactive state on every scroll event makes the browser recalculate the whole
 * list each time, which costs frames on slow phones. Returns the function that stops watching.
 */
export function watchScroll(
  target: ScrollTarget,
  report: (offset: number, viewportHeight: number) => void,
  options: ScrollWatchOptions = {},
): () => void {
  const requestFrame = options.requestFrame ?? ((callback) => window.requestAnimationFrame(callback))
  const cancelFrame = options.cancelFrame ?? ((handle) => window.cancelAnimationFrame(handle))
  let pending: number | null = null
  const onScroll = () => {
    if (pending !== null) return
    pending = requestFrame(() => {
      pending = null
      report(scrollOffset(target), viewportHeightOf(target))
    })
  }
  target.addEventListener('scroll', onScroll, { passive: true })
  return () => {
    target.removeEventListener('scroll', onScroll)
    if (pending !== null) cancelFrame(pending)
    pending = null
  }
}

/** The back-to-top button shows once the list has scrolled past its first screen. */
export function pastFirstScreen(offset: number, viewportHeight: number, screens = 1): boolean {
  return offset > 0 && offset > viewportHeight * screens
}
