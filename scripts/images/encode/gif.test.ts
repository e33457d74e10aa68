/*
 * Checks the GIF encoder by decoding its output and comparing palette indices, not colours, so a
 * match has to be exact. decodeGif walks the blocks, hands each frame's code stream to lzwDecode
 * and composites the result on a canvas that carries over from frame to frame. That lets frames
 * stored as differences be compared with the full pictures they came from. The pictures are built
 * from seeded noise and small moving shapes, which steer the encoder into its different ways of
 * storing frames.
 */
import { describe, expect, it } from 'vitest'
import { encodeGif, lzwEncode, type GifFrame } from './gif'
import type { Color, Palette } from './quantize'

/** A plain GIF reader: global palette, frames with their rectangles, clear index and disposal, composited. */
function decodeGif(bytes: Buffer) {
  let p = 0
  const byte = () => bytes[p++]
  const word = () => byte() | (byte() << 8)
  expect(bytes.subarray(0, 6).toString('ascii')).toBe('GIF89a')
  p = 6
  const width = word()
  const height = word()
  const flags = byte()
  // Skips the background index and the pixel aspect byte, which the compositing does not use.
  p += 2
  // The low three bits hold the table size as a power of two: 2 gives 2 << 2 = 8 entries, padding
  // included.
  const size = 2 << (flags & 7)
  const colors: Array<[number, number, number]> = []
  for (let i = 0; i < size; i++) colors.push([byte(), byte(), byte()])
  // canvas of palette indices, -1 for nothing drawn
  let canvas = new Int16Array(width * height).fill(-1)
  const frames: Array<{ pixels: Int16Array; delay: number }> = []
  let control = { clear: -1, delay: 0, disposal: 0 }
  let loops: number | undefined
  for (;;) {
    const kind = byte()
    if (kind === 0x3b) break
    if (kind === 0x21) {
      const label = byte()
      const blocks: number[][] = []
      // Extension data comes in blocks led by their length, and a length of zero ends the list.
      for (let n = byte(); n; n = byte()) {
        blocks.push([...bytes.subarray(p, p + n)])
        p += n
      }
      if (label === 0xf9) {
        const [packed, d0, d1, clear] = blocks[0]
        control = { clear: packed & 1 ? clear : -1, delay: d0 | (d1 << 8), disposal: (packed >> 2) & 7 }
      }
      // Block 0 is the application name; block 1 holds a sub-block id of 1 and then the loop
      // count, low byte first.
      if (label === 0xff) loops = blocks[1][1] | (blocks[1][2] << 8)
      continue
    }
    expect(kind).toBe(0x2c)
    const left = word()
    const top = word()
    const w = word()
    const h = word()
    // A set top bit would announce a local palette, which this reader does not parse, so the bytes
    // after it would be misread.
    expect(byte() & 0x80).toBe(0)
    const minCodeSize = byte()
    const data: number[] = []
    for (let n = byte(); n; n = byte()) {
      data.push(...bytes.subarray(p, p + n))
      p += n
    }
    const indices = lzwDecode(Uint8Array.from(data), minCodeSize, w * h)
    const before = canvas.slice()
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const v = indices[y * w + x]
        // A clear index leaves the earlier pixel in place, which is how a difference frame shows
        // its unchanged parts.
        if (v !== control.clear) canvas[(top + y) * width + left + x] = v
      }
    }
    // The copy is taken before disposal, since disposal only prepares the canvas for the next
    // frame.
    frames.push({ pixels: canvas.slice(), delay: control.delay })
    if (control.disposal === 2) for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) canvas[(top + y) * width + left + x] = -1
    if (control.disposal === 3) canvas = before
  }
  return { width, height, colors, frames, loops }
}

function lzwDecode(data: Uint8Array, minCodeSize: number, expected: number): number[] {
  const clear = 1 << minCodeSize
  const end = clear + 1
  let size = minCodeSize + 1
  let dict: number[][] = []
  const reset = () => {
    // The two empty entries hold the places of the clear and end codes, so the first learned
    // sequence gets the right number: with a minimum size of 2 those are 4 and 5, and learning
    // starts at 6.
    dict = Array.from({ length: clear + 2 }, (_, i) => (i < clear ? [i] : []))
    size = minCodeSize + 1
  }
  reset()
  const out: number[] = []
  let bits = 0
  let count = 0
  let pos = 0
  let previous: number[] | null = null
  for (;;) {
    while (count < size) {
      if (pos >= data.length) throw new Error('the code stream ends without an end code')
      bits |= data[pos++] << count
      count += 8
    }
    const code = bits & ((1 << size) - 1)
    bits >>>= size
    count -= size
    if (code === clear) {
      reset()
      previous = null
      continue
    }
    if (code === end) break
    let entry: number[]
    if (code < dict.length) entry = dict[code]
    else if (code === dict.length && previous) entry = [...previous, previous[0]]
    else throw new Error(`code ${code} is not in the table`)
    out.push(...entry)
    if (previous) dict.push([...previous, entry[0]])
    // This table runs one entry behind the encoder's, so widening as it reaches 8, 16 and so on
    // matches the encoder's own step. Width stops at 12 bits: a full table of 4096 must not widen
    // again, or the clear code that follows would be misread.
    if (dict.length === 1 << size && size < 12) size += 1
    previous = entry
  }
  expect(out.length).toBe(expected)
  return out
}

const palette = (count: number, clear = -1): Palette => ({
  colors: Array.from({ length: count }, (_, i): Color => [i, 255 - i, (i * 7) % 256, i === clear ? 0 : 255]),
  transparent: clear,
})

