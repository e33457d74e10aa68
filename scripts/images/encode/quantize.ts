// Median-cut palette for one or more RGBA pictures, and the mapping of pixels onto it.

export interface Rgba {
  width: number
  height: number
  /** RGBA, 4 bytes per pixel, not premultiplied. */
  data: Uint8Array
}

export type Rgb = [number, number, number]

export interface Indexed {
  width: number
  height: number
  indices: Uint8Array
}

export interface QuantizeOptions {
  /** Most colours in the palette, the transparent entry included. */
  maxColors?: number
  /** Pixels less opaque than this become the transparent entry. */
  alphaCut?: number
  /** Partly transparent pixels above the cut are blended onto this colour first. */
  matte?: Rgb
  /** Keep one entry free for transparency even when no pixel needs it (frame differences in a GIF). */
  reserveTransparent?: boolean
  /** Ordered dithering strength in colour levels (0: none); hides bands in wide soft gradients. */
  dither?: number
}

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16 - 0.5)

export interface Palette {
  colors: Rgb[]
  /** Index of the transparent entry, or -1. */
  transparent: number
}

const BITS = 6
const SHIFT = 8 - BITS
const SIDE = 1 << BITS

function binOf(r: number, g: number, b: number): number {
  return ((r >> SHIFT) << (2 * BITS)) | ((g >> SHIFT) << BITS) | (b >> SHIFT)
}

/** The colour a pixel stands for after transparency and matte, or null when it is transparent. */
export function visibleColor(data: Uint8Array, i: number, alphaCut: number, matte: Rgb): Rgb | null {
  const a = data[i + 3]
  if (a < alphaCut) return null
  if (a === 255) return [data[i], data[i + 1], data[i + 2]]
  const t = a / 255
  return [
    Math.round(data[i] * t + matte[0] * (1 - t)),
    Math.round(data[i + 1] * t + matte[1] * (1 - t)),
    Math.round(data[i + 2] * t + matte[2] * (1 - t)),
  ]
}

interface Box {
  bins: number[]
  count: number
  score: number
  axis: number
}

export function buildPalette(images: Rgba[], opts: QuantizeOptions = {}): Palette {
  const maxColors = opts.maxColors ?? 256
  const alphaCut = opts.alphaCut ?? 128
  const matte = opts.matte ?? [15, 14, 44]
  const count = new Float64Array(SIDE ** 3)
  const sums = new Float64Array(SIDE ** 3 * 3)
  let anyTransparent = false
  for (const image of images) {
    const { data } = image
    for (let i = 0; i < data.length; i += 4) {
      const c = visibleColor(data, i, alphaCut, matte)
      if (!c) {
        anyTransparent = true
        continue
      }
      const bin = binOf(c[0], c[1], c[2])
      count[bin] += 1
      sums[bin * 3] += c[0]
      sums[bin * 3 + 1] += c[1]
      sums[bin * 3 + 2] += c[2]
    }
  }
  const needsTransparent = anyTransparent || opts.reserveTransparent === true
  const slots = Math.max(1, maxColors - (needsTransparent ? 1 : 0))
  const used: number[] = []
  for (let bin = 0; bin < count.length; bin++) if (count[bin] > 0) used.push(bin)

  const channel = (bin: number, axis: number) => (axis === 0 ? bin >> (2 * BITS) : axis === 1 ? (bin >> BITS) & (SIDE - 1) : bin & (SIDE - 1))
  const makeBox = (bins: number[]): Box => {
    let total = 0
    const lo = [SIDE, SIDE, SIDE]
    const hi = [-1, -1, -1]
    for (const bin of bins) {
      total += count[bin]
      for (let axis = 0; axis < 3; axis++) {
        const v = channel(bin, axis)
        if (v < lo[axis]) lo[axis] = v
        if (v > hi[axis]) hi[axis] = v
      }
    }
    // green weighs most in how different two colours look
    const ranges = [(hi[0] - lo[0]) * 1.0, (hi[1] - lo[1]) * 1.2, (hi[2] - lo[2]) * 0.9]
    const axis = ranges.indexOf(Math.max(...ranges))
    const score = bins.length > 1 ? ranges[axis] * Math.sqrt(total) : -1
    return { bins, count: total, score, axis }
  }

  const boxes: Box[] = used.length ? [makeBox(used)] : []
  while (boxes.length < slots) {
    let best = -1
    for (let i = 0; i < boxes.length; i++) if (boxes[i].score > 0 && (best < 0 || boxes[i].score > boxes[best].score)) best = i
    if (best < 0) break
    const box = boxes[best]
    const sorted = [...box.bins].sort((a, b) => channel(a, box.axis) - channel(b, box.axis))
    let acc = 0
    let cut = 1
    for (let i = 0; i < sorted.length - 1; i++) {
      acc += count[sorted[i]]
      cut = i + 1
      if (acc >= box.count / 2) break
    }
    boxes.splice(best, 1, makeBox(sorted.slice(0, cut)), makeBox(sorted.slice(cut)))
  }

  const colors: Rgb[] = boxes.map((box) => {
    let r = 0
    let gg = 0
    let b = 0
    for (const bin of box.bins) {
      r += sums[bin * 3]
      gg += sums[bin * 3 + 1]
      b += sums[bin * 3 + 2]
    }
    return [Math.round(r / box.count), Math.round(gg / box.count), Math.round(b / box.count)]
  })
  if (!colors.length) colors.push([0, 0, 0])
  let transparent = -1
  if (needsTransparent) {
    transparent = colors.length
    colors.push([0, 0, 0])
  }
  return { colors, transparent }
}

/** Maps every pixel to its nearest palette entry (the transparent one for clear pixels). */
export function mapToPalette(image: Rgba, palette: Palette, opts: QuantizeOptions = {}): Indexed {
  const alphaCut = opts.alphaCut ?? 128
  const matte = opts.matte ?? [15, 14, 44]
  const { data, width, height } = image
  const indices = new Uint8Array(width * height)
  const cache = new Map<number, number>()
  const opaque = palette.colors.filter((_, i) => i !== palette.transparent)
  const dither = opts.dither ?? 0
  for (let p = 0, i = 0; p < indices.length; p++, i += 4) {
    const c = visibleColor(data, i, alphaCut, matte)
    if (!c) {
      if (palette.transparent < 0) throw new Error('a clear pixel but no transparent palette entry')
      indices[p] = palette.transparent
      continue
    }
    if (dither) {
      const offset = Math.round(BAYER[((Math.floor(p / width) & 3) << 2) | (p % width & 3)] * dither)
      for (let k = 0; k < 3; k++) c[k] = Math.max(0, Math.min(255, c[k] + offset))
    }
    const key = (c[0] << 16) | (c[1] << 8) | c[2]
    let index = cache.get(key)
    if (index === undefined) {
      let best = 0
      let bestDistance = Infinity
      for (let k = 0; k < opaque.length; k++) {
        const [r, g, b] = opaque[k]
        const dr = r - c[0]
        const dg = g - c[1]
        const db = b - c[2]
        const distance = 2 * dr * dr + 4 * dg * dg + 3 * db * db
        if (distance < bestDistance) {
          bestDistance = distance
          best = k
        }
      }
      index = best
      cache.set(key, index)
    }
    indices[p] = index
  }
  return { width, height, indices }
}
