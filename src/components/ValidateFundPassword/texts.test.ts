/*
 * Checks the three payment-password texts in two locales, restoring zh-Hans afterwards because the
 * locale is shared state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { fundPasswordTitle, setFundPasswordPrompt, setFundPasswordTitle } from './texts'

describe('payment-password texts', () => {
  afterEach(() => setLocale('zh-Hans'))

  // In the English prompt the final "?" follows the "d" of "password", so the lookbehind spares
  // it; the Chinese one is full-width and never matches.
  it.each([
    ['zh-Hans', '校验安全密码', '设置安全密码', '您暂未设置安全密码，是否前往设置安全密码密码？'],
    [
      'en',
      ' Verify  security password  ',
      ' Set  security password  ',
      " You haven't set  security password  yet. Would you like to set a  security password  password? ",
    ],
  ])('in %s name the password at the placeholders and keep the question mark', (locale, title, setTitle, prompt) => {
    setLocale(locale)
    expect(fundPasswordTitle()).toBe(title)
    expect(setFundPasswordTitle()).toBe(setTitle)
    expect(setFundPasswordPrompt()).toBe(prompt)
  })
})
