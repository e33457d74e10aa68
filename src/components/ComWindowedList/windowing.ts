/**
 * The geometry of a windowed list: lines of rows stacked top to bottom, each of its measured height
 * or, until it has been drawn once, of the estimate. Only the lines near the view are drawn; the
 * others are stood for by the space before and after them.
 */

/** Where each line starts, and the end of the last one, from the lines' heights. */
export function lineOffsets(heights: readonly (number | undefined)[], count: number, estimate: number): Float64Array {
  const offsets = new Float64Array(count + 1)
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + (heights[i] ?? estimate)
  return offsets
}

/** The first line that ends after `y` (the line `y` falls in), by binary search. */
export function lineAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1
  let low = 0
  let high = count
  while (low < high) {
    const mid = (low + high) >> 1
    if (offsets[mid + 1] <= y) low = mid + 1
    else high = mid
  }
  return low
}

export interface LineRange {
  /** The first line drawn. */
  start: number
  /** One past the last line drawn. */
  end: number
  /** The space that stands for the lines before `start`, and after `end` (px). */
  before: number
  after: number
}

/**
 * The lines to draw for a view from `viewTop` to `viewBottom` (px from the list's top), with
 * `overscan` px drawn beyond each edge so that a quick stroke never shows a gap, and at least
 * `least` lines (the first screen before anything was measured).
 */
export function visibleRange(offsets: Float64Array, viewTop: number, viewBottom: number, overscan: number, least = 1): LineRange {
  const count = offsets.length - 1
  const total = offsets[count]
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 }
  const top = Math.max(0, viewTop - overscan)
  const bottom = Math.max(top, viewBottom + overscan)
  let start = Math.min(lineAt(offsets, top), count - 1)
  let end = Math.min(count, lineAt(offsets, bottom) + 1)
  if (end - start < least) {
    end = Math.min(count, start + least)
    start = Math.max(0, end - least)
  }
  return { start, end, before: offsets[start], after: total - offsets[end] }
}

/**
 * The range widened to take in `line` as well (the line holding the focus, which must not be
 * dropped from under the keyboard); a line outside the list changes nothing.
 */
export function keepLine(offsets: Float64Array, range: LineRange, line: number | undefined): LineRange {
  const count = offsets.length - 1
  if (line === undefined || line < 0 || line >= count || (line >= range.start && line < range.end)) return range
  if (range.end <= range.start) return { start: line, end: line + 1, before: offsets[line], after: offsets[count] - offsets[line + 1] }
  if (line < range.start) return { ...range, start: line, before: offsets[line] }
  return { ...range, end: line + 1, after: offsets[count] - offsets[line + 1] }
}

/**
 * The range widened to take in the focused line and the lines beside it: the next Tab or
 * Shift+Tab then finds its row drawn, however quickly the keys come. A focused line further from
 * the range than the range is long is let go: a button tapped and scrolled away from would
 * otherwise keep every row between it and the view drawn.
 */
export function keepFocusedLine(offsets: Float64Array, range: LineRange, line: number | undefined): LineRange {
  if (line === undefined) return range
  const span = Math.max(1, range.end - range.start)
  if (line < range.start - span || line >= range.end + span) return range
  return keepLine(offsets, keepLine(offsets, keepLine(offsets, range, line), line + 1), line - 1)
}

/** The typical line height from those measured so far, or `fallback` when none was. */
export function typicalHeight(heights: readonly (number | undefined)[], fallback: number): number {
  let sum = 0
  let n = 0
  for (const h of heights) {
    if (h === undefined) continue
    sum += h
    n++
  }
  return n ? sum / n : fallback
}

export function sameRange(a: LineRange, b: LineRange): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after
}
