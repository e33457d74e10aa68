// Median-cut palettes for one or more RGBA pictures, and the mapping of pixels onto them.
// Two modes: "flat" (GIF: every entry opaque but one clear entry; soft edges are blended onto a matte colour)
// and "alpha" (PNG: entries keep their own opacity, so glows and soft edges survive).

export interface Rgba {
  width: number
  height: number
  /** RGBA, 4 bytes per pixel, not premultiplied. */
  data: Uint8Array
}

export type Rgb = [number, number, number]
/** r, g, b, a, not premultiplied. */
export type Color = [number, number, number, number]

export interface Indexed {
  width: number
  height: number
  indices: Uint8Array
}

export interface QuantizeOptions {
  /** Most colours in the palette, the clear entry included. */
  maxColors?: number
  /** Keep partial opacity in the palette (PNG) instead of blending onto the matte (GIF). */
  keepAlpha?: boolean
  /** Flat mode: pixels less opaque than this become the clear entry. */
  alphaCut?: number
  /** Flat mode: partly transparent pixels above the cut are blended onto this colour. */
  matte?: Rgb
  /** Keep one clear entry even when no pixel needs it (frame differences in a GIF). */
  reserveTransparent?: boolean
  /** Ordered dithering strength in colour levels (0: none); hides bands in wide soft gradients. */
  dither?: number
}

export interface Palette {
  colors: Color[]
  /** Index of the fully clear entry, or -1. */
  transparent: number
}

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16 - 0.5)

/**
 * The colour a pixel is quantised as, premultiplied by its opacity (so that faint pixels of any hue sit close
 * together), or null for a clear pixel.
 */
export function pixelColor(data: Uint8Array, i: number, opts: QuantizeOptions): Color | null {
  const a = data[i + 3]
  if (opts.keepAlpha) {
    if (a === 0) return null
    return [(data[i] * a) / 255, (data[i + 1] * a) / 255, (data[i + 2] * a) / 255, a]
  }
  if (a < (opts.alphaCut ?? 128)) return null
  const matte = opts.matte ?? [15, 14, 44]
  const t = a / 255
  return [data[i] * t + matte[0] * (1 - t), data[i + 1] * t + matte[1] * (1 - t), data[i + 2] * t + matte[2] * (1 - t), 255]
}

interface Binning {
  bits: number[]
  shifts: number[]
  size: number
}

// Flat pictures are all opaque, so their bins spend every bit on colour.
function binning(keepAlpha: boolean): Binning {
  const bits = keepAlpha ? [5, 5, 5, 5] : [6, 6, 6, 0]
  const shifts: number[] = []
  let total = 0
  for (let axis = 3; axis >= 0; axis--) {
    shifts[axis] = total
    total += bits[axis]
  }
  return { bits, shifts, size: 2 ** total }
}

function binOf(c: Color, b: Binning): number {
  let bin = 0
  for (let axis = 0; axis < 4; axis++) {
    if (!b.bits[axis]) continue
    bin += (Math.min(255, Math.round(c[axis])) >> (8 - b.bits[axis])) * 2 ** b.shifts[axis]
  }
  return bin
}

function channelOf(bin: number, axis: number, b: Binning): number {
  return b.bits[axis] ? Math.floor(bin / 2 ** b.shifts[axis]) % 2 ** b.bits[axis] : 0
}

// green weighs most in how different two colours look; opacity matters as much as any colour
const WEIGHTS = [1.0, 1.2, 0.9, 1.1]

interface Box {
  bins: number[]
  count: number
  score: number
  axis: number
}

