/*
 * Pins down the geometry of a windowed list with plain numbers, without a component or a layout.
 * The range suites stack 100 lines of 50 px with lineOffsets and hand the offsets to the functions
 * that choose or widen a range. Line n therefore starts at n × 50, which makes the expected spaces
 * easy to work out by hand.
 */
import { describe, expect, it } from 'vitest'
import { keepFocusedLine, keepLine, lineAt, lineOffsets, sameRange, typicalHeight, visibleRange } from './windowing'

describe('lineOffsets', () => {
  it.each([
    ['measured lines', [10, 20, 30], 3, 99, [0, 10, 30, 60]],
    ['lines not drawn yet at the estimate', [10, undefined, 30], 3, 50, [0, 10, 60, 90]],
    ['more lines than heights', [10], 3, 5, [0, 10, 15, 20]],
    ['no lines', [], 0, 5, [0]],
  ])('stacks %s', (_name, heights, count, estimate, expected) => {
    expect([...lineOffsets(heights, count, estimate)]).toEqual(expected)
  })
})

describe('lineAt', () => {
  const offsets = lineOffsets([10, 20, 30], 3, 0)
  it.each([
    [-5, 0],
    [0, 0],
    [9.5, 0],
    [10, 1],
    [29, 1],
    [30, 2],
    [59, 2],
    [60, 3],
    [500, 3],
  ])('finds y = %d in line %d', (y, line) => {
    expect(lineAt(offsets, y)).toBe(line)
  })
})

describe('visibleRange', () => {
  // 100 lines of 50 px: 5000 px in all
  const offsets = lineOffsets([], 100, 50)
  it.each([
    ['the top with no overscan', 0, 400, 0, 1, { start: 0, end: 9, before: 0, after: 4550 }],
    ['the middle, a screen drawn beyond each edge', 2000, 2400, 400, 1, { start: 32, end: 57, before: 1600, after: 2150 }],
    ['the bottom', 4600, 5000, 400, 1, { start: 84, end: 100, before: 4200, after: 0 }],
    ['a view past the end (the list got shorter)', 9000, 9400, 400, 1, { start: 99, end: 100, before: 4950, after: 0 }],
    ['a list not laid out yet, with the first screen forced', 0, 0, 0, 12, { start: 0, end: 12, before: 0, after: 4400 }],
  ])('draws %s', (_name, top, bottom, overscan, least, expected) => {
    const range = visibleRange(offsets, top, bottom, overscan, least)
    expect(range).toEqual(expected)
    // Space before, drawn lines and space after must add up to the full height, or the list would
    // change length while it is scrolled.
    expect(range.before + (offsets[range.end] - offsets[range.start]) + range.after).toBe(5000)
  })

  it('draws nothing for an empty list and keeps the drawn lines bounded however long the list is', () => {
    expect(visibleRange(lineOffsets([], 0, 50), 0, 400, 400)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
    const long = lineOffsets([], 100_000, 50)
    const range = visibleRange(long, 2_000_000, 2_000_800, 800)
    // The view and both overscans cover 2400 px, which is 48 lines, plus one because the line
    // starting exactly at the lower edge is drawn too.
    expect(range.end - range.start).toBeLessThanOrEqual(2400 / 50 + 1)
  })
})

describe('keepLine', () => {
  // 100 lines of 50 px; lines 30 to 40 drawn
  const offsets = lineOffsets([], 100, 50)
  const range = { start: 30, end: 40, before: 1500, after: 3000 }
  it.each([
    ['no focused line', undefined, range],
    ['a line already drawn', 35, range],
    ['a line above the drawn ones', 5, { start: 5, end: 40, before: 250, after: 3000 }],
    ['a line below the drawn ones', 80, { start: 30, end: 81, before: 1500, after: 950 }],
    ['the last line', 99, { start: 30, end: 100, before: 1500, after: 0 }],
    ['a line past the end (the list got shorter)', 100, range],
    ['a negative line', -1, range],
  ])('keeps %s', (_name, line, expected) => {
    const kept = keepLine(offsets, range, line)
    expect(kept).toEqual(expected)
    expect(kept.before + (offsets[kept.end] - offsets[kept.start]) + kept.after).toBe(5000)
  })

  it('draws the focused line alone when nothing else is', () => {
    expect(keepLine(offsets, { start: 0, end: 0, before: 0, after: 5000 }, 7)).toEqual({ start: 7, end: 8, before: 350, after: 4600 })
  })
})

describe('keepFocusedLine', () => {
  const offsets = lineOffsets([], 100, 50)
  const range = { start: 30, end: 40, before: 1500, after: 3000 }
  it.each([
    ['no focused line', undefined, range],
    ['a line inside the drawn ones', 35, range],
    ['the last drawn line: the next one too', 39, { start: 30, end: 41, before: 1500, after: 2950 }],
    ['the first drawn line: the one before too', 30, { start: 29, end: 40, before: 1450, after: 3000 }],
    ['a line a few above the drawn ones, with the one before it', 25, { start: 24, end: 40, before: 1200, after: 3000 }],
    ['a line further above than the range is long: let go', 19, range],
    ['a line further below than the range is long: let go', 50, range],
    ['a line just within the range\'s length below', 49, { start: 30, end: 51, before: 1500, after: 2450 }],
  ])('keeps %s', (_name, line, expected) => {
    expect(keepFocusedLine(offsets, range, line)).toEqual(expected)
  })

  it.each([
    ['the list\'s last line: nothing past the end', { start: 90, end: 99, before: 4500, after: 50 }, 99, { start: 90, end: 100, before: 4500, after: 0 }],
    ['the list\'s first line: nothing before it', { start: 1, end: 10, before: 50, after: 4500 }, 0, { start: 0, end: 10, before: 0, after: 4500 }],
  ])('keeps %s', (_name, drawn, line, expected) => {
    expect(keepFocusedLine(offsets, drawn, line)).toEqual(expected)
  })
})

describe('typicalHeight and sameRange', () => {
  it('averages the measured lines and falls back to the estimate', () => {
    // The undrawn line is left out of both sum and count: (10 + 30) / 2 = 20.
    expect(typicalHeight([10, undefined, 30], 99)).toBe(20)
    expect(typicalHeight([undefined], 99)).toBe(99)
  })
  it('tells ranges apart by any edge', () => {
    const a = { start: 1, end: 5, before: 10, after: 20 }
    expect(sameRange(a, { ...a })).toBe(true)
    expect(sameRange(a, { ...a, after: 21 })).toBe(false)
    expect(sameRange(a, { ...a, start: 0 })).toBe(false)
  })
})
