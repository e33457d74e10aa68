// PNG files: truecolour with alpha, or indexed (a palette of at most 256 entries, optionally with a clear entry).
import { crc32, deflateSync } from 'node:zlib'
import type { Indexed, Palette, Rgba } from './quantize'

/**
 * Lays out length, type, body and CRC, which is 12 bytes on top of the body. The length field
 * counts the body alone.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length)
  out.writeUInt32BE(body.length, 0)
  out.write(type, 4, 'ascii')
  // Offset and length are passed because body may be a view into a larger buffer; without them the
  // whole underlying buffer would be copied.
  Buffer.from(body.buffer, body.byteOffset, body.byteLength).copy(out, 8)
  // Has to come after the type and body are written, since the CRC is taken over both.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length)
  return out
}

function header(width: number, height: number, colorType: number): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per sample. The three bytes after the colour type stay 0 from alloc: standard
  // compression, standard filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = colorType
  return chunk('IHDR', ihdr)
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Picks the neighbour closest to left + up - upLeft. The tie order (left, up, upLeft) is part of
 * the PNG format, and a decoder must choose alike: for 0, 12, 4 the estimate is 8, up and upLeft
 * are both 4 away, and up wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Scanlines with, per row, the filter that gives the smallest sum of magnitudes. */
function filterRows(raw: Uint8Array, width: number, height: number, bpp: number, adaptive: boolean): Uint8Array {
  const stride = width * bpp
  const out = new Uint8Array((stride + 1) * height)
  const candidate = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    // The row above the first one counts as all zeros.
    const prev = y ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride)
    let bestType = 0
    let bestScore = Infinity
    let best = row
    const types = adaptive ? [0, 1, 2, 3, 4] : [0]
    for (const type of types) {
      let score = 0
      for (let i = 0; i < stride; i++) {
        const left = i >= bpp ? row[i - bpp] : 0
        const up = prev[i]
        const upLeft = i >= bpp ? prev[i - bpp] : 0
        const predicted = type === 0 ? 0 : type === 1 ? left : type === 2 ? up : type === 3 ? (left + up) >> 1 : paeth(left, up, upLeft)
        // Predictions use the unfiltered bytes, the same ones a decoder has restored by then.
        const v = (row[i] - predicted) & 0xff
        candidate[i] = v
        // Reads the wrapped byte as a signed distance: 3 costs 3, and 253 (that is, -3) costs 3 as
        // well.
        score += v < 128 ? v : 256 - v
      }
      // On a tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score
        bestType = type
        // A copy is needed because candidate is overwritten by the next filter tried.
        best = candidate.slice()
      }
    }
    out[y * (stride + 1)] = bestType
    out.set(best, y * (stride + 1) + 1)
  }
  return out
}

export function encodePngRgba(image: Rgba): Buffer {
  const rows = filterRows(image.data, image.width, image.height, 4, true)
  return Buffer.concat([
    SIGNATURE,
    header(image.width, image.height, 6),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

export function encodePngIndexed(image: Indexed, palette: Palette): Buffer {
  if (palette.colors.length > 256) throw new Error('a PNG palette holds at most 256 colours')
  const plte = new Uint8Array(palette.colors.length * 3)
  palette.colors.forEach(([r, g, b], i) => plte.set([r, g, b], i * 3))
  const parts = [SIGNATURE, header(image.width, image.height, 3), chunk('PLTE', plte)]
  // Entries past the end of tRNS count as opaque, so the chunk may stop at the last see-through
  // one: a clear entry at index 0 of 200 costs one byte, at index 199 it costs 200.
  let lastSeeThrough = -1
  palette.colors.forEach(([, , , a], i) => {
    if (a < 255) lastSeeThrough = i
  })
  if (lastSeeThrough >= 0) parts.push(chunk('tRNS', Uint8Array.from(palette.colors.slice(0, lastSeeThrough + 1).map((c) => c[3]))))
  // indices are not magnitudes, so only the "none" filter makes sense for them
  const rows = filterRows(image.indices, image.width, image.height, 1, false)
  parts.push(chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', new Uint8Array(0)))
  return Buffer.concat(parts)
}
