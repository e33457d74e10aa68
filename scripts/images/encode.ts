// Packaged pictures are encoded by libraries: stills by sharp (libvips with libimagequant) as palette or
// full-colour PNGs at its most thorough compression, animations by gifenc with one palette for all frames.
import * as gifencModule from 'gifenc'
import sharp from 'sharp'

export interface Rgba {
  width: number
  height: number
  /** RGBA, 4 bytes per pixel, not premultiplied. */
  data: Uint8Array
}

export type Rgb = [number, number, number]

/** Below this opacity a GIF pixel is transparent; above it, it is blended onto the matte. */
const GIF_ALPHA_CUT = 110

/** Dither strength of ours (0 none, 1-3 stronger) as sharp's error-diffusion level (0 to 1). */
export function ditherLevel(strength: number): number {
  if (!(strength > 0)) return 0
  return Math.min(1, strength / 8)
}

export async function encodeStill(picture: Rgba, options: { indexed: boolean; dither: number }): Promise<Buffer> {
  const image = sharp(Buffer.from(picture.data), { raw: { width: picture.width, height: picture.height, channels: 4 } })
  // effort, quality, colours or dither would turn sharp's PNG into a palette one: full colour takes none of them
  if (!options.indexed) return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
  return image
    .png({ palette: true, colours: 256, quality: 100, effort: 10, compressionLevel: 9, dither: ditherLevel(options.dither) })
    .toBuffer()
}

/**
 * GIF keeps a pixel either transparent or opaque: soft edges are blended onto `matte` (the colour
 * the picture sits on) so that they carry no fringe, and only nearly clear pixels turn transparent.
 */
export function flattenForGif(frame: Rgba, matte: Rgb): Rgba {
  const data = new Uint8Array(frame.data.length)
  for (let i = 0; i < data.length; i += 4) {
    const a = frame.data[i + 3]
    if (a < GIF_ALPHA_CUT) continue
    const k = a / 255
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(frame.data[i + c] * k + matte[c] * (1 - k))
    data[i + 3] = 255
  }
  return { width: frame.width, height: frame.height, data }
}

// Node loads the package's CommonJS build (everything under `default`), Vite's resolver its ES build.
const loaded: typeof gifencModule & { default?: typeof gifencModule.default } = gifencModule
const gifenc = typeof loaded.GIFEncoder === 'function' ? loaded : (loaded.default ?? loaded)
const { applyPalette, GIFEncoder, quantize } = gifenc

export interface AnimationOptions {
  /** Hundredths of a second per frame. */
  delay: number
  matte: Rgb
  dither: number
}

/** The palette slot kept for transparent pixels. */
const CLEAR_INDEX = 255

function encodeWithGifenc(frames: readonly Rgba[], options: AnimationOptions): Buffer {
  const { width, height } = frames[0]
  const flat = frames.map((frame) => flattenForGif(frame, options.matte))
  // one palette for every frame: colours stay put from frame to frame and the file carries it once
  const everything = new Uint8Array(flat.reduce((n, frame) => n + frame.data.length, 0))
  flat.reduce((at, frame) => (everything.set(frame.data, at), at + frame.data.length), 0)
  const palette = quantize(everything, CLEAR_INDEX, { format: 'rgb565' })
  while (palette.length < CLEAR_INDEX) palette.push([0, 0, 0])
  palette[CLEAR_INDEX] = [0, 0, 0]
  const indexed = flat.map((frame) => {
    const index = applyPalette(frame.data, palette.slice(0, CLEAR_INDEX), 'rgb565')
    for (let i = 0; i < index.length; i++) if (frame.data[i * 4 + 3] === 0) index[i] = CLEAR_INDEX
    return index
  })
  // Where every frame is clear in the same places, a frame keeps only the pixels that changed and is
  // drawn over the one before: a twinkle costs little after the first frame.
  const sameClear = indexed.every((index) => index.every((v, i) => (v === CLEAR_INDEX) === (indexed[0][i] === CLEAR_INDEX)))
  const gif = GIFEncoder()
  indexed.forEach((index, n) => {
    let pixels = index
    if (sameClear && n > 0) {
      const before = indexed[n - 1]
      pixels = index.map((v, i) => (v === before[i] ? CLEAR_INDEX : v))
    }
    gif.writeFrame(pixels, width, height, {
      palette: n === 0 ? palette : undefined,
      // hundredths of a second per frame, as GIF counts them; the library takes milliseconds
      delay: options.delay * 10,
      transparent: true,
      transparentIndex: CLEAR_INDEX,
      dispose: sameClear ? 1 : 2,
      repeat: 0,
    })
  })
  gif.finish()
  return Buffer.from(gif.bytes())
}

/** sharp's GIF writer (cgif) crops and clears frame by frame, which wins where the clear area moves. */
function encodeWithSharp(frames: readonly Rgba[], options: AnimationOptions): Promise<Buffer> {
  const { width, height } = frames[0]
  const strip = Buffer.concat(frames.map((frame) => flattenForGif(frame, options.matte).data))
  return sharp(strip, { raw: { width, height: height * frames.length, channels: 4, pageHeight: height } })
    .gif({ effort: 10, colours: 256, dither: ditherLevel(options.dither), delay: frames.map(() => options.delay * 10), loop: 0 })
    .toBuffer()
}

/** An animated GIF: whichever of the two encoders writes the same frames in fewer bytes. */
export async function encodeAnimated(frames: readonly Rgba[], options: AnimationOptions): Promise<Buffer> {
  if (frames.length === 0) throw new Error('an animation needs at least one frame')
  const { width, height } = frames[0]
  if (frames.some((frame) => frame.width !== width || frame.height !== height)) throw new Error('frames differ in size')
  const candidates = [encodeWithGifenc(frames, options), await encodeWithSharp(frames, options)]
  return candidates.reduce((best, next) => (next.length < best.length ? next : best))
}

/**
 * The packaged PNG or GIF again as lossless WebP (animated for an animation, with its delays and
 * looping), from its own decoded pixels: the browser shows the very same picture.
 */
export function encodeLosslessWebp(packaged: Buffer): Promise<Buffer> {
  return sharp(packaged, { animated: true }).webp({ lossless: true, effort: 6, loop: 0 }).toBuffer()
}

/**
 * Whether two files show the same pixels in every frame: equal RGBA wherever either is visible
 * (under a fully clear pixel the colour is never shown, and encoders may drop it).
 */
export async function samePixels(a: Buffer, b: Buffer): Promise<boolean> {
  const decode = (file: Buffer) => sharp(file, { animated: true }).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  const [x, y] = await Promise.all([decode(a), decode(b)])
  if (x.info.width !== y.info.width || x.info.height !== y.info.height || x.data.length !== y.data.length) return false
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data[i + 3] === 0 && y.data[i + 3] === 0) continue
    for (let c = 0; c < 4; c++) if (x.data[i + c] !== y.data[i + c]) return false
  }
  return true
}
