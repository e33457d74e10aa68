/*
 * Checks `languageChange` over three picks: a different code comes back as the change, while the
 * current code or an empty one gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { languageChange } from './language'

describe('language choice', () => {
  it.each([
    ['another language', 'en', 'zh-Hans', 'en'],
    ['the language in use', 'zh-Hans', 'zh-Hans', undefined],
    ['a record without a code', '', 'zh-Hans', undefined],
  ])('with %s', (_name, chosen, current, change) => {
    expect(languageChange({ language: chosen }, current)).toBe(change)
  })
})
