/*
 * Exercises the address form's decisions as plain calls: which record an index opens, the form's
 * title, the check on the typed address, the payload that is sent, the limit of the book and the
 * marking of the chosen entry. The cases share one two-entry list, so a function that changed a
 * stored record would disturb the cases after it. Messages and titles are compared as Chinese
 * text.
 */
import { describe, expect, it } from 'vitest'
import type { WithdrawalAddress } from '@contract/wire'
import { setLocale } from '@/platform/locale'
import { addressMessage, addressPayload, canAdd, editTarget, editTitle, isSelected } from './address'

// Must run before the cases, because the expected messages depend on the current locale.
setLocale('zh-Hans')

const WALLET = '0x2b7e151628aed2a6abf7158809cf4f3c762e7160'
/**
 * The ids 7 and 9 differ from the positions 0 and 1, so mixing up index and id would make a case
 * fail.
 */
const list: WithdrawalAddress[] = [
  { id: 7, address: WALLET, mark: 'cold', def: true },
  { id: 9, address: 'A'.repeat(30), mark: '', def: false },
]

describe('withdrawal addresses', () => {
  // Page queries carry text, so '0' has to work like 0. 'x' becomes NaN, and 5 points past the
  // end; both fall back to a new record without an id.
  it.each([
    ['an index in the list', 1, true, 9],
    ['the index as text, as a page query carries it', '0', true, 7],
    ['an index beyond the list', 5, false, undefined],
    ['no index', undefined, false, undefined],
    ['a negative index', -1, false, undefined],
    ['a broken index', 'x', false, undefined],
  ])('opens %s', (_name, index, edit, id) => {
    const target = editTarget(list, index)
    expect([target.edit, target.record.id]).toEqual([edit, id])
  })

  // `editTarget` spreads the found record, so typing in the form leaves the list as it was until
  // something is saved.
  it('edits a copy, never the stored record', () => {
    const target = editTarget(list, 0)
    target.record.mark = 'changed'
    expect(list[0].mark).toBe('cold')
  })

  it.each([
    [true, '修改地址'],
    [false, '添加地址'],
  ])('titles the form in edit mode %s', (edit, title) => {
    expect(editTitle(edit)).toBe(title)
  })

  // Three blanks are trimmed to nothing and get the "required" message, not the one about the
  // format.
  it.each([
    ['', '请填写提取地址'],
    ['   ', '请填写提取地址'],
    ['0x12', '您的提取地址格式不正确'],
    ['0x2b7e1516-28aed2a6abf7158809cf4f3c762e71', '您的提取地址格式不正确'],
    [WALLET, undefined],
  ])('checks the address %j', (value, message) => {
    expect(addressMessage(value)).toBe(message)
  })

  it.each([
    ['a new address without default', { address: ` ${WALLET} `, mark: ' hot ' }, false, { address: WALLET, mark: 'hot', def: false }],
    ['an edit keeps its id', { id: 7, address: WALLET, def: true }, true, { id: 7, address: WALLET, mark: '', def: true }],
    ['an add never sends an id', { id: 7, address: WALLET, def: true }, false, { address: WALLET, mark: '', def: true }],
    ['a remark is cut at 30 characters', { address: WALLET, mark: 'm'.repeat(40) }, false, { address: WALLET, mark: 'm'.repeat(30), def: false }],
  ])('sends %s', (_name, record, edit, payload) => {
    expect(addressPayload(record, edit)).toEqual(payload)
  })

  // 19 entries leave room for one more; 20 reach the limit and refuse.
  it('holds at most 20 addresses', () => {
    expect(canAdd(Array.from({ length: 19 }, () => list[1]))).toBe(true)
    expect(canAdd(Array.from({ length: 20 }, () => list[1]))).toBe(false)
  })

  // Ids are compared as numbers, so '7' and 7 both match; a missing id is turned down before any
  // comparison.
  it.each([
    [undefined, false],
    ['7', true],
    [7, true],
    [9, false],
  ])('marks the chosen address for addressId %s', (addressId, selected) => {
    expect(isSelected(list[0], addressId)).toBe(selected)
  })
})
