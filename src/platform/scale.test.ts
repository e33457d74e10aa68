/*
 * Checks when markLargeText sets and clears its mark on the root element, with the root's inline
 * font size standing for the player's text size; both are removed after each test because the
 * tests share one document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LARGE_TEXT_ATTR, markLargeText } from './scale'

afterEach(() => {
  document.documentElement.removeAttribute('style')
  document.documentElement.removeAttribute(LARGE_TEXT_ATTR)
})

describe('markLargeText', () => {
  // The mark starts at a factor of 1.25 over 16px: 19px gives 1.1875 and stays unmarked, 20px
  // gives exactly 1.25 and is marked.
  it.each([
    ['16px', false],
    ['19px', false],
    ['20px', true],
    ['32px', true],
  ])('with the root font size at %s marks large text: %s', (size, large) => {
    document.documentElement.style.fontSize = size
    markLargeText()
    expect(document.documentElement.hasAttribute(LARGE_TEXT_ATTR)).toBe(large)
  })

  it('takes the mark away once the text is back to its usual size', () => {
    document.documentElement.style.fontSize = '32px'
    markLargeText()
    document.documentElement.style.fontSize = '16px'
    markLargeText()
    expect(document.documentElement.hasAttribute(LARGE_TEXT_ATTR)).toBe(false)
  })
})
