/*
 * Runs the query and row functions of the record tables as plain calls, without a page or a
 * server. The filters built for a record type go on into the page request, and sample records go
 * through `recordRow` with the dictionaries that turn their codes into labels, signs and colours.
 * The cases share both dictionaries and leave them unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { DictItem } from '@contract/wire'
import { setLocale } from '@/platform/locale'
import { queryFormFor, recordQuery, recordRow } from './records'

// The labels hold two languages in one string and the cases expect the Chinese part, so the locale
// is set before any case runs.
setLocale('zh-Hans')

/**
 * Values are strings while a record may carry the number 31, so the cases cover both forms; of
 * `-give` just the first character shows as the sign.
 */
const itemSource: DictItem[] = [
  { value: '31', label: '(zh-Hans)充值(en)Recharge', remarks: '+', sortOrder: 1 },
  { value: '8', label: '(zh-Hans)赠送(en)Gift sent', remarks: '-give', sortOrder: 2 },
]
const withdrawalStatus: DictItem[] = [{ value: '3', label: '(zh-Hans)已驳回(en)Rejected', remarks: '#D70E3A', sortOrder: 1 }]

describe('record lists', () => {
  it.each([
    ['movements of one item', '1', 1, { itemId: [1] }],
    ['all recharges', '2', 1, {}],
    ['all withdrawals', '3', 1, {}],
  ] as const)('asks %s', (_name, type, itemId, form) => {
    expect(queryFormFor(type, itemId)).toEqual(form)
    expect(recordQuery(2, queryFormFor(type, itemId))).toEqual({ ...form, current: 2, size: 30 })
  })

  it.each([
    ['a credit with its sign', { id: 1, source: 31, num: '500', createTime: '2026-12-20 08:00:00' }, { source: '充值', count: '+500', time: '12-20 08:00:00' }],
    ['a debit with its sign', { id: 2, source: '8', num: '3', createTime: '2026-12-21 09:30:00' }, { source: '赠送', count: '-3', time: '12-21 09:30:00' }],
    ['a source missing from the dictionary', { id: 3, source: 99, num: '7', createTime: '2026-12-22 10:00:00' }, { source: '', count: '7', time: '12-22 10:00:00' }],
  ])('reads a movement: %s', (_name, record, cells) => {
    expect(recordRow('1', record, { itemSource }).cells).toEqual(cells)
  })

  it('reads a recharge as booked', () => {
    expect(recordRow('2', { amount: '120.5', rechargeTime: '2026-12-22 10:00:00' }, {}).cells).toEqual({ count: '120.5', time: '12-22 10:00:00', status: '已入账' })
  })

  // Status 9 has no entry, so its label and colour fall back to empty text.
  it.each([
    ['a known status', { amount: '80', createTime: '2026-12-23 10:00:00', status: 3, failure: '(zh-Hans)地址错误(en)Bad address' }, '已驳回', '#D70E3A', '地址错误'],
    ['an empty reason', { amount: '20', createTime: '2026-12-23 10:00:00', status: 3, failure: '' }, '已驳回', '#D70E3A', ''],
    ['an unknown status', { amount: '20', createTime: '2026-12-23 10:00:00', status: 9 }, '', '', ''],
  ])('reads a withdrawal with %s', (_name, record, status, color, failure) => {
    const row = recordRow('3', record, { withdrawalStatus })
    expect([row.cells.status, row.statusColor, row.failure]).toEqual([status, color, failure])
  })
})
