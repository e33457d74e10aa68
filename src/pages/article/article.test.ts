/*
 * Checks how an article's picture text is split into paths, including missing text.
 */
import { describe, expect, it } from 'vitest'
import { articleImages } from './article'

describe('article pictures', () => {
  // In the last row, the doubled comma yields an empty piece, which is dropped.
  it.each([
    ['none', undefined, []],
    ['an empty text', '', []],
    ['one path', 'a.png', ['a.png']],
    ['two paths with a full-width comma', 'a.png，b.png', ['a.png', 'b.png']],
    ['mixed commas and blanks', 'a.png, b.png，,c.png', ['a.png', 'b.png', 'c.png']],
  ])('%s', (_name, img, paths) => {
    expect(articleImages(img)).toEqual(paths)
  })
})
