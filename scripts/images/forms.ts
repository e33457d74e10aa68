// Which form each packaged picture is shown in: the packaged PNG/GIF, or a smaller sibling that shows the
// same picture (lossless WebP, or the SVG drawing itself where Chromium renders it like the raster).
import { gzipSync } from 'node:zlib'
import type { Rgb, Rgba } from './encode'

/** A sibling's form, as the table names it: the sibling is the packaged name with this extension instead. */
export type SiblingForm = 'svg' | 'webp' | 'gif.webp'

export interface Candidate {
  /** undefined: the packaged file itself. */
  form?: SiblingForm
  bytes: Buffer
  /** Why a candidate is not taken although it is smaller (it shows another picture, or costs the page more to draw). */
  refused?: string
}

/** Bytes as the sandbox server sends them: SVG gzip-compressed, the raster forms as they are. */
export function servedBytes(file: string, bytes: Buffer): number {
  return file.endsWith('.svg') ? gzipBytes(bytes) : bytes.length
}


export function gzipBytes(bytes: Buffer | string): number {
  return gzipSync(bytes, { level: 9 }).length
}

export function siblingName(file: string, form: SiblingForm): string {
  return `${file.replace(/\.[^./]+$/, '')}.${form}`
}

/**
 * The WebP sibling's form. A still and an animation may share a stem (killer.png, killer.gif): the
 * animation's sibling then keeps "gif" in its name, so that the two never land on one file.
 */
export function webpForm(file: string, packaged: ReadonlySet<string>): SiblingForm {
  if (!file.endsWith('.gif')) return 'webp'
  return packaged.has(file.replace(/\.gif$/, '.png')) ? 'gif.webp' : 'webp'
}

/** The faithful candidate sent in the fewest bytes; the packaged file wins a tie. */
export function chooseForm(packagedFile: string, candidates: readonly Candidate[]): Candidate {
  const size = (c: Candidate) => servedBytes(c.form ? siblingName(packagedFile, c.form) : packagedFile, c.bytes)
  const packaged = candidates.find((c) => !c.form)
  if (!packaged) throw new Error(`${packagedFile}: the packaged file is always a candidate`)
  return candidates.filter((c) => !c.refused).reduce((best, next) => (size(next) < size(best) ? next : best), packaged)
}

// How far Chromium's rendering of an SVG may stray from the raster the PNG was made from. Both are
// compared at the size a phone shows them (the file's pixels box-averaged to CSS pixels), laid on the
// game's dark panel and on white, as CIE76 colour differences (ΔE; about 2.3 is just noticeable):
// the 99th percentile may reach the one of the palette PNGs shipped before (about 4), no pixel more
// than a clearly visible 12 (a detail drawn differently, such as a gradient on another shape).
export const SvgTolerance = { p99: 4, max: 12 } as const
const BACKDROPS: Rgb[] = [
  [15, 14, 44],
  [255, 255, 255],
]

export interface Difference {
  p99: number
  max: number
}

function premultipliedAt(picture: Rgba, factor: number): { width: number; height: number; data: Float64Array } {
  const width = Math.max(1, Math.floor(picture.width / factor))
  const height = Math.max(1, Math.floor(picture.height / factor))
  const data = new Float64Array(width * height * 4)
  const count = new Float64Array(width * height)
  for (let y = 0; y < picture.height; y++) {
    const row = Math.min(height - 1, Math.floor(y / factor))
    for (let x = 0; x < picture.width; x++) {
      const at = row * width + Math.min(width - 1, Math.floor(x / factor))
      const from = (y * picture.width + x) * 4
      const alpha = picture.data[from + 3] / 255
      count[at] += 1
      for (let c = 0; c < 3; c++) data[at * 4 + c] += picture.data[from + c] * alpha
      data[at * 4 + 3] += picture.data[from + 3]
    }
  }
  for (let i = 0; i < count.length; i++) for (let c = 0; c < 4; c++) data[i * 4 + c] /= count[i]
  return { width, height, data }
}

