/*
 * Checks the two digit-field validators directly, without building the form items; undefined means
 * the value passed.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { confirmMessage, newPasswordMessage } from './payment'

// The expected messages are Chinese, so the locale must be set before the validators translate.
setLocale('zh-Hans')

describe('payment password form', () => {
  it.each([
    ['six digits', '123456', undefined],
    ['five digits', '12345', '请输入6数字密码'],
    ['letters', '12345a', '请输入6数字密码'],
  ])('checks a new password of %s', (_name, value, message) => {
    expect(newPasswordMessage(value)).toBe(message)
  })

  // Equality comes before the digit pattern: matching letters pass the first check and fail the
  // second.
  it.each([
    ['the same digits', '123456', '123456', undefined],
    ['other digits', '654321', '123456', '密码和确认密码不一致'],
    ['nothing', '', '123456', '密码和确认密码不一致'],
    ['the same, not digits', 'abcdef', 'abcdef', '请再次确认6位数字密码'],
  ])('checks a confirmation of %s', (_name, cp, password, message) => {
    expect(confirmMessage(cp, { password })).toBe(message)
  })
})
