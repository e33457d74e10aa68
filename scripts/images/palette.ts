// The game's colours. Gold, green and the panel are the interface's own; the rest belong to the artwork.

export const Panel = '#0f0e2c'
export const PanelLight = '#1c1a4a'
/**
 * The sky gradient in scenes.ts falls back to top, mid and low at 0, 0.45 and 1; it does not read
 * horizon.
 */
export const Night = { top: '#07061a', mid: '#141040', low: '#2a1752', horizon: '#46205e' }

/**
 * Here `to` is the brighter end. Gradients in shapes.ts mostly start from it, so swapping the two
 * would turn the light on frames, coins and badges upside down.
 */
export const Gold = { from: '#F6B33F', to: '#FFEE74', edge: '#7C5A1B', deep: '#4a330c', shine: '#FFF8C9' }
export const Green = { from: '#B0F662', to: '#50A722', edge: '#3A7C1B', deep: '#1f4a10' }

/**
 * Shades run from darkest to lightest. Rose drawings outline petals with deep and stroke the lit
 * edges with rim, so keep that order of brightness in a new palette.
 */
export interface RosePalette {
  deep: string
  dark: string
  mid: string
  light: string
  rim: string
}

/**
 * `satisfies` checks each entry against RosePalette yet keeps the exact key names, so a misspelt
 * colour name fails to compile.
 */
export const Roses = {
  red: { deep: '#3d0412', dark: '#7d0c27', mid: '#c81d45', light: '#ff5a7a', rim: '#ffb3c2' },
  pink: { deep: '#4a0b2e', dark: '#9c2a63', mid: '#e0559a', light: '#ff9cc8', rim: '#ffe0ef' },
  crimson: { deep: '#2a0310', dark: '#5e0720', mid: '#9e1236', light: '#e03a5e', rim: '#ff9aae' },
  coral: { deep: '#4a1206', dark: '#a23414', mid: '#ec6a3c', light: '#ffa67e', rim: '#ffe1cf' },
  violet: { deep: '#230a3f', dark: '#4c1f86', mid: '#8a4fd0', light: '#c59bff', rim: '#eedcff' },
  gold: { deep: '#4a300a', dark: '#99661a', mid: '#e5a935', light: '#ffe07a', rim: '#fff6cc' },
  white: { deep: '#4c4663', dark: '#8f88ad', mid: '#cfc9e6', light: '#f4f1ff', rim: '#ffffff' },
  grey: { deep: '#2b2a3d', dark: '#4a4862', mid: '#6f6d8a', light: '#9d9bb4', rim: '#c4c3d4' },
} satisfies Record<string, RosePalette>

export const Leaf = {
  live: { dark: '#1f5a22', mid: '#3f9a36', light: '#8fd65a', vein: '#cff5a0' },
  grey: { dark: '#33384a', mid: '#50566b', light: '#737a90', vein: '#9aa0b4' },
  gold: { dark: '#7C5A1B', mid: '#F6B33F', light: '#FFEE74', vein: '#FFF8C9' },
}
/**
 * Derived from `live`, so a key added there becomes required of any leaf palette passed to the
 * drawing functions.
 */
export type LeafPalette = (typeof Leaf)['live']

/** Colours of an icon: a lit version for active states and a grey one for idle states. */
export interface IconInk {
  edge: string
  metalFrom: string
  metalTo: string
  shine: string
  rose: RosePalette
  leaf: LeafPalette
  accent: string
  accentDark: string
  cool: string
  coolDark: string
}

/**
 * Rose and leaf are the same objects as Roses.red and Leaf.live, so a change to those shades
 * reaches lit icons too.
 */
export const LitInk: IconInk = {
  edge: Gold.edge,
  metalFrom: Gold.from,
  metalTo: Gold.to,
  shine: Gold.shine,
  rose: Roses.red,
  leaf: Leaf.live,
  accent: '#ff5a7a',
  accentDark: '#9c1436',
  cool: '#8a7dff',
  coolDark: '#3b2f9a',
}

/**
 * Fills the same keys as LitInk, so one drawing routine can serve both states by swapping the ink.
 */
export const IdleInk: IconInk = {
  edge: '#34334a',
  metalFrom: '#7b7a92',
  metalTo: '#b3b2c6',
  shine: '#d8d7e4',
  rose: Roses.grey,
  leaf: Leaf.grey,
  accent: '#9d9bb4',
  accentDark: '#55536e',
  cool: '#8e8ca6',
  coolDark: '#4d4b66',
}
