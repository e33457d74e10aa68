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

/** `n` rpx in pixels on a column `columnWidthPx` wide. */
export function rpxToPx(n: number, columnWidthPx: number): number {
  return (n * columnWidthPx) / DESIGN_WIDTH
}
