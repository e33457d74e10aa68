import { APP_WIDTH_CSS, DESIGN_WIDTH, rpxToPx } from '@/platform/scale'

export interface LazyThreshold {
  /** Layout units (750 across the screen) beyond the right edge. */
  right?: number
  /** Layout units beyond the bottom edge. */
  bottom?: number
}

/** The viewport widening of the visibility watch, as an IntersectionObserver root margin. */
export function observerMargin(threshold: LazyThreshold, screenWidthPx: number): string {
  const px = (units: number | undefined) => Math.round(rpxToPx(units ?? 0, screenWidthPx))
  return `0px ${px(threshold.right)}px ${px(threshold.bottom)}px 0px`
}

/** The pixel width the layout units are measured against (the app column, else the window). */
export function screenWidthPx(host: Element | undefined): number {
  const parent = host?.parentElement
  if (parent) {
    const probe = document.createElement('div')
    probe.style.cssText = `position:absolute;visibility:hidden;height:0;width:${APP_WIDTH_CSS}`
    parent.appendChild(probe)
    const width = probe.offsetWidth
    probe.remove()
    if (width > 0) return width
  }
  return typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth
}
