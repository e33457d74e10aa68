// Animated GIF (89a) with one global palette. Frames that only change in places are stored as the changed
// rectangle, with unchanged pixels left clear, so a twinkling background costs little after its first frame.
import type { Palette } from './quantize'

export interface GifFrame {
  /** Palette indices of the whole canvas, row by row. */
  indices: Uint8Array
  /** Display time in hundredths of a second. */
  delay: number
}

export interface GifImage {
  width: number
  height: number
  palette: Palette
  frames: GifFrame[]
  /** 0 repeats for ever. */
  loops?: number
}

class ByteWriter {
  private chunks: number[] = []
  byte(b: number): void {
    this.chunks.push(b & 0xff)
  }
  word(w: number): void {
    this.byte(w)
    this.byte(w >> 8)
  }
  bytes(list: ArrayLike<number>): void {
    for (let i = 0; i < list.length; i++) this.chunks.push(list[i] & 0xff)
  }
  text(s: string): void {
    for (const ch of s) this.byte(ch.charCodeAt(0))
  }
  toBuffer(): Buffer {
    return Buffer.from(this.chunks)
  }
}

function bitsFor(n: number): number {
  let bits = 1
  while (1 << bits < n) bits += 1
  return bits
}

/** LZW as GIF wants it: variable code width from minCodeSize + 1 up to 12 bits, least significant bit first. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const out: number[] = []
  let bitBuffer = 0
  let bitCount = 0
  let codeSize = minCodeSize + 1
  const emit = (code: number) => {
    bitBuffer |= code << bitCount
    bitCount += codeSize
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff)
      bitBuffer >>>= 8
      bitCount -= 8
    }
  }
  let table = new Map<number, number>()
  let next = end + 1
  emit(clear)
  if (indices.length === 0) {
    emit(end)
    if (bitCount > 0) out.push(bitBuffer & 0xff)
    return Uint8Array.from(out)
  }
  let current = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (current << 8) | k
    const found = table.get(key)
    if (found !== undefined) {
      current = found
      continue
    }
    emit(current)
    if (next === 4096) {
      emit(clear)
      table = new Map()
      next = end + 1
      codeSize = minCodeSize + 1
    } else {
      if (next >= 1 << codeSize) codeSize += 1
      table.set(key, next)
      next += 1
    }
    current = k
  }
  emit(current)
  emit(end)
  if (bitCount > 0) out.push(bitBuffer & 0xff)
  return Uint8Array.from(out)
}

interface Placed {
  left: number
  top: number
  width: number
  height: number
  indices: Uint8Array
  delay: number
  disposal: number
}

/**
 * Frames of a picture whose clear area is fixed (an opaque picture, or a card with rounded corners) can be
 * stored as differences. Soft edges make a handful of pixels flicker between clear and opaque; those are made
 * clear in every frame. Returns the settled frames, or null when the clear area really moves (a sprite).
 */
function settleClearArea(frames: GifFrame[], clear: number): Uint8Array[] | null {
  const size = frames[0].indices.length
  const unstable: number[] = []
  for (let i = 0; i < size; i++) {
    const clearFirst = frames[0].indices[i] === clear
    if (frames.some((f) => (f.indices[i] === clear) !== clearFirst)) unstable.push(i)
  }
  if (unstable.length > size * 0.002) return null
  return frames.map((f) => {
    const copy = f.indices.slice()
    for (const i of unstable) copy[i] = clear
    return copy
  })
}

/**
 * Chooses how each frame is stored: as differences drawn over the previous frame when the clear area is fixed,
 * otherwise as whole frames that replace the canvas.
 */
export function planFrames(image: GifImage): Placed[] {
  const { width, height, frames, palette } = image
  const clear = palette.transparent
  const whole = (indices: Uint8Array, delay: number, disposal: number): Placed => ({ left: 0, top: 0, width, height, indices, delay, disposal })
  if (frames.length === 1) return [whole(frames[0].indices, frames[0].delay, 0)]
  const settled = clear >= 0 ? settleClearArea(frames, clear) : null
  if (!settled) return frames.map((f) => whole(f.indices, f.delay, clear >= 0 ? 2 : 1))
  const placed: Placed[] = [whole(settled[0], frames[0].delay, 1)]
  for (let n = 1; n < frames.length; n++) {
    const before = settled[n - 1]
    const now = settled[n]
    let x0 = width
    let y0 = height
    let x1 = -1
    let y1 = -1
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x
        if (before[i] !== now[i]) {
          if (x < x0) x0 = x
          if (x > x1) x1 = x
          if (y < y0) y0 = y
          if (y > y1) y1 = y
        }
      }
    }
    if (x1 < 0) {
      placed[placed.length - 1].delay += frames[n].delay
      continue
    }
    const w = x1 - x0 + 1
    const h = y1 - y0 + 1
    const part = new Uint8Array(w * h)
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y + y0) * width + x + x0
        part[y * w + x] = before[i] === now[i] ? clear : now[i]
      }
    }
    placed.push({ left: x0, top: y0, width: w, height: h, indices: part, delay: frames[n].delay, disposal: 1 })
  }
  return placed
}

export function encodeGif(image: GifImage): Buffer {
  const { width, height, palette } = image
  if (palette.colors.length > 256) throw new Error('a GIF palette holds at most 256 colours')
  if (image.frames.length > 1 && palette.transparent < 0) {
    throw new Error('an animated GIF needs a transparent palette entry for its frame differences')
  }
  const tableBits = bitsFor(Math.max(2, palette.colors.length))
  const minCodeSize = Math.max(2, tableBits)
  const w = new ByteWriter()
  w.text('GIF89a')
  w.word(width)
  w.word(height)
  w.byte(0x80 | ((tableBits - 1) << 4) | (tableBits - 1))
  w.byte(palette.transparent >= 0 ? palette.transparent : 0)
  w.byte(0)
  for (let i = 0; i < 1 << tableBits; i++) w.bytes((palette.colors[i] ?? [0, 0, 0]).slice(0, 3))
  if (image.frames.length > 1) {
    w.bytes([0x21, 0xff, 0x0b])
    w.text('NETSCAPE2.0')
    w.bytes([0x03, 0x01])
    w.word(image.loops ?? 0)
    w.byte(0)
  }
  for (const frame of planFrames(image)) {
    const hasClear = palette.transparent >= 0
    w.bytes([0x21, 0xf9, 0x04, (frame.disposal << 2) | (hasClear ? 1 : 0)])
    w.word(frame.delay)
    w.byte(hasClear ? palette.transparent : 0)
    w.byte(0)
    w.byte(0x2c)
    w.word(frame.left)
    w.word(frame.top)
    w.word(frame.width)
    w.word(frame.height)
    w.byte(0)
    w.byte(minCodeSize)
    const data = lzwEncode(frame.indices, minCodeSize)
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255)
      w.byte(block.length)
      w.bytes(block)
    }
    w.byte(0)
  }
  w.byte(0x3b)
  return w.toBuffer()
}
