/*
 * Checks the token store against the real `localStorage`, which is emptied after each test so that
 * no token carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { TOKEN_STORAGE_KEY, TokenStore } from './token'

afterEach(() => localStorage.clear())

describe('TokenStore', () => {
  it('keeps the token in local storage until it is removed', () => {
    TokenStore.setToken('abc')
    expect(localStorage.getItem(TOKEN_STORAGE_KEY)).toBe('abc')
    expect(TokenStore.getToken()).toBe('abc')
    TokenStore.removeToken()
    expect(TokenStore.getToken()).toBeNull()
  })

  // Callers compare with null to tell whether someone is signed in.
  it('counts an empty stored value as no token', () => {
    localStorage.setItem(TOKEN_STORAGE_KEY, '')
    expect(TokenStore.getToken()).toBeNull()
  })
})
