/*
 * Checks the shared helpers by comparing small inputs with the results they must give: query
 * strings, lookup by dotted path, record merging and the addresses of packaged pictures. Expected
 * addresses are mostly built with shownImageAddress, so they stay right when a picture gains or
 * loses a smaller form in the generated table. The shownForm cases bring tables of their own and
 * do not depend on the generated one.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, deepGet, deepMerge, imagePath, imageSet, shownForm, shownImageAddress } from '@/base/helpers'
import { imageForms } from '@/base/imageForms'

// Undefined, null and an empty list leave no trace, while 0, false and '' are real values and
// stay. When nothing is left the result is '' without a question mark.
describe('buildQuery', () => {
  it.each([
    [{ a: 1, b: 'x' }, '?a=1&b=x'],
    [{ typeId: [1, 2] }, '?typeId=1&typeId=2'],
    [{ q: 'a b&c=d', z: '中' }, '?q=a%20b%26c%3Dd&z=%E4%B8%AD'],
    [{ a: undefined, b: null, c: 0, d: false, e: '' }, '?c=0&d=false&e='],
    [{}, ''],
    [undefined, ''],
    [{ list: [] }, ''],
  ])('%j → %s', (record, expected) => {
    expect(buildQuery(record as Record<string, unknown>)).toBe(expected)
  })
})

// A list index is read like any other key, so 'a.b.0.c' steps through the list to 5. 'n.x' meets
// null before its last step and gives undefined where a plain property read would throw.
describe('deepGet', () => {
  const record = { a: { b: [{ c: 5 }] }, n: null }
  it.each([
    ['a.b.0.c', 5],
    ['a.x.c', undefined],
    ['n.x', undefined],
    ['', record],
  ])('%s', (path, expected) => expect(deepGet(record, path)).toEqual(expected))
})

describe('deepMerge', () => {
  it('merges records recursively, a given value replaces, an absent one keeps the target', () => {
    const target = { header: { a: '1', b: '2' }, timeout: 30000, list: [1, 2] }
    const out = deepMerge(target, { header: { b: '3', c: undefined }, timeout: undefined, list: [9] })
    expect(out).toEqual({ header: { a: '1', b: '3' }, timeout: 30000, list: [9] })
    // The very same object comes back: the merge changes the caller's target in place.
    expect(out).toBe(target)
  })

  it('takes null as a given value and ignores prototype keys', () => {
    // JSON.parse makes "__proto__" an own key, which an object literal would not, so the key
    // really reaches the merge loop.
    const out = deepMerge({ a: { x: 1 } } as Record<string, unknown>, JSON.parse('{"a":null,"__proto__":{"polluted":1}}'))
    expect(out.a).toBeNull()
    // A fresh record would show the key if the merge had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('packaged image names', () => {
  it('resolves a short name under /static/images with .png by default, a name with an extension keeping it', () => {
    expect(imagePath('tabbar/home')).toBe(shownImageAddress('/static/images/tabbar/home.png'))
    expect(imagePath('/tabbar/home')).toBe(imagePath('tabbar/home'))
    expect(imagePath('login/bg.gif')).toBe(shownImageAddress('/static/images/login/bg.gif'))
  })

  it('maps each field of a record, an empty name meaning the field itself', () => {
    expect(imageSet({ bg: 'bg.gif', welcome: '' }, 'login')).toEqual({
      bg: shownImageAddress('/static/images/login/bg.gif'),
      welcome: shownImageAddress('/static/images/login/welcome.png'),
    })
  })

  it.each([
    ['a still shown as its drawing', 'home/bg.png', { 'home/bg.png': 'svg' as const }, 'home/bg.svg'],
    ['a still shown as WebP', 'public/rose.png', { 'public/rose.png': 'webp' as const }, 'public/rose.webp'],
    ['an animation whose stem a still shares', 'game/killer.gif', { 'game/killer.gif': 'gif.webp' as const }, 'game/killer.gif.webp'],
    ['a picture the table does not name', 'public/icon-192.png', { 'home/bg.png': 'svg' as const }, 'public/icon-192.png'],
    ['a name the object prototype has', 'constructor', {}, 'constructor'],
    ['a dot in a folder name only', 'v1.2/pic', { 'v1.2/pic': 'svg' as const }, 'v1.2/pic.svg'],
  ])('shows %s', (_, file, forms, shown) => {
    // For 'v1.2/pic' the dot lies before the last slash, so no extension is cut and '.svg' is
    // simply added. 'constructor' stays as it is because only the table's own keys count.
    expect(shownForm(file, forms)).toBe(shown)
  })

  it('follows the generated table, and leaves addresses that are no packaged picture alone', () => {
    // The first entry stands for them all, so the test names no picture; it needs the table to
    // hold at least one.
    const [file, form] = Object.entries(imageForms)[0]
    expect(imagePath(file)).toBe(`/static/images/${file.replace(/\.[^./]+$/, '')}.${form}`)
    expect(shownImageAddress('https://cdn.example/x.png')).toBe('https://cdn.example/x.png')
    // An address already in its shown form must pass through unchanged, so applying the mapping
    // twice does no harm.
    expect(shownImageAddress(imagePath(file))).toBe(imagePath(file))
  })

  it('keeps the home-screen icons as PNG: the phone system reads them by the names the page links', () => {
    expect(imagePath('public/icon-192')).toBe('/static/images/public/icon-192.png')
    expect(imagePath('public/icon-512')).toBe('/static/images/public/icon-512.png')
  })
})