export function buildPalette(images: Rgba[], opts: QuantizeOptions = {}): Palette {
  const maxColors = opts.maxColors ?? 256
  const bins = binning(opts.keepAlpha === true)
  const count = new Float64Array(bins.size)
  const sums = new Float64Array(bins.size * 4)
  let anyClear = false
  for (const image of images) {
    for (let i = 0; i < image.data.length; i += 4) {
      const c = pixelColor(image.data, i, opts)
      if (!c) {
        anyClear = true
        continue
      }
      const bin = binOf(c, bins)
      count[bin] += 1
      for (let k = 0; k < 4; k++) sums[bin * 4 + k] += c[k]
    }
  }
  const needsClear = anyClear || opts.reserveTransparent === true
  const slots = Math.max(1, maxColors - (needsClear ? 1 : 0))
  const used: number[] = []
  for (let bin = 0; bin < count.length; bin++) if (count[bin] > 0) used.push(bin)

  const makeBox = (list: number[]): Box => {
    let total = 0
    const lo = [Infinity, Infinity, Infinity, Infinity]
    const hi = [-1, -1, -1, -1]
    for (const bin of list) {
      total += count[bin]
      for (let axis = 0; axis < 4; axis++) {
        const v = channelOf(bin, axis, bins)
        if (v < lo[axis]) lo[axis] = v
        if (v > hi[axis]) hi[axis] = v
      }
    }
    const ranges = hi.map((h, axis) => (h - lo[axis]) * WEIGHTS[axis])
    const axis = ranges.indexOf(Math.max(...ranges))
    return { bins: list, count: total, score: list.length > 1 ? ranges[axis] * Math.sqrt(total) : -1, axis }
  }

  const boxes: Box[] = used.length ? [makeBox(used)] : []
  while (boxes.length < slots) {
    let best = -1
    for (let i = 0; i < boxes.length; i++) if (boxes[i].score > 0 && (best < 0 || boxes[i].score > boxes[best].score)) best = i
    if (best < 0) break
    const box = boxes[best]
    const sorted = [...box.bins].sort((a, b) => channelOf(a, box.axis, bins) - channelOf(b, box.axis, bins))
    let acc = 0
    let cut = 1
    for (let i = 0; i < sorted.length - 1; i++) {
      acc += count[sorted[i]]
      cut = i + 1
      if (acc >= box.count / 2) break
    }
    boxes.splice(best, 1, makeBox(sorted.slice(0, cut)), makeBox(sorted.slice(cut)))
  }

  const colors: Color[] = boxes.map((box) => {
    const mean = [0, 0, 0, 0]
    for (const bin of box.bins) for (let k = 0; k < 4; k++) mean[k] += sums[bin * 4 + k]
    for (let k = 0; k < 4; k++) mean[k] /= box.count
    const a = Math.round(mean[3])
    const straight = (v: number) => (a ? Math.min(255, Math.round((v * 255) / mean[3])) : 0)
    return [straight(mean[0]), straight(mean[1]), straight(mean[2]), a]
  })
  if (!colors.length) colors.push([0, 0, 0, 255])
  let transparent = -1
  if (needsClear) {
    transparent = colors.length
    colors.push([0, 0, 0, 0])
  }
  return { colors, transparent }
}

/** Maps every pixel to its nearest palette entry (the clear one for clear pixels). */
export function mapToPalette(image: Rgba, palette: Palette, opts: QuantizeOptions = {}): Indexed {
  const { data, width, height } = image
  const indices = new Uint8Array(width * height)
  const cache = new Map<number, number>()
  const entries = palette.colors
    .map((c, index) => ({ index, p: [(c[0] * c[3]) / 255, (c[1] * c[3]) / 255, (c[2] * c[3]) / 255, c[3]] }))
    .filter((e) => e.index !== palette.transparent)
  const dither = opts.dither ?? 0
  for (let p = 0, i = 0; p < indices.length; p++, i += 4) {
    const c = pixelColor(data, i, opts)
    if (!c) {
      if (palette.transparent < 0) throw new Error('a clear pixel but no clear palette entry')
      indices[p] = palette.transparent
      continue
    }
    if (dither) {
      const offset = BAYER[((Math.floor(p / width) & 3) << 2) | (p % width & 3)] * dither * (c[3] / 255)
      for (let k = 0; k < 3; k++) c[k] = Math.max(0, Math.min(c[3], c[k] + offset))
    }
    const key = Math.round(c[0]) * 16777216 + Math.round(c[1]) * 65536 + Math.round(c[2]) * 256 + Math.round(c[3])
    let index = cache.get(key)
    if (index === undefined) {
      let bestDistance = Infinity
      index = entries[0].index
      for (const entry of entries) {
        let distance = 0
        for (let k = 0; k < 4; k++) {
          const delta = entry.p[k] - c[k]
          distance += delta * delta * WEIGHTS[k]
        }
        if (distance < bestDistance) {
          bestDistance = distance
          index = entry.index
        }
      }
      cache.set(key, index)
    }
    indices[p] = index
  }
  return { width, height, indices }
}
