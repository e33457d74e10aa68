import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { fillPlaceholders, fundPasswordLoadingTitle, fundPasswordTitle, setFundPasswordPrompt, setFundPasswordTitle } from './texts'

describe('fillPlaceholders', () => {
  it.each([
    ['校验?', '安全密码', '校验安全密码'],
    ['您暂未设置?，是否前往设置?密码？', '安全密码', '您暂未设置安全密码，是否前往设置安全密码密码？'],
    [' Verify ? ', 'PIN', ' Verify PIN '],
    [" You haven't set ? yet. Would you like to set a ? password? ", 'PIN', " You haven't set PIN yet. Would you like to set a PIN password? "],
    ['Is 2? ', 'x', 'Is 2? '],
    ['no placeholder', 'x', 'no placeholder'],
    ['', 'x', ''],
  ])('%j with %j reads %j', (text, word, expected) => {
    expect(fillPlaceholders(text, word)).toBe(expected)
  })
})

describe('payment-password texts', () => {
  afterEach(() => setLocale('zh-Hans'))
  // as the player reads them: English texts keep their stored blanks, which the page collapses
  const read = (text: string) => text.replace(/\s+/g, ' ').trim()

  it.each([
    ['zh-Hans', '校验安全密码', '设置安全密码', '您暂未设置安全密码，是否前往设置安全密码密码？', '校验中...'],
    ['en', 'Verify security password', 'Set security password', "You haven't set security password yet. Would you like to set a security password password?", 'Verify ing...'],
  ])('in %s keep the sentence and fill only the placeholders', (locale, title, setTitle, prompt, loading) => {
    setLocale(locale)
    expect(read(fundPasswordTitle())).toBe(title)
    expect(read(setFundPasswordTitle())).toBe(setTitle)
    expect(read(setFundPasswordPrompt())).toBe(prompt)
    expect(read(fundPasswordLoadingTitle())).toBe(loading)
  })
})