/**
 * The same seed gives the same indices, so calls with equal arguments build identical backgrounds.
 */
function noise(length: number, range: number, seed: number): Uint8Array {
  let a = seed
  return Uint8Array.from({ length }, () => {
    a = (a * 1103515245 + 12345) >>> 0
    return (a >>> 16) % range
  })
}

const expectFrames = (decoded: ReturnType<typeof decodeGif>, frames: Uint8Array[], clear: number) =>
  decoded.frames.forEach((frame, n) => {
    // Canvas places never drawn hold -1 and count as clear.
    expect([...frame.pixels].map((v) => (v === -1 ? clear : v))).toEqual([...frames[n]])
  })

describe('lzwEncode', () => {
  it.each([
    ['two colours', 2, noise(500, 2, 1)],
    ['a long run of one index', 2, new Uint8Array(10000)],
    ['noise that fills the code table several times', 8, noise(60000, 256, 2)],
    ['a single index', 4, Uint8Array.of(3)],
  ])('round-trips %s', (_, minCodeSize, indices) => {
    expect(lzwDecode(lzwEncode(indices, minCodeSize), minCodeSize, indices.length)).toEqual([...indices])
  })
})

describe('encodeGif', () => {
  it('stores a still picture with its palette, exactly', () => {
    const indices = noise(37 * 23, 5, 3)
    const decoded = decodeGif(encodeGif({ width: 37, height: 23, palette: palette(5), frames: [{ indices, delay: 0 }] }))
    expect([decoded.width, decoded.height]).toEqual([37, 23])
    // Five colours are padded to a table of eight, so only the first five are compared.
    expect(decoded.colors.slice(0, 5)).toEqual(palette(5).colors.map((c) => c.slice(0, 3)))
    expectFrames(decoded, [indices], -1)
    expect(decoded.loops).toBeUndefined()
  })

  it('stores an opaque animation as differences that composite to every frame, looping for ever', () => {
    const w = 40
    const h = 30
    const base = noise(w * h, 10, 4)
    const frames = [0, 1, 2, 3].map((n) => {
      const f = base.slice()
      // A 7 by 7 block moves 6 columns per frame. Index 15 is never painted, so the clear area
      // stays fixed and differences can be used.
      for (let y = 5; y < 12; y++) for (let x = 3 + n * 6; x < 10 + n * 6; x++) f[y * w + x] = 10 + n
      return f
    })
    const bytes = encodeGif({ width: w, height: h, palette: palette(16, 15), frames: frames.map((indices) => ({ indices, delay: 7 })) })
    const decoded = decodeGif(bytes)
    expectFrames(decoded, frames, 15)
    expect(decoded.loops).toBe(0)
    expect(decoded.frames.map((f) => f.delay)).toEqual([7, 7, 7, 7])
    const whole = encodeGif({ width: w, height: h, palette: palette(16, 15), frames: frames.map((indices) => ({ indices, delay: 7 })).slice(0, 1) })
    expect(bytes.length).toBeLessThan(whole.length * 2)
  })

  it('replaces the whole canvas when a sprite moves over a clear background', () => {
    const w = 20
    const h = 10
    const frames = [0, 1, 2].map((n) => {
      const f = new Uint8Array(w * h).fill(3)
      // Sixteen of the 200 pixels change between clear and opaque, far above the 0.2 percent
      // allowed, so whole frames are stored.
      for (let x = n * 5; x < n * 5 + 6; x++) f[4 * w + x] = 1
      return f
    })
    expectFrames(decodeGif(encodeGif({ width: w, height: h, palette: palette(4, 3), frames: frames.map((indices) => ({ indices, delay: 5 })) })), frames, 3)
  })

  it('adds the time of an unchanged frame to the frame before it', () => {
    const a = noise(64, 3, 5)
    const b = a.slice()
    b[10] = 3
    const frames: GifFrame[] = [a, a, b].map((indices) => ({ indices, delay: 10 }))
    const decoded = decodeGif(encodeGif({ width: 8, height: 8, palette: palette(8, 7), frames }))
    // The second frame equals the first, so it is not written and its 10 joins the first delay,
    // leaving two frames.
    expect(decoded.frames.map((f) => f.delay)).toEqual([20, 10])
    expectFrames(decoded, [a, b], 7)
  })

  it('clears the few edge pixels that flicker, and keeps storing differences', () => {
    const w = 50
    const h = 50
    const clear = 9
    const frames = [0, 1].map((n) => {
      const f = noise(w * h, 8, 6)
      f[0] = clear
      // Only this pixel flickers; the limit for 2500 pixels is 5, so it is made clear in both
      // frames, as the settled copies below expect.
      f[1] = n ? clear : 2
      for (let x = 20; x < 25; x++) f[25 * w + x] = n
      return f
    })
    const decoded = decodeGif(encodeGif({ width: w, height: h, palette: palette(10, clear), frames: frames.map((indices) => ({ indices, delay: 5 })) }))
    const settled = frames.map((f) => {
      const copy = f.slice()
      copy[1] = clear
      return copy
    })
    expectFrames(decoded, settled, clear)
  })

  it('refuses an animation without a clear entry, and a palette above 256', () => {
    // The first call has few enough colours to reach the check for a clear entry; the second has a
    // single frame, which needs none.
    const frame = { indices: new Uint8Array(4), delay: 1 }
    expect(() => encodeGif({ width: 2, height: 2, palette: palette(4), frames: [frame, frame] })).toThrow(/transparent/)
    expect(() => encodeGif({ width: 2, height: 2, palette: palette(257), frames: [frame] })).toThrow(/256/)
  })
})
