/*
 * Checks the split of the message catalogue twice over: on the real catalogue, whose two imported
 * parts must add up to the whole without overlap, and on small source texts given straight to the
 * cutting function. The real parts are compared as loaded values, the small ones as text.
 */
import { describe, expect, it } from 'vitest'
import type { Catalogue } from '../src/i18n/types'
import zhHans from '../src/i18n/zh-Hans'
import startPart from '../src/i18n/zh-Hans.start'
import laterPart from '../src/i18n/zh-Hans.later'
import { cataloguePartSource, LATER_GROUPS, LATER_NAMESPACES } from './catalogueParts'

const full: Catalogue = zhHans
const start: Catalogue = startPart
const later: Catalogue = laterPart

/**
 * Joins one level deep, which is enough because the cut never goes inside a group: a namespace may
 * be in both parts, a group in just one. Spreading into new objects leaves the imported parts
 * unchanged.
 */
function merged(a: Catalogue, b: Catalogue): Catalogue {
  const out: Record<string, string | Catalogue> = { ...a }
  for (const [key, value] of Object.entries(b)) {
    const own = out[key]
    out[key] = typeof own === 'object' && typeof value === 'object' ? { ...own, ...value } : value
  }
  return out
}

describe('catalogue parts', () => {
  it('together hold exactly the whole catalogue, each text in one part only', () => {
    expect(merged(start, later)).toEqual(full)
    // The merge alone would hide a text present in both parts, since equal values overwrite each
    // other unnoticed.
    for (const [key, value] of Object.entries(later)) {
      if (typeof value !== 'object') continue
      const own = start[key]
      const shared = typeof own === 'object' ? Object.keys(value).filter((name) => Object.hasOwn(own, name)) : []
      expect(shared, key).toEqual([])
    }
  })

  it('keep the first screen in the start part: the tab captions, errors and home texts; the other pages\' groups come later', () => {
    for (const key of ['home', 'error', 'other']) expect(start[key]).toEqual(full[key])
    for (const name of LATER_NAMESPACES) {
      const own = start[name]
      const shownFirst = LATER_GROUPS[name]
      // A namespace with nothing to show first is left out of the start part, so it may be
      // undefined here.
      if (typeof own === 'object') {
        const groups = Object.entries(own).filter(([, value]) => typeof value === 'object').map(([group]) => group)
        expect(groups.every((group) => shownFirst.includes(group)), name).toBe(true)
      }
      // Fails for a listed namespace that has no group left to put off.
      expect(later[name], name).toBeTypeOf('object')
    }
    // the loader and the home pager read these before anything else has loaded
    expect(start).toMatchObject({ component: { 'fullscreen-loading': expect.any(Object), a11y: expect.any(Object) } })
    expect(later.component).not.toHaveProperty('fullscreen-loading')
    expect(start).toMatchObject({ union: { title: '联邦' }, game: { title: '链游' }, my: { title: '我的' } })
  })

  // K is never defined: the sources are only parsed and sliced, not run. In the first, g moves to
  // the later part, while error is not a listed namespace and stays whole, computed key included.
  it.each([
    [
      'a quoted namespace and a computed key',
      "const c = {\n  'pages-components': { a: 'x', g: { [K.b]: 'y' } },\n  error: { [K.c]: 'z' },\n} satisfies Catalogue\nexport default c\n",
      ["a: 'x'", '[K.c]'],
      ['[K.b]'],
    ],
    ['a plain default export', "export default { my: { title: 't', g: { x: 'y' } }, home: { h: 'i' } }\n", ["title: 't'", "h: 'i'"], ["x: 'y'"]],
  ])('cuts %s into parts that still parse', (_name, code, inStart, inLater) => {
    const startCode = cataloguePartSource(code, 'start')
    const laterCode = cataloguePartSource(code, 'later')
    for (const piece of inStart) expect(startCode).toContain(piece)
    for (const piece of inLater) {
      expect(laterCode).toContain(piece)
      expect(startCode).not.toContain(piece)
    }
    // Unlisted namespaces and plain texts such as title must leave no trace in the later part.
    expect(laterCode).not.toMatch(/home|error|title/)
    // each part is itself a catalogue source
    expect(() => cataloguePartSource(startCode, 'start')).not.toThrow()
    expect(() => cataloguePartSource(laterCode, 'later')).not.toThrow()
  })

  // The source parses, but its initialiser is a number, so the search runs out of statements and
  // throws.
  it('refuses a file without a catalogue object', () => {
    expect(() => cataloguePartSource('export const x = 1\n', 'start')).toThrow('no catalogue object')
  })
})
