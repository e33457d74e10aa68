// The "Quillfen" wordmark, drawn as strokes so that it never depends on an installed font.
import { Gold, Roses } from './palette'
import { roseHead } from './shapes'
import { g, path, translate, type Svg } from './svg'

interface Glyph {
  strokes: string
  advance: number
  /** Where a dot sits (the i's dot is a rose bud). */
  dot?: [number, number]
}

// Units: x-height 50, cap height 72, baseline at 0, y grows downwards.
const glyphs: Record<string, Glyph> = {
  Q: { strokes: 'M 64 -36 A 30 36 0 1 1 4 -36 A 30 36 0 1 1 64 -36 Z M 40 -14 C 50 -2 60 6 76 3', advance: 78 },
  u: { strokes: 'M 8 -50 V -20 C 8 -6 16 0 26 0 C 36 0 44 -6 44 -18 M 44 -50 V 0', advance: 54 },
  i: { strokes: 'M 8 -50 V 0', advance: 18, dot: [8, -68] },
  l: { strokes: 'M 8 -80 V -8 C 8 -2 11 0 16 0', advance: 20 },
  f: { strokes: 'M 36 -74 C 32 -79 26 -80 20 -78 C 12 -75 10 -68 10 -60 V 0 M 0 -48 H 28', advance: 32 },
  e: { strokes: 'M 5 -26 H 45 C 45 -42 37 -50 25 -50 C 12 -50 4 -40 4 -25 C 4 -9 13 0 27 0 C 35 0 41 -3 45 -9', advance: 50 },
  n: { strokes: 'M 8 -50 V 0 M 8 -30 C 10 -44 18 -50 27 -50 C 38 -50 45 -43 45 -32 V 0', advance: 54 },
}

const SPACING = 6
const STROKE = 9

export function wordmarkWidth(text: string): number {
  let w = 0
  for (const ch of text) w += (glyphs[ch]?.advance ?? 30) + SPACING
  return w - SPACING + STROKE
}

/**
 * Draws `text` with its baseline at y and its left edge at x, `capHeight` tall for the capitals,
 * gold with a brown border and a soft shadow.
 */
export function wordmark(s: Svg, text: string, x: number, y: number, capHeight: number): string {
  const k = capHeight / 72
  const strokes: string[] = []
  const dots: Array<[number, number]> = []
  let cursor = STROKE / 2
  for (const ch of text) {
    const glyph = glyphs[ch]
    if (!glyph) throw new Error(`the wordmark has no glyph for "${ch}"`)
    strokes.push(g({ transform: translate(cursor, 0) }, path(glyph.strokes)))
    if (glyph.dot) dots.push([cursor + glyph.dot[0], glyph.dot[1]])
    cursor += glyph.advance + SPACING
  }
  const letters = strokes.join('')
  const fill = s.linearAt(
    [
      [0, Gold.to],
      [0.55, Gold.from],
      [1, '#e9952a'],
    ],
    0,
    -75,
    0,
    5,
  )
  const base = { fill: 'none', 'stroke-linecap': 'round' as const, 'stroke-linejoin': 'round' as const }
  return g(
    { transform: `${translate(x, y)} scale(${k.toFixed(4)})` },
    g({ ...base, stroke: '#05040f', 'stroke-width': STROKE + 10, opacity: 0.55, transform: translate(2, 4) }, letters),
    g({ ...base, stroke: Gold.edge, 'stroke-width': STROKE + 6 }, letters),
    g({ ...base, stroke: fill, 'stroke-width': STROKE }, letters),
    g({ ...base, stroke: '#fffbe0', 'stroke-width': 2, opacity: 0.55, transform: translate(-1, -1.5) }, letters),
    ...dots.map(([dx, dy]) => roseHead(s, dx, dy, 8.5, Roses.red, 15)),
  )
}
