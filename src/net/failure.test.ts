/*
 * Runs `failureText` over a table of failure values: a string comes back unchanged, an object
 * yields `data.msg` when that is a string, and the remaining shapes yield an empty text instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { failureText } from './failure'

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['the message of a rejected answer', { statusCode: 200, data: { msg: '非法参数' } }, '非法参数'],
    ['a transport text', '网络连接超时', '网络连接超时'],
    ['nothing for an empty message', { data: { msg: '' } }, ''],
    ['nothing for a value of another kind', { data: {} }, ''],
    ['nothing for a message that is no text', { data: { msg: 42 } }, ''],
    ['nothing for an answer without a record', { statusCode: 500, data: 'oops' }, ''],
    ['nothing for no failure at all', undefined, ''],
  ])('gives %s', (_name, failure, text) => {
    expect(failureText(failure)).toBe(text)
  })
})
