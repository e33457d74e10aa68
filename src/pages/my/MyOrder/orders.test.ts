/*
 * Checks how market orders and raffle purchases turn into rows of the order list. A small stub
 * takes the place of the rose decoration, so names and ids in the expected rows can be traced to
 * the record or its snapshot. Sales, purchases and unreadable snapshots each have a case.
 */
import { describe, expect, it } from 'vitest'
import type { DictItem } from '@contract/wire'
import { setLocale } from '@/platform/locale'
import { marketView, raffleView } from './orders'

setLocale('zh-Hans')

const kinds: DictItem[] = [
  { value: '2', label: '(zh-Hans)市场购买(en)Market purchase', sortOrder: 1 },
  { value: '3', label: '(zh-Hans)市场出售(en)Market sale', sortOrder: 2 },
]
/**
 * Returns undefined without a rose, which is how the views tell that there is nothing to rename.
 */
const decorate = (rose?: { name?: string; uuid?: string }) => (rose ? { nameJoinLevel: `一级·${rose.name}`, uuid: rose.uuid } : undefined)
const base = { costImage: 'c.svg', getImage: 'g.svg', createTime: '2026-12-24 10:00:00' }

describe('order list', () => {
  it('reads a sale as the amount received less the fee, in decimals', () => {
    // Received 100 less the fee of 5 gives 95; the price of 10 comes from the snapshot, not from
    // the quantities.
    const view = marketView({ ...base, type: 3, snapshot: '{"price":"10"}', costName: '(zh-Hans)碎片(en)Fragment', costQty: '10', getQty: '100', fee: '5' }, kinds, decorate)
    expect(view).toMatchObject({ image: 'c.svg', name: '碎片', priceIcon: 'g.svg', price: '10', countLine: '数量：10', kind: '市场出售' })
    expect(view.lines).toEqual([
      { label: '实际获得', amount: '95' },
      { label: '手续费', amount: '5' },
    ])
    // Plain numbers would give 0.19999999999999998 here.
    expect(marketView({ ...base, type: 3, getQty: '0.3', fee: '0.1' }, kinds, decorate).lines[0].amount).toBe('0.2')
  })

  // A rose in the snapshot replaces both the item name and the count line; the broken snapshot
  // leaves the price empty but keeps the name from the record.
  it.each([
    ['a purchase of an item', { type: 2, snapshot: '{"price":2}', getName: 'Dew', getQty: '4' }, { image: 'g.svg', name: 'Dew', countLine: '数量：4', price: '2', kind: '市场购买' }],
    ['a purchase of a rose', { type: 2, snapshot: '{"price":"50","rose":{"name":"Ruby","uuid":"R-1"}}', getName: 'x', getQty: '1' }, { name: '一级·Ruby', countLine: 'ID：R-1', price: '50' }],
    ['a broken snapshot', { type: 2, snapshot: '{nope', getName: 'Dew', getQty: '1' }, { name: 'Dew', price: '' }],
  ])('reads %s', (_name, record, expected) => {
    const view = marketView({ ...base, ...record }, kinds, decorate as never)
    expect(view).toMatchObject(expected)
    expect(view.lines).toEqual([])
  })

  it('reads a raffle purchase by its rose', () => {
    expect(raffleView({ roseVo: { image: 'r.svg', name: 'Pearl', uuid: 'P-9' } as never, costImage: 'c.svg', costNum: '100', createTime: 't' }, decorate as never)).toMatchObject({
      image: 'r.svg',
      name: '一级·Pearl',
      price: '100',
      countLine: 'ID：P-9',
      kind: '',
    })
  })
})
