// @vitest-environment node
import { randomBytes } from 'node:crypto'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { encodeLosslessWebp, encodeStill, samePixels, type Rgba } from './encode'
import {
  addWeight,
  beyondTolerance,
  chooseForm,
  displayDifference,
  formsModule,
  gzipBytes,
  servedBytes,
  siblingName,
  SvgTolerance,
  toLab,
  webpForm,
  type Candidate,
  type Weight,
} from './forms'

/**
 * Calls paint once per pixel, with x and y counted from the top left, and stores the result row by
 * row as RGBA.
 */
function picture(width: number, height: number, paint: (x: number, y: number) => [number, number, number, number]): Rgba {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4)
  return { width, height, data }
}

const flat = (rgba: [number, number, number, number], size = 12) => picture(size, size, () => rgba)

describe('siblings', () => {
  // The last extension is dropped before the form is added, so killer.gif loses ".gif" and gets it
  // back as part of "gif.webp".
  it.each([
    ['home/bg.png', 'svg', 'home/bg.svg'],
    ['home/banner.gif', 'webp', 'home/banner.webp'],
    ['game/BattleRoyale/killer.gif', 'gif.webp', 'game/BattleRoyale/killer.gif.webp'],
    ['logo.png', 'webp', 'logo.webp'],
  ] as const)('%s as %s is %s', (file, form, sibling) => {
    expect(siblingName(file, form)).toBe(sibling)
  })

  it('keeps an animation and a still of one stem on two files', () => {
    // The fox has no PNG of the same stem, so its WebP can take the short name; the killer's two
    // files would otherwise both become killer.webp.
    const packaged = new Set(['a/killer.png', 'a/killer.gif', 'a/fox.gif'])
    expect(webpForm('a/killer.png', packaged)).toBe('webp')
    expect(webpForm('a/killer.gif', packaged)).toBe('gif.webp')
    expect(webpForm('a/fox.gif', packaged)).toBe('webp')
  })
})

describe('chooseForm', () => {
  // One repeated byte shrinks to almost nothing under gzip, so the 5000-byte SVG below counts as
  // far less than the 600-byte WebP.
  const bytes = (n: number, fill = 0x41) => Buffer.alloc(n, fill)
  // random bytes do not compress: an SVG of them is sent as large as it is
  const incompressible = (n: number) => randomBytes(n)

  // A candidate without a form is the packaged file, and an expected undefined means that it was
  // chosen.
  it.each<[string, Candidate[], string | undefined]>([
    ['the smallest faithful sibling', [{ bytes: bytes(900) }, { form: 'webp', bytes: bytes(600) }, { form: 'svg', bytes: incompressible(700) }], 'webp'],
    ['an SVG by its gzip size', [{ bytes: bytes(900) }, { form: 'webp', bytes: bytes(600) }, { form: 'svg', bytes: bytes(5000) }], 'svg'],
    ['the packaged file over a sibling as large', [{ bytes: bytes(600) }, { form: 'webp', bytes: bytes(600) }], undefined],
    ['the packaged file where the smaller sibling is refused', [{ bytes: bytes(900) }, { form: 'svg', bytes: bytes(50), refused: 'ΔE max 80' }], undefined],
    ['the next faithful one after an refused one', [{ bytes: bytes(900) }, { form: 'svg', bytes: bytes(50), refused: 'ΔE' }, { form: 'webp', bytes: bytes(800) }], 'webp'],
  ])('takes %s', (_, candidates, form) => {
    expect(chooseForm('x/pic.png', candidates).form).toBe(form)
  })

  it('refuses a list without the packaged file', () => {
    expect(() => chooseForm('x/pic.png', [{ form: 'webp', bytes: bytes(10) }])).toThrow(/packaged/)
  })

  it('counts an SVG as gzip sends it and a raster as it is', () => {
    // The same bytes are measured under two names, since the extension alone decides how they are
    // counted.
    const text = Buffer.from('<svg>'.repeat(200))
    expect(servedBytes('a.svg', text)).toBe(gzipBytes(text))
    expect(servedBytes('a.webp', text)).toBe(text.length)
  })
})

