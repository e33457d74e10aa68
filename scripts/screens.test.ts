// @vitest-environment node
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { firstFrame, firstGifFrame } from './screens'

/**
 * Checks that animated pictures are cut to their first frame while still ones and other formats
 * keep their content. The GIF cases are put together from the byte blocks below, so input and
 * expected output share the same pieces and differ only in what must be cut away. The WebP cases
 * go through sharp, which builds the animation and later reads the cut picture back.
 */
const header = [...Buffer.from('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255]
const loop = [0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]
const control = [0x21, 0xf9, 4, 0, 10, 0, 0, 0]
const frame = [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 1, 0]
/**
 * The packed byte 0x80 announces a local table of 3 * 2 ** 1 = 6 colour bytes, which must be
 * skipped to reach the image data.
 */
const localColours = [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0x80, 255, 0, 0, 0, 255, 0, 2, 2, 0x44, 1, 0]

describe('firstGifFrame', () => {
  it.each([
    ['a looping two-frame picture', [...header, ...loop, ...control, ...frame, ...control, ...localColours, 0x3b], [...header, ...loop, ...control, ...frame, 0x3b]],
    ['a first frame with its own colours', [...header, ...localColours, ...control, ...frame, 0x3b], [...header, ...localColours, 0x3b]],
    ['a still picture', [...header, ...frame, 0x3b], [...header, ...frame, 0x3b]],
  ])('keeps the first picture of %s', (_name, gif, cut) => {
    expect([...firstGifFrame(Buffer.from(gif))]).toEqual(cut)
  })

  it('hands back what is not a GIF', () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(firstGifFrame(png)).toBe(png)
  })
})

describe('firstFrame', () => {
  const frames = (count: number) => {
    // Each 8x8 RGBA frame is filled with one value, 30, 90 or 150 for n = 0, 1, 2, so a single
    // byte tells which frame survived.
    const strip = Buffer.concat(Array.from({ length: count }, (_, n) => Buffer.alloc(8 * 8 * 4, n * 60 + 30)))
    return sharp(strip, { raw: { width: 8, height: 8 * count, channels: 4, pageHeight: 8 } })
  }

  it('cuts an animated WebP to its first frame, the pixels of that frame kept', async () => {
    const animated = await frames(3).webp({ lossless: true, loop: 0, delay: [100, 100, 100] }).toBuffer()
    const cut = await firstFrame(animated)
    const meta = await sharp(cut).metadata()
    expect(meta).toMatchObject({ format: 'webp', width: 8, height: 8 })
    expect(meta.pages ?? 1).toBe(1)
    const pixels = await sharp(cut).raw().toBuffer()
    expect(pixels[0]).toBe(30)
  })

  it('hands back a still WebP and a PNG as they are', async () => {
    const still = await frames(1).webp({ lossless: true }).toBuffer()
    const png = await frames(1).png().toBuffer()
    expect(await firstFrame(still)).toBe(still)
    expect(await firstFrame(png)).toBe(png)
  })
})
