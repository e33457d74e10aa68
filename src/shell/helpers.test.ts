/*
 * Pins the helpers imported through the old path: query strings, reads by dotted path, merging in
 * place and packaged image names. The cases compare plain input with expected output, so they need
 * no setup and do not depend on each other.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, deepGet, deepMerge, imagePath, imageSet } from './helpers'

describe('buildQuery', () => {
  // An array repeats its key per element, so an empty one adds nothing, not even a "?". Undefined
  // and null are dropped, while 0, false and '' are sent as values.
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

describe('deepGet', () => {
  const record = { a: { b: [{ c: 5 }] }, n: null }
  // A broken path gives undefined instead of throwing, also when it runs through null. Digits
  // index arrays: 'a.b.0.c' goes to a, b, element 0, then c = 5.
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
    // The merge changes its first argument and returns that same object, not a copy.
    expect(out).toBe(target)
  })

  it('takes null as a given value and ignores prototype keys', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype
    // instead, and the merge would not meet it as a key.
    const out = deepMerge({ a: { x: 1 } } as Record<string, unknown>, JSON.parse('{"a":null,"__proto__":{"polluted":1}}'))
    expect(out.a).toBeNull()
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('packaged image names', () => {
  it('resolves a short name under /static/images with .png by default', () => {
    expect(imagePath('tabbar/home')).toBe('/static/images/tabbar/home.png')
    expect(imagePath('login/bg.gif')).toBe('/static/images/login/bg.gif')
  })

  it('maps each field of a record, an empty name meaning the field itself', () => {
    expect(imageSet({ bg: 'bg.gif', welcome: '' }, 'login')).toEqual({
      bg: '/static/images/login/bg.gif',
      welcome: '/static/images/login/welcome.png',
    })
  })
})
