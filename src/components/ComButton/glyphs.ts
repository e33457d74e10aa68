import { shallowRef } from 'vue'
import { stroke, type GlyphShape, type GlyphTable } from './glyphShape'

export type { GlyphShape } from './glyphShape'

// The first screen's glyphs; the others come in a chunk of their own while the browser is idle after
// the first drawing, or with the first glyph of theirs that is drawn, which is drawn again once they are in.
export const glyphs: GlyphTable = {
  loading: [stroke('M12 3a9 9 0 1 0 9 9')],
  // A signal fan crossed out: no connection.
  offline: [
    stroke('M2.5 9a14 14 0 0 1 19 0M5.8 12.6a9 9 0 0 1 12.4 0M9.1 16.1a4.4 4.4 0 0 1 5.8 0', '2'),
    ['circle', { cx: '12', cy: '19.4', r: '1.4', fill: 'currentColor' }],
    stroke('M4 3.5l16 17', '2.2'),
  ],
}

const more = shallowRef<GlyphTable>({})
let asked: Promise<void> | undefined

/** Fetches the other glyphs; asked for once, again only after a failure. */
export function loadGlyphs(): Promise<void> {
  asked ??= import('./moreGlyphs').then(
    ({ moreGlyphs }) => {
      more.value = moreGlyphs
    },
    (failure: unknown) => {
      asked = undefined
      throw failure
    },
  )
  return asked
}

export function glyphShapes(name: string): readonly GlyphShape[] {
  if (Object.hasOwn(glyphs, name)) return glyphs[name]
  const others = more.value
  if (Object.hasOwn(others, name)) return others[name]
  loadGlyphs().catch(() => undefined)
  return []
}
