/*
 * Checks that opening a sealed password restores it, that two sealings of one password differ, and
 * that a wrong key, an altered byte or a short text makes opening throw.
 */
import { describe, expect, it } from 'vitest'
import { decryptPassword, encryptPassword } from './cipher'

describe('password cipher', () => {
  it('deciphers what it enciphered, with the same key', () => {
    for (const pw of ['rose1234', '', '密码😀', 'x'.repeat(200)]) {
      expect(decryptPassword(encryptPassword(pw))).toBe(pw)
    }
  })

  it('gives a different text for the same password each time', () => {
    const a = encryptPassword('rose1234')
    const b = encryptPassword('rose1234')
    expect(a).not.toBe(b)
    expect(decryptPassword(a)).toBe(decryptPassword(b))
  })

  it('refuses a text sealed under another key or altered', () => {
    const text = encryptPassword('rose1234', 'aaaaaaaaaaaaaaaa')
    expect(() => decryptPassword(text, 'bbbbbbbbbbbbbbbb')).toThrow()
    const bytes = atob(text).split('')
    // The last byte belongs to the GCM tag, so flipping one bit leaves nonce and ciphertext intact
    // and still fails.
    bytes[bytes.length - 1] = String.fromCharCode(bytes[bytes.length - 1].charCodeAt(0) ^ 1)
    expect(() => decryptPassword(btoa(bytes.join('')), 'aaaaaaaaaaaaaaaa')).toThrow()
    expect(() => decryptPassword('c2hvcnQ=', 'aaaaaaaaaaaaaaaa')).toThrow()
  })
})
