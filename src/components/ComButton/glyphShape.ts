// Inline SVG glyphs named like icon-font glyphs ("icon-" + name), so no icon font sits on the start-up path.
// Each glyph is a list of SVG shapes in a 24×24 view box, drawn with the current text colour.

export type GlyphShape = readonly ['path' | 'circle' | 'rect', Readonly<Record<string, string>>]

export type GlyphTable = Readonly<Record<string, readonly GlyphShape[]>>

export const line = { fill: 'none', stroke: 'currentColor', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }
export const stroke = (d: string, width = '2.6'): GlyphShape => ['path', { ...line, 'stroke-width': width, d }]