describe('displayDifference', () => {
  // Colours are weighted by opacity before comparing, so under opacity 0 they vanish and both
  // pictures show just the backdrop.
  it.each([
    ['the same picture', flat([200, 40, 90, 255]), flat([200, 40, 90, 255]), 0],
    ['colours under fully clear pixels', flat([200, 40, 90, 0]), flat([0, 255, 0, 0]), 0],
  ])('is nothing for %s', (_, a, b, expected) => {
    expect(displayDifference(a, b, 1)).toEqual({ p99: expected, max: expected })
  })

  it('sees a shift of a level as below noticing and a wrong colour as far beyond the tolerance', () => {
    const near = displayDifference(flat([120, 120, 120, 255]), flat([121, 121, 121, 255]), 1)
    expect(near.max).toBeLessThan(1)
    expect(beyondTolerance(near)).toBeUndefined()
    const wrong = displayDifference(flat([255, 200, 60, 255]), flat([255, 120, 40, 255]), 1)
    expect(wrong.max).toBeGreaterThan(SvgTolerance.max)
    // The 99th percentile is tested before the maximum, so a picture that is wrong all over is
    // reported by p99 although its maximum is too large as well.
    expect(beyondTolerance(wrong)).toMatch(/p99/)
  })

  it('measures on both backdrops: a half-clear pixel counts where it shows most', () => {
    // a dark, half-clear pixel is hardly seen on the dark panel but plainly on white
    const a = flat([15, 14, 44, 128])
    // The colour equals the dark backdrop, where both pictures therefore look identical. On white,
    // red comes to 15 * 128/255 + 255 * 127/255, about 134, against 15 for the opaque one.
    const b = flat([15, 14, 44, 255])
    expect(displayDifference(a, b, 1).max).toBeGreaterThan(30)
  })

  it('averages the file pixels into display pixels: pixel-fine noise the eye cannot resolve cancels out', () => {
    const base = flat([120, 90, 160, 255], 24)
    // A checkerboard of 15 levels above and below the base. With factor 2 each display pixel
    // averages two of either kind, (135 + 105) / 2 = 120 for red, which is exactly the base.
    const noisy = picture(24, 24, (x, y) => ((x + y) % 2 ? [135, 105, 175, 255] : [105, 75, 145, 255]))
    const unaveraged = displayDifference(base, noisy, 1)
    expect(beyondTolerance(unaveraged)).toBeDefined()
    const shown = displayDifference(base, noisy, 2)
    expect(shown.max).toBeLessThan(1)
    expect(beyondTolerance(shown)).toBeUndefined()
  })

  it('flags one small detail drawn in another colour by its maximum', () => {
    const base = (x: number, y: number): [number, number, number, number] => [40 + x, 60, 120 + y, 255]
    // The patch covers 9 of 3600 pixels, 0.25 %. The percentile is read at sorted position 3564
    // while the patch fills the last nine, from 3591 on, so the maximum alone can reveal it.
    const shown = picture(60, 60, (x, y) => (x < 3 && y < 3 ? [255, 220, 0, 255] : base(x, y)))
    const difference = displayDifference(picture(60, 60, base), shown, 1)
    expect(difference.p99).toBeLessThanOrEqual(SvgTolerance.p99)
    expect(beyondTolerance(difference)).toMatch(/max/)
  })

  it('takes pictures of two sizes as different', () => {
    // The sizes are compared first, and an infinite difference is beyond whatever tolerance is
    // set.
    expect(displayDifference(flat([0, 0, 0, 255], 4), flat([0, 0, 0, 255], 5), 1).max).toBe(Infinity)
  })

  it.each([
    [[255, 255, 255], [100, 0, 0]],
    [[0, 0, 0], [0, 0, 0]],
    [[255, 0, 0], [53.2, 80.1, 67.2]],
  ] as const)('knows the Lab value of %j', (rgb, lab) => {
    // Zero digits here means within 0.5 of the listed value.
    toLab([...rgb]).forEach((v, i) => expect(v).toBeCloseTo(lab[i], 0))
  })
})