const linear = (v: number): number => {
  const s = v / 255
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}
const labPart = (t: number): number => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116)

/** sRGB (0-255) to CIE L*a*b* under D65. */
export function toLab([r, g, b]: Rgb): Rgb {
  const [R, G, B] = [linear(r), linear(g), linear(b)]
  const x = labPart((0.4124 * R + 0.3576 * G + 0.1805 * B) / 0.95047)
  const y = labPart(0.2126 * R + 0.7152 * G + 0.0722 * B)
  const z = labPart((0.0193 * R + 0.1192 * G + 0.9505 * B) / 1.08883)
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)]
}

/** The colour difference of two pictures of one size as a phone shows them; `factor`: file pixels per CSS pixel. */
export function displayDifference(reference: Rgba, shown: Rgba, factor: number): Difference {
  if (reference.width !== shown.width || reference.height !== shown.height) return { p99: Infinity, max: Infinity }
  const a = premultipliedAt(reference, factor)
  const b = premultipliedAt(shown, factor)
  const worst = new Float64Array(a.width * a.height)
  for (const backdrop of BACKDROPS) {
    for (let i = 0; i < worst.length; i++) {
      const over = (p: Float64Array): Rgb => {
        const clear = 1 - p[i * 4 + 3] / 255
        return [0, 1, 2].map((c) => p[i * 4 + c] + backdrop[c] * clear) as Rgb
      }
      const [l1, a1, b1] = toLab(over(a.data))
      const [l2, a2, b2] = toLab(over(b.data))
      worst[i] = Math.max(worst[i], Math.hypot(l1 - l2, a1 - a2, b1 - b2))
    }
  }
  worst.sort()
  return { p99: worst[Math.min(worst.length - 1, Math.floor(worst.length * 0.99))], max: worst[worst.length - 1] }
}

/** Why the difference is too large, or undefined when it is within the tolerance. */
export function beyondTolerance(difference: Difference): string | undefined {
  if (difference.p99 > SvgTolerance.p99) return `ΔE p99 ${difference.p99.toFixed(1)} > ${SvgTolerance.p99}`
  if (difference.max > SvgTolerance.max) return `ΔE max ${difference.max.toFixed(1)} > ${SvgTolerance.max}`
  return undefined
}

/** The generated client table: packaged file → the form it is shown in, for those shown as a sibling. */
export function formsModule(forms: ReadonlyMap<string, SiblingForm>): string {
  const entries = [...forms].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return [
    '// Written by `npm run images`: the smaller sibling each packaged picture is shown as ("home/bg.png": "svg"',
    '// means /static/images/home/bg.svg). The packaged files stay for whoever asks for them by name.',
    '',
    "export type ImageForm = 'svg' | 'webp' | 'gif.webp'",
    '',
    'export const imageForms: Readonly<Record<string, ImageForm>> = {',
    ...entries.map(([file, form]) => `  '${file}': '${form}',`),
    '}',
    '',
  ].join('\n')
}

export interface Weight {
  raw: number
  gzip: number
  /** As the sandbox sends them (see servedBytes). */
  served: number
  files: number
}

/** Adds a file's bytes to its folder's (the first path step; "." for the root) and to the total ("all"). */
export function addWeight(weights: Map<string, Weight>, file: string, bytes: Buffer): void {
  const folder = file.includes('/') ? file.slice(0, file.indexOf('/')) : '.'
  const gzip = gzipBytes(bytes)
  const served = file.endsWith('.svg') ? gzip : bytes.length
  for (const key of [folder, 'all']) {
    const w = weights.get(key) ?? { raw: 0, gzip: 0, served: 0, files: 0 }
    weights.set(key, { raw: w.raw + bytes.length, gzip: w.gzip + gzip, served: w.served + served, files: w.files + 1 })
  }
}
