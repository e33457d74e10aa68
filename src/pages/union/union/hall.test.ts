/*
 * Checks the hall's decisions as plain functions: the face and buttons to show, how an
 * application's answer is read, the confirmation texts, the update body and the reasons to refuse
 * creating. Locale is state shared by all of these tests; the `setLocale` calls placed directly in
 * a `describe` run while tests are collected, before the first one starts. A test that switches
 * language therefore has to switch back itself.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import type { UnionRecord } from '@contract/wire'
import {
  applyOutcome,
  cardButtons,
  createRefusal,
  decisionToast,
  hallFace,
  isLeader,
  leaveConfirm,
  memberButtons,
  removeConfirm,
  updateBody,
} from './hall'

/**
 * Federation 7 is led by player 4, the id the leader rows compare with.
 */
const union = (fields: Partial<UnionRecord> = {}): UnionRecord => ({ id: 7, name: '星河', userId: 4, mark: '旧简介', ...fields })

describe('what an application came to', () => {
  // Only a real boolean in `joined` counts, so the text 'true' says nothing. The 'ok' row matters
  // because `in` throws on a string, so the type has to be tested first.
  it.each([
    [{ joined: true }, 'joined'],
    [{ joined: false }, 'waiting'],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    [{ joined: 'true' }, undefined],
    ['ok', undefined],
  ])('the answer %j reads as %s', (answer, outcome) => {
    expect(applyOutcome(answer)).toBe(outcome)
  })
})

describe('hall face and roles', () => {
  setLocale('zh-Hans')

  it.each([
    [null, 'hall'],
    [undefined, 'hall'],
    [union(), 'member'],
  ])('a held federation %j shows the %s face', (held, face) => {
    expect(hallFace(held)).toBe(face)
  })

  // Both ids pass through `Number`, so '4' matches 4; an undefined player is turned down before
  // that.
  it.each([
    [4, true],
    ['4', true],
    [5, false],
    [undefined, false],
  ])('player %j leads the federation of leader 4: %s', (userId, leader) => {
    expect(isLeader(union(), userId)).toBe(leader)
  })

  it('gives the leader management and disbanding, other members quitting', () => {
    expect(memberButtons(true).map((b) => `${b.action}:${b.text}`)).toEqual([
      'contribute:贡献',
      'manage:申请',
      'rule:加入条件',
      'disband:解散',
    ])
    expect(memberButtons(false).map((b) => `${b.action}:${b.text}`)).toEqual(['contribute:贡献', 'logout:退出'])
  })

  // The third card has no `isApply` and still offers applying, since just an explicit `true` hides
  // a button.
  it.each([
    [{ isApply: false, auto: false }, { apply: true, rule: true }],
    [{ isApply: true, auto: false }, { apply: false, rule: true }],
    [{ auto: true }, { apply: true, rule: false }],
  ])('a card %j offers %j', (fields, buttons) => {
    expect(cardButtons(fields)).toEqual(buttons)
  })
})

describe('confirmation texts', () => {
  it('builds the disband, quit, remove and decision texts in Chinese', () => {
    setLocale('zh-Hans')
    // The button text replaces the first half-width '?' of the template; the full-width ？ at the
    // end is another character and stays.
    expect(leaveConfirm('解散')).toEqual({ title: '解散联邦', prompt: '是否解散此联邦？' })
    expect(leaveConfirm('退出')).toEqual({ title: '退出联邦', prompt: '是否退出此联邦？' })
    expect(removeConfirm('莉莉')).toEqual({ title: '移出成员', prompt: '是否将莉莉移出联邦？', success: '已将莉莉移出联邦' })
    expect(decisionToast('通过', '莉莉')).toBe('已通过莉莉的申请')
  })

  it('fills the English texts in the same places', () => {
    setLocale('en')
    // Only the first '?' is filled, so the closing one remains. The double blanks are the button
    // text's own blanks next to those of the template.
    expect(leaveConfirm(' Disband ').prompt).toBe('  Disband  this federation? ')
    expect(removeConfirm('Lily').title).toBe(' Remove  Member ')
    // The tests of `createRefusal` expect Chinese, and the call in their `describe` has already
    // run by now, so it would not undo the switch to English.
    setLocale('zh-Hans')
  })
})

describe('updateBody', () => {
  it('lays the changes over the whole record and keeps the rest', () => {
    // The spread copies null like any other value, so 1001 and 2 are overwritten while id, name
    // and leader stay.
    const body = updateBody(union({ roseId: 1001, roseNum: 2 }), { mark: '新简介', roseId: null, roseNum: null })
    expect(body).toMatchObject({ id: 7, name: '星河', userId: 4, mark: '新简介', roseId: null, roseNum: null })
  })
})

describe('createRefusal', () => {
  setLocale('zh-Hans')

  // An absent price or holding counts as 0: a price of 100 is refused without a holding, while 0
  // against 0 passes. Holding exactly the price is enough, and the name is looked at only after
  // the coins.
  it.each([
    ['price above the coins, even with an empty name', { name: '', price: '100', coinQty: '99.5' }, '您的金币数量不足'],
    ['no coin holding at all', { name: '花社', price: '100', coinQty: undefined }, '您的金币数量不足'],
    ['a name of blanks only', { name: '   ', price: '100', coinQty: '100' }, '请输入您联邦的名称'],
    ['enough coins and a name', { name: ' 花社 ', price: '100', coinQty: '100' }, undefined],
    ['no price configured', { name: '花社', price: undefined, coinQty: undefined }, undefined],
  ])('%s', (_, input, refusal) => {
    expect(createRefusal({ ...input, coinName: '金币' })).toBe(refusal)
  })
})