describe('lossless WebP', () => {
  it.each([true, false])('shows the same pixels as the packaged PNG (palette: %s)', async (indexed) => {
    // Holds clear, opaque and half-clear columns, so the comparison covers opacity as well as
    // colour.
    const source = picture(40, 30, (x, y) => (x < 4 ? [0, 0, 0, 0] : [x * 6, y * 8, 120, x > 30 ? 128 : 255]))
    const png = await encodeStill(source, { indexed, dither: 0 })
    const webp = await encodeLosslessWebp(png)
    expect((await sharp(webp).metadata()).format).toBe('webp')
    // The WebP is held against the PNG rather than the source, so whatever the PNG encoding itself
    // changed does not count.
    expect(await samePixels(png, webp)).toBe(true)
  })

  it('tells pictures apart by one pixel, and by their size', async () => {
    // The shift touches the red of the single pixel at (5, 5); the second argument changes the
    // width and nothing else.
    const png = (shift: number, width = 10) => sharp(Buffer.from(picture(width, 10, (x, y) => [x === 5 && y === 5 ? shift : 0, 0, 0, 255]).data), { raw: { width, height: 10, channels: 4 } }).png().toBuffer()
    expect(await samePixels(await png(0), await png(1))).toBe(false)
    expect(await samePixels(await png(0), await png(0, 11))).toBe(false)
  })

  it('keeps every frame of an animation with its delay and looping', async () => {
    // Red moves by 80 levels from frame to frame and wraps at 256, so no two frames are alike.
    const frames = [0, 80, 160].map((shift) => picture(20, 16, (x) => [(x * 10 + shift) % 256, 40, 90, 255]))
    const strip = Buffer.concat(frames.map((frame) => frame.data))
    // The frames lie below one another in one 20 x 48 strip, and pageHeight tells sharp to cut it
    // into three pages of 16 rows. A loop of 0 means endless.
    const gif = await sharp(strip, { raw: { width: 20, height: 48, channels: 4, pageHeight: 16 } }).gif({ delay: [90, 90, 90], loop: 0 }).toBuffer()
    const webp = await encodeLosslessWebp(gif)
    expect(await sharp(webp, { animated: true }).metadata()).toMatchObject({ format: 'webp', pages: 3, delay: [90, 90, 90], loop: 0 })
    expect(await samePixels(gif, webp)).toBe(true)
  })
})

describe('the written table and the weights', () => {
  it('writes the table sorted, one entry a line, as a module the client imports', () => {
    // The entries are handed over out of order, so the expected text also proves the sorting by
    // file name.
    const text = formsModule(new Map([['home/bg.png', 'svg'], ['game/killer.gif', 'gif.webp'], ['home/banner.gif', 'webp']] as const))
    expect(text).toContain("export const imageForms: Readonly<Record<string, ImageForm>> = {\n  'game/killer.gif': 'gif.webp',\n  'home/banner.gif': 'webp',\n  'home/bg.png': 'svg',\n}\n")
  })

  it('adds up each folder and the whole, SVG counted as sent gzip-compressed', () => {
    const weights = new Map<string, Weight>()
    const svg = Buffer.from('<svg>'.repeat(100))
    // Each call adds the file twice to the map passed in, once under its folder and once under
    // "all".
    addWeight(weights, 'home/bg.svg', svg)
    addWeight(weights, 'home/banner.webp', Buffer.alloc(300, 1))
    addWeight(weights, 'logo.png', Buffer.alloc(50, 2))
    // Raw is 5 * 100 + 300 = 800. The gzip sum compresses both files, while served compresses the
    // SVG and takes the WebP at its full 300.
    expect(weights.get('home')).toEqual({ raw: 800, gzip: gzipBytes(svg) + gzipBytes(Buffer.alloc(300, 1)), served: gzipBytes(svg) + 300, files: 2 })
    // A name without a slash is counted under ".".
    expect(weights.get('.')).toMatchObject({ raw: 50, served: 50, files: 1 })
    // The whole is 800 + 50 raw bytes, and 300 + 50 of raster are served next to the compressed
    // SVG.
    expect(weights.get('all')).toMatchObject({ raw: 850, served: gzipBytes(svg) + 350, files: 3 })
  })
})
