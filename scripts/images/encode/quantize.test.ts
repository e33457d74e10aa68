/*
 * Runs small hand-made pictures through palette building and pixel mapping, then looks the indices
 * up again to compare the colours with the input. Where the palette has room the colours must come
 * back exactly; where it is short, or opacity is kept, within a bound. Clear pixels, matte
 * blending and a palette shared by frames are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { buildPalette, mapToPalette, type Color, type QuantizeOptions, type Rgba } from './quantize'

/**
 * Without a width the pixels form a single row; otherwise their number must be a multiple of the
 * width.
 */
function picture(pixels: Color[], width = pixels.length): Rgba {
  return { width, height: pixels.length / width, data: Uint8Array.from(pixels.flat()) }
}

/**
 * Both steps get the same options, because each of them decides from these which pixels are clear
 * and how soft ones are blended.
 */
function quantize(image: Rgba, opts: QuantizeOptions = {}): Color[] {
  const palette = buildPalette([image], opts)
  return [...mapToPalette(image, palette, opts).indices].map((i) => palette.colors[i])
}

/**
 * The red values alone fall into twelve different bins (a flat bin spans 4 levels), so no two of
 * these colours are averaged together and exact results can be expected.
 */
const distinct: Color[] = Array.from({ length: 12 }, (_, i) => [(i * 53) % 256, (i * 97) % 256, (i * 29 + 40) % 256, 255])

describe('buildPalette and mapToPalette', () => {
  it('keep a few well separated colours exactly and give clear pixels the clear entry', () => {
    const pixels: Color[] = [...distinct, [9, 9, 9, 0], ...distinct.slice().reverse()]
    const palette = buildPalette([picture(pixels)])
    expect(palette.colors).toHaveLength(13)
    expect(palette.colors[palette.transparent]).toEqual([0, 0, 0, 0])
    // A clear pixel loses its hidden colour: [9, 9, 9, 0] comes back as four zeros.
    expect(quantize(picture(pixels))).toEqual(pixels.map((c) => (c[3] ? c : [0, 0, 0, 0])))
  })

  it('stay within the colour limit and close to a smooth gradient', () => {
    // The colours repeat after 256 pixels, which leaves 256 different ones to squeeze into 32
    // entries.
    const gradient: Color[] = Array.from({ length: 1024 }, (_, i) => [i % 256, (i * 3) % 256, 255 - (i % 256), 255])
    const image = picture(gradient, 64)
    expect(buildPalette([image], { maxColors: 32 }).colors.length).toBeLessThanOrEqual(32)
    const mapped = quantize(image, { maxColors: 32 })
    const worst = Math.max(...mapped.map((c, i) => Math.max(...[0, 1, 2].map((k) => Math.abs(c[k] - gradient[i][k])))))
    expect(worst).toBeLessThan(48)
  })

  it.each([
    ['an opaque pixel is kept', [200, 100, 50, 255], [200, 100, 50, 255]],
    ['a faint pixel becomes clear', [200, 100, 50, 60], [0, 0, 0, 0]],
    ['a half-opaque pixel is blended onto the matte', [200, 100, 50, 204], [164, 84, 44, 255]],
  ] as Array<[string, Color, Color]>)('in flat mode, %s', (_, pixel, expected) => {
    // For the blended case the opacity is 204 / 255 = 0.8, so red becomes 200 * 0.8 + 20 * 0.2 =
    // 164. The faint pixel's 60 lies below the default cut of 128.
    expect(quantize(picture([pixel]), { matte: [20, 20, 20] })[0]).toEqual(expected)
  })

  it('in alpha mode, keeps the opacity of soft pixels', () => {
    // Opacities run from 15 to 255 in steps of 16.
    const glow: Color[] = Array.from({ length: 16 }, (_, i) => [255, 200, 100, i * 16 + 15])
    const mapped = quantize(picture(glow), { keepAlpha: true })
    mapped.forEach((c, i) => {
      expect(Math.abs(c[3] - glow[i][3])).toBeLessThanOrEqual(4)
      expect(Math.abs(c[0] - 255) + Math.abs(c[1] - 200) + Math.abs(c[2] - 100)).toBeLessThanOrEqual(12)
    })
  })

  it('reserves a clear entry for an opaque picture when asked', () => {
    expect(buildPalette([picture(distinct)]).transparent).toBe(-1)
    const palette = buildPalette([picture(distinct)], { reserveTransparent: true })
    expect(palette.colors[palette.transparent]).toEqual([0, 0, 0, 0])
  })

  it('share one palette over several frames', () => {
    const a = picture(distinct.slice(0, 6))
    const b = picture(distinct.slice(6))
    // The twelve colours are split six and six, so each frame finds its own only if the palette
    // was gathered from both.
    const palette = buildPalette([a, b])
    for (const image of [a, b]) {
      const colors = [...mapToPalette(image, palette).indices].map((i) => palette.colors[i])
      expect(colors).toEqual([...Array(6).keys()].map((k) => [...image.data.subarray(k * 4, k * 4 + 4)]))
    }
  })
})
