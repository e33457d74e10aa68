/*
 * Pins the three pure helpers behind a dealer card on plain records: which id is shown, which
 * entries count as contact details, and what text may be copied. Selection by mark and the check
 * for openness are tested apart, because a private entry passes the first and is held back only by
 * the second.
 */
import { describe, expect, it } from 'vitest'
import type { SocialEntry } from '@contract/wire'
import { dealerContacts, dealerIdText, publicContent } from './dealers'

function entry(infoId: number, mark: string, open: boolean, content?: string): SocialEntry {
  return { infoId, name: 'WeChat', mark, open, content }
}

describe('dealerIdText', () => {
  it.each([
    [{ alias: 'QF0002', userId: 2 }, 'QF0002'],
    [{ alias: '', userId: 2 }, '2'],
    [{ userId: 7 }, '7'],
  ])('%o shows %s', (dealer, text) => {
    expect(dealerIdText(dealer)).toBe(text)
  })
})

describe('dealerContacts', () => {
  const entries = [entry(1, 'true', true, 'wx-1'), entry(2, 'false', true, 'street 1'), entry(3, 'true', false, 'tg')]

  it('keeps the entries whose mark is the dealer mark written as text', () => {
    // Entry 3 stays although it is not open: only the mark is compared, and boolean true becomes
    // 'true' before the comparison.
    expect(dealerContacts(entries, { dealer: true }).map((e) => e.infoId)).toEqual([1, 3])
    expect(dealerContacts(entries, { dealer: 'false' }).map((e) => e.infoId)).toEqual([2])
  })

  it('is empty when the record has no entries', () => {
    expect(dealerContacts(undefined, { dealer: true })).toEqual([])
  })
})

describe('publicContent', () => {
  it.each([
    ['a public entry', entry(1, 'true', true, 'wx-1'), 'wx-1'],
    ['a private entry', entry(1, 'true', false, 'wx-1'), undefined],
    ['a public entry left empty', entry(1, 'true', true, ''), undefined],
    ['a public entry without content', entry(1, 'true', true), undefined],
  ])('%s', (_, e, copied) => {
    expect(publicContent(e)).toBe(copied)
  })
})
