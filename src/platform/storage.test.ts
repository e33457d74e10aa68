/*
 * Checks the text storage helpers with a working `localStorage` and with two broken ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, removeStorage, setStorage } from './storage'

afterEach(() => {
  // The stub goes first: it has no `clear`, so clearing must reach the real storage.
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('storage', () => {
  it('keeps, reads and forgets a text value', () => {
    expect(getStorage('k')).toBeNull()
    setStorage('k', 'v1')
    expect(getStorage('k')).toBe('v1')
    removeStorage('k')
    expect(getStorage('k')).toBeNull()
  })

  // The first stub reaches the `catch` in each helper; the second makes `store()` return
  // undefined, so the calls are skipped.
  it.each([
    ['throws on every use', () => ({ getItem: boom, setItem: boom, removeItem: boom })],
    ['cannot even be reached', () => undefined],
  ])('never throws when storage %s', (_name, make) => {
    vi.stubGlobal('localStorage', make())
    expect(() => setStorage('k', 'v')).not.toThrow()
    expect(getStorage('k')).toBeNull()
    expect(() => removeStorage('k')).not.toThrow()
  })
})

function boom(): never {
  throw new DOMException('denied', 'SecurityError')
}
