export { default as ComButton } from './ComButton.vue'
export { default as IconGlyph } from './IconGlyph.vue'
export { glyphShapes } from './glyphs'
export type { ClassValue, ComButtonBindings, ComButtonProps } from './types'
