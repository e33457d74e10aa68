/*
 * Reads the encoders' PNG output back through a small decoder written just for the tests. The file
 * is split into chunks, with the signature and the CRCs checked on the way, the IDAT bodies are
 * joined and inflated, and the row filters are undone. What comes out must equal the bytes that
 * went in. Header and palette chunks are compared as plain bytes.
 */
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodePngIndexed, encodePngRgba } from './png'
import type { Palette } from './quantize'

interface Chunk {
  type: string
  body: Buffer
}

/**
 * Starts at byte 8, past the signature. A chunk is a 4-byte big-endian body length, a 4-byte type,
 * the body and a 4-byte CRC, so even an empty IEND moves p on by 12.
 */
function chunks(png: Buffer): Chunk[] {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const out: Chunk[] = []
  for (let p = 8; p < png.length; ) {
    const length = png.readUInt32BE(p)
    const type = png.toString('ascii', p + 4, p + 8)
    const body = png.subarray(p + 8, p + 8 + length)
    // The CRC covers type and body but not the length, hence the start at p + 4.
    expect(png.readUInt32BE(p + 8 + length), `CRC of ${type}`).toBe(crc32(png.subarray(p + 4, p + 8 + length)))
    out.push({ type, body })
    p += 12 + length
  }
  return out
}

/** Undoes the five PNG row filters. */
function unfilter(data: Buffer, width: number, height: number, bpp: number): Uint8Array {
  const stride = width * bpp
  const out = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // A stored row takes stride + 1 bytes, the filter type coming first.
    const type = data[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const raw = data[y * (stride + 1) + 1 + i]
      // Neighbours are read from out, not from data: prediction works on restored bytes, so rows
      // must be undone from top to bottom. Outside the picture they count as 0.
      const a = i >= bpp ? out[y * stride + i - bpp] : 0
      const b = y ? out[(y - 1) * stride + i] : 0
      const c = i >= bpp && y ? out[(y - 1) * stride + i - bpp] : 0
      const p = a + b - c
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const predicted = [0, a, b, (a + b) >> 1, paeth][type]
      // Filter 0 predicts 0, so the test has to be for undefined, which a type above 4 gives.
      if (predicted === undefined) throw new Error(`filter ${type}`)
      // Sums wrap at 256: raw 250 with predicted 10 gives 260, stored as 4.
      out[y * stride + i] = (raw + predicted) & 0xff
    }
  }
  return out
}

function header(list: Chunk[]) {
  const ihdr = list[0]
  expect(ihdr.type).toBe('IHDR')
  return { width: ihdr.body.readUInt32BE(0), height: ihdr.body.readUInt32BE(4), depth: ihdr.body[8], colorType: ihdr.body[9] }
}

function pattern(width: number, height: number): Uint8Array {
  // gradients, flat runs and noise, so that rows pick different filters
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      // The middle third varies in opacity alone and starts at 0 for x = 0, so colour under a
      // fully clear pixel has to survive too.
      data.set(y < height / 3 ? [x * 5, y * 9, 90, 255] : y < (2 * height) / 3 ? [30, 30, 30, (x * 37) % 256] : [(x * y * 31) % 256, (x * 13) % 256, (y * 17) % 256, 128], i)
    }
  }
  return data
}

describe('encodePngRgba', () => {
  it('stores every pixel exactly, whatever filter each row chose', () => {
    const width = 33
    const height = 21
    const data = pattern(width, height)
    const list = chunks(encodePngRgba({ width, height, data }))
    expect(header(list)).toEqual({ width, height, depth: 8, colorType: 6 })
    const idat = Buffer.concat(list.filter((c) => c.type === 'IDAT').map((c) => c.body))
    expect(unfilter(inflateSync(idat), width, height, 4)).toEqual(data)
    expect(list.at(-1)?.type).toBe('IEND')
  })
})

describe('encodePngIndexed', () => {
  const palette: Palette = {
    colors: [
      [255, 0, 0, 255],
      [0, 255, 0, 128],
      [0, 0, 255, 255],
      [0, 0, 0, 0],
    ],
    transparent: 3,
  }

  it('stores the palette, each entry opacity and the indices', () => {
    const indices = Uint8Array.from({ length: 12 * 5 }, (_, i) => i % 4)
    const list = chunks(encodePngIndexed({ width: 12, height: 5, indices }, palette))
    expect(header(list)).toEqual({ width: 12, height: 5, depth: 8, colorType: 3 })
    expect([...(list.find((c) => c.type === 'PLTE')?.body ?? [])]).toEqual([255, 0, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0])
    // Opacities are stored up to the last entry below 255, here entry 3, so the opaque ones before
    // it are written as well.
    expect([...(list.find((c) => c.type === 'tRNS')?.body ?? [])]).toEqual([255, 128, 255, 0])
    const idat = Buffer.concat(list.filter((c) => c.type === 'IDAT').map((c) => c.body))
    expect(unfilter(inflateSync(idat), 12, 5, 1)).toEqual(indices)
  })

  it('leaves out the opacity chunk for an opaque palette', () => {
    const opaque: Palette = { colors: [[1, 2, 3, 255], [4, 5, 6, 255]], transparent: -1 }
    const list = chunks(encodePngIndexed({ width: 2, height: 1, indices: Uint8Array.of(0, 1) }, opaque))
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND'])
  })
})
