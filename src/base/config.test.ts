/*
 * Checks that a blank setting follows the server origin, on only when that is empty, and that an
 * explicit value wins either way: `1` turns keys on for another origin.
 */
import { describe, expect, it } from 'vitest'
import { idempotencyKeysSetting } from '@/base/config'

describe('idempotencyKeysSetting', () => {
  it.each<[string | undefined, string, boolean]>([
    [undefined, '', true],
    ['', '', true],
    [undefined, 'https://game.example.test', false],
    ['1', 'https://game.example.test', true],
    ['true', 'https://game.example.test', true],
    ['0', '', false],
    ['off', '', false],
  ])('setting %j with server origin %j sends keys: %s', (value, origin, expected) => {
    expect(idempotencyKeysSetting(value, origin)).toBe(expected)
  })
})
