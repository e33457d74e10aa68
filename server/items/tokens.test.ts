// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildQuery } from '../../src/base/helpers'
import { dec, text } from '../core/money'
import { ItemSource } from '../core/sources'
import { CoreItem } from '../seed/ids'
import { call, signedInEach } from '../test/kit'

interface Page<T> {
  records: T[]
}

describe('recharge and withdrawal records', () => {
  const session = signedInEach()

  // The caller's query is spread last, so it can replace the default page or size. Only the
  // records come back, without the total.
  const get = async <T>(path: string, query: Record<string, unknown>) =>
    (await call<Page<T>>(session.made.app, 'GET', `/api/business/${path}${buildQuery({ current: 1, size: 30, ...query })}`, { token: session.token })).body.data.records

  it('lists every recharge once more among the coin movements', async () => {
    const recharges = await get<{ amount: string }>('tokenRecharge/page', {})
    const moves = await get<{ num: string }>('itemRecords', { itemId: [CoreItem.coin], sourceIds: [ItemSource.recharge] })
    // Compares the amounts as exact strings and in list order, so both lists must sort alike and
    // format numbers alike.
    expect(moves.map((m) => m.num)).toEqual(recharges.map((r) => r.amount))
  })

  it('takes each withdrawal with its fee and gives a rejected one back', async () => {
    const withdrawals = await get<{ amount: string; fee: string; status: number; failure: string }>('tokenWithdraw/page', {})
    expect(withdrawals.map((w) => w.status)).toEqual([1, 3, 2])
    for (const w of withdrawals) expect(w.failure).toMatch(/^\(zh-Hans\).+\(en\).+$/)
    const out = await get<{ num: string }>('itemRecords', { itemId: [CoreItem.coin], sourceIds: [ItemSource.withdrawal] })
    expect(out.map((m) => m.num)).toEqual(['20.4', '81.6', '51'])
    const back = await get<{ num: string }>('itemRecords', { itemId: [CoreItem.coin], sourceIds: [ItemSource.withdrawalReturn] })
    // The single return equals the middle movement above, 81.6, so the fee comes back together
    // with the amount.
    expect(back.map((m) => m.num)).toEqual(['81.6'])
  })

  it('leaves the balance equal to the sum of the coin movements', async () => {
    // Raises the page size from 30 to 100, because a movement left off the page would make the sum
    // wrong.
    const moves = await get<{ num: string; source: number }>('itemRecords', { itemId: [CoreItem.coin], size: 100 })
    const dict = (await call<{ value: string; remarks: string }[]>(session.made.app, 'GET', '/api/admin/dict/type/item_source', { token: session.token })).body.data
    // Movements carry no sign of their own. It is the first character of the dictionary remark for
    // their source, and anything but '+' is subtracted below.
    const sign = (source: number) => dict.find((d) => d.value === String(source))?.remarks[0]
    // Taking out 20.4, 81.6 and 51 and giving back 81.6, for instance, changes the total by -71.4.
    const sum = moves.reduce((total, m) => (sign(m.source) === '+' ? total.plus(m.num) : total.minus(m.num)), dec(0))
    const holding = (await call<{ qty: string }[]>(session.made.app, 'GET', `/api/business/userItem?itemId=${CoreItem.coin}`, { token: session.token })).body.data[0]
    expect(holding.qty).toBe(text(sum))
  })
})
