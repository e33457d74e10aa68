// The layout is drawn on a 750-unit-wide design: 750 rpx are the width of the phone column
// (--app-width, which base.css caps on wide screens). Style blocks and CSS files write `24rpx` and the
// build expands it (scripts/rpx/unit.ts); inline styles and script-side measurements use these helpers.

export const DESIGN_WIDTH = 750

/** The column width the rpx scale is measured against, as CSS. */
export const APP_WIDTH_CSS = 'var(--app-width, 100vw)'

/** `n` rpx as a product term, for use inside a CSS math function. */
export function rpxTerm(n: number | string): string {
  return `${n} * ${APP_WIDTH_CSS} / ${DESIGN_WIDTH}`
}

/** `n` rpx as a CSS length. */
export function rpxLength(n: number | string): string {
  return `calc(${rpxTerm(n)})`
}

/**
 * The player's text size as a factor (1 at the browser's default of 16 px): base.css derives it from
 * the root font size, which follows the browser's or the phone's text-size setting.
 */
export const TEXT_ZOOM_CSS = 'var(--text-zoom, 1)'

/** `n` rpx of text as a product term: the column's scale times the player's text size. */
export function rpxTextTerm(n: number | string): string {
  return `${rpxTerm(n)} * ${TEXT_ZOOM_CSS}`
}

/** Set on the root while the player's text is set large: a few one-line captions may then wrap. */
export const LARGE_TEXT_ATTR = 'data-large-text'

/** Marks the root with LARGE_TEXT_ATTR when its font size is a quarter or more above the default. */
export function markLargeText(root: HTMLElement = document.documentElement): void {
  const zoom = parseFloat(getComputedStyle(root).fontSize) / 16
  root.toggleAttribute(LARGE_TEXT_ATTR, zoom >= 1.25)
}

/** `n` rpx in pixels on a column `columnWidthPx` wide. */
export function rpxToPx(n: number, columnWidthPx: number): number {
  return (n * columnWidthPx) / DESIGN_WIDTH
}
