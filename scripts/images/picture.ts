// What a packaged picture is: its file name, its display size, and how it is drawn.
import { Resvg } from '@resvg/resvg-js'
import type { Rgb, Rgba } from './encode'
import { Svg } from './svg'

export interface StillPicture {
  kind: 'still'
  /** File name under static/images, without ".png". */
  name: string
  /** Display size in rpx; the picture is drawn in these units. */
  width: number
  height: number
  /** Pixels per rpx of the file (1 rpx is half a CSS pixel on a 375-wide phone). */
  scale: number
  /** Store with a palette of 256 entries (each with its own opacity): a third of the bytes, hardly a visible loss. */
  indexed: boolean
  /** Ordered dithering strength for palette pictures (0: none). */
  dither: number
  /** Shipped only as the PNG: home-screen icons are read by the phone's system, which takes PNG. */
  pngOnly: boolean
  draw: (s: Svg) => void
}

export interface AnimatedPicture {
  kind: 'animated'
  /** File name under static/images, with ".gif". */
  name: string
  width: number
  height: number
  scale: number
  frames: number
  /** Hundredths of a second per frame. */
  delay: number
  /** Colour that soft edges are blended onto (GIF has no partial transparency). */
  matte: Rgb
  /** Ordered dithering strength for wide soft gradients (0: none). */
  dither: number
  draw: (s: Svg, t: number) => void
}

export type Picture = StillPicture | AnimatedPicture

/** Pixels per rpx: 3 device pixels per CSS pixel for small pictures, about 2 for screen-sized ones. */
export function defaultScale(width: number, height: number): number {
  const longest = Math.max(width, height)
  if (longest <= 200) return 1.6
  if (longest <= 480) return 1.3
  return 1.04
}

interface StillOptions {
  scale?: number
  indexed?: boolean
  dither?: number
  pngOnly?: boolean
}

export function still(name: string, width: number, height: number, draw: (s: Svg) => void, opts: StillOptions = {}): StillPicture {
  return {
    kind: 'still',
    name,
    width,
    height,
    scale: opts.scale ?? defaultScale(width, height),
    indexed: opts.indexed ?? true,
    dither: opts.dither ?? 2,
    pngOnly: opts.pngOnly ?? false,
    draw,
  }
}

interface AnimatedOptions {
  scale?: number
  frames?: number
  delay?: number
  matte?: Rgb
  dither?: number
}

export function animated(name: string, width: number, height: number, draw: (s: Svg, t: number) => void, opts: AnimatedOptions = {}): AnimatedPicture {
  if (!name.endsWith('.gif')) throw new Error(`${name}: an animation is a .gif`)
  return {
    kind: 'animated',
    name,
    width,
    height,
    scale: opts.scale ?? defaultScale(width, height),
    frames: opts.frames ?? 8,
    delay: opts.delay ?? 12,
    matte: opts.matte ?? [15, 14, 44],
    dither: opts.dither ?? 0,
    draw,
  }
}

export function fileName(picture: Picture): string {
  return picture.kind === 'animated' ? picture.name : `${picture.name}.png`
}

export function pixelSize(picture: Picture): [number, number] {
  return [Math.max(1, Math.round(picture.width * picture.scale)), Math.max(1, Math.round(picture.height * picture.scale))]
}

/** Rasterises SVG text to straight (not premultiplied) RGBA of the given width. */
export function rasterise(svgText: string, pixelWidth: number): Rgba {
  const rendered = new Resvg(svgText, {
    fitTo: { mode: 'width', value: pixelWidth },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render()
  const data = new Uint8Array(rendered.pixels)
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]
    if (a === 0 || a === 255) continue
    data[i] = Math.min(255, Math.round((data[i] * 255) / a))
    data[i + 1] = Math.min(255, Math.round((data[i + 1] * 255) / a))
    data[i + 2] = Math.min(255, Math.round((data[i + 2] * 255) / a))
  }
  return { width: rendered.width, height: rendered.height, data }
}

export function drawStill(picture: StillPicture): string {
  const s = new Svg(picture.width, picture.height)
  picture.draw(s)
  return s.toString()
}

/**
 * The drawing as an SVG file that stands in for the raster: its intrinsic size is the raster's pixel
 * size, so a page that leaves the size to the picture lays it out the same.
 */
export function svgFile(picture: StillPicture): string {
  const s = new Svg(picture.width, picture.height)
  picture.draw(s)
  const [width, height] = pixelSize(picture)
  return s.toString({ width, height })
}

export function drawFrame(picture: AnimatedPicture, frame: number): string {
  const s = new Svg(picture.width, picture.height)
  picture.draw(s, frame / picture.frames)
  return s.toString()
}
