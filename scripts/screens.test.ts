// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstGifFrame } from './screens'

const header = [...Buffer.from('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255]
const loop = [0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]
const control = [0x21, 0xf9, 4, 0, 10, 0, 0, 0]
const frame = [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 1, 0]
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
