// @vitest-environment node
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { ditherLevel, encodeAnimated, encodeStill, flattenForGif, type Rgba } from './encode'

function picture(width: number, height: number, paint: (x: number, y: number) => [number, number, number, number]): Rgba {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4)
  return { width, height, data }
}

/**
 * Columns 0 to 3 are fully clear, the rest opaque. The shift changes red alone and wraps: at x 30
 * a shift of 80 gives 180 + 80 = 260, stored as 4.
 */
const gradient = (shift = 0) =>
  picture(40, 30, (x, y) => (x < 4 ? [0, 0, 0, 0] : [(x * 6 + shift) % 256, y * 8, 120, 255]))

/**
 * Forcing an alpha channel keeps four bytes per pixel, so the offsets used on source pictures also
 * fit the decoded data.
 */
async function pixelsOf(file: Buffer, page = 0) {
  const { data, info } = await sharp(file, { page }).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data, info }
}

describe('ditherLevel', () => {
  // NaN fails every comparison, so it must end at 0 like the negatives; 2 / 8 gives 0.25, and 20 /
  // 8 is capped at 1.
  it.each([
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
    [2, 0.25],
    [8, 1],
    [20, 1],
  ])('strength %s dithers at %s', (strength, level) => {
    expect(ditherLevel(strength)).toBe(level)
  })
})

describe('flattenForGif', () => {
  it('blends soft edges onto the matte and clears only nearly clear pixels', () => {
    // Alpha 128 is about 0.502: red keeps 128 and the blue matte adds 127. Alpha 100 lies under
    // the cut of 110, so that pixel becomes all zeros.
    const frame: Rgba = { width: 3, height: 1, data: new Uint8Array([255, 0, 0, 255, 255, 0, 0, 128, 255, 0, 0, 100]) }
    const flat = flattenForGif(frame, [0, 0, 255])
    expect([...flat.data]).toEqual([255, 0, 0, 255, 128, 0, 127, 255, 0, 0, 0, 0])
  })
})

describe('encodeStill', () => {
  it.each([true, false])('writes a PNG of the same size and keeps clear pixels clear (palette: %s)', async (indexed) => {
    const source = gradient()
    const file = await encodeStill(source, { indexed, dither: 0 })
    const meta = await sharp(file).metadata()
    expect(meta).toMatchObject({ format: 'png', width: 40, height: 30 })
    expect(meta.isPalette).toBe(indexed)
    const { data } = await pixelsOf(file)
    expect(data[3]).toBe(0)
    // Pixel (20, 10) is opaque. Full colour must return it exactly, while a palette may move each
    // channel by up to 12.
    const at = (10 * 40 + 20) * 4
    for (let c = 0; c < 3; c++) expect(Math.abs(data[at + c] - source.data[at + c])).toBeLessThanOrEqual(indexed ? 12 : 0)
  })
})

describe('encodeAnimated', () => {
  it('writes every frame with its delay, looping, and each frame shows its own picture', async () => {
    const frames = [gradient(0), gradient(40), gradient(80)]
    const file = await encodeAnimated(frames, { delay: 8, matte: [0, 0, 0], dither: 0 })
    const meta = await sharp(file, { animated: true }).metadata()
    expect(meta).toMatchObject({ format: 'gif', width: 40, pages: 3, loop: 0 })
    // Delays go in as hundredths of a second and are read back in milliseconds, so 8 becomes 80.
    expect(meta.delay).toEqual([80, 80, 80])
    for (const [n, frame] of frames.entries()) {
      const { data } = await pixelsOf(file, n)
      // Red at (30, 12) is 180, 220 and 4 in the three frames, so a wrong frame would miss the
      // tolerance of 16.
      const at = (12 * 40 + 30) * 4
      expect(Math.abs(data[at] - frame.data[at])).toBeLessThanOrEqual(16)
      expect(data[3]).toBe(0)
    }
  })

  it.each([
    ['no frame', []],
    ['frames of two sizes', [gradient(), picture(10, 10, () => [0, 0, 0, 255])]],
  ])('refuses %s', async (_label, frames) => {
    await expect(encodeAnimated(frames, { delay: 5, matte: [0, 0, 0], dither: 0 })).rejects.toThrow()
  })
})
