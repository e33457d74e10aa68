// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CoreItem, NEWCOMER, OTHER, roseItem, world, type World } from '../test/world'
import type { RoseView } from './queries'
import { run } from '../core/sql'

const COIN = CoreItem.coin

/**
 * The part of the pool answer these tests read; the real answer carries more fields.
 */
interface Pool {
  id: number
  price: string
  expendId: number
  surplus: number
  userCount: number
  roses: { itemId: number; level: number; weight: number; stock: number; sold: number }[]
}

describe('rose pool', () => {
  let w: World
  let me: ReturnType<World['as']>
  let pool: Pool
  // The pool is read anew before each test, so the default draw below states the price, currency
  // and id the server currently answers.
  beforeEach(async () => {
    w = world()
    me = w.as(NEWCOMER)
    w.give(NEWCOMER, COIN, 100)
    pool = (await me.get<Pool>('/business/rosePool/current')).data
  })

  // The defaults describe a valid draw of one rose. `body` is spread last, so a test overrides
  // just the field it is about, and `who` lets another player draw.
  const draw = (body: Record<string, unknown> = {}, who = me) =>
    who.post<{ getId: number; userItemId: number; roses: RoseView[] }>('/business/userOrder/lottery', {
      qty: 1,
      price: pool.price,
      expendId: pool.expendId,
      tradeId: pool.id,
      ...body,
    })

  it('sells a rose drawn by weight, takes the price and keeps a pool record', async () => {
    expect(pool).toMatchObject({ price: '10', expendId: COIN, userCount: 0 })
    // weights 60/25/10/5: 0.9 falls on the level 3 kind
    w.randomIs(0.9)
    const res = await draw()
    expect(res.code).toBe(0)
    // The weights add up to 100, so 0.9 stands for 90. The running sums are 60, 85, 95 and 100,
    // and 90 falls between 85 and 95, the third kind.
    expect(res.data.getId).toBe(roseItem(3))
    // The kind alone wouldn't prove delivery, so the returned holding id is looked up in the
    // player's own items.
    const holdings = await me.get<{ userItemId: number; rose?: RoseView }[]>(`/business/userItem?itemId=${res.data.getId}`)
    expect(holdings.data.find((h) => h.userItemId === res.data.userItemId)?.rose).toMatchObject({ level: 3, status: 1 })
    expect(w.qty(NEWCOMER, COIN)).toBe('90')
    const records = await me.get<{ records: { roseVo: RoseView; costNum: string; costImage: string }[] }>('/business/poolRecords?current=1&size=20')
    expect(records.data.records).toEqual([expect.objectContaining({ costNum: '10', costImage: 'items/coin.webp', roseVo: expect.objectContaining({ level: 3 }) })])
    const after = (await me.get<Pool>('/business/rosePool/current')).data
    expect(after).toMatchObject({ surplus: pool.surplus - 1, userCount: 1 })
  })

  it('draws several roses in one call for the price of each', async () => {
    // A roll of 0 picks the first entry each time, so all three roses are level 1. The stated
    // price covers the whole call, 3 × 10.
    w.randomIs(0)
    const res = await draw({ qty: 3, price: '30' })
    expect(res.data.roses.map((r) => r.level)).toEqual([1, 1, 1])
    expect(w.qty(NEWCOMER, COIN)).toBe('70')
  })

  // Each case changes one field of a valid draw, so the code it gets can only come from that
  // field.
  it.each([
    ['a price that is not count × unit price', { price: '9' }, 20213],
    ['payment in another item', { expendId: CoreItem.debris }, 20218],
    ['an unknown pool', { tradeId: 999 }, 20215],
    ['a count of 0', { qty: 0 }, 10046],
  ])('refuses %s and takes nothing', async (_name, body, code) => {
    expect((await draw(body)).code).toBe(code)
    expect(w.qty(NEWCOMER, COIN)).toBe('100')
  })

  it('refuses a draw that the player cannot pay', async () => {
    expect((await draw({}, w.as(OTHER))).code).toBe(20003)
    const after = (await me.get<Pool>('/business/rosePool/current')).data
    // Unchanged stock shows that a draw that fails at payment doesn't use up a rose.
    expect(after.surplus).toBe(pool.surplus)
  })

  it('stops at the per-player limit and when the stock is gone, and never sells one unit twice', async () => {
    // With a limit of 2, the first call uses both draws in one go, and the next would make 3. This
    // shows that the limit counts roses and not calls.
    run(w.db, 'UPDATE rose_pools SET user_limit = 2 WHERE id = ?', pool.id)
    expect((await draw({ qty: 2, price: '20' })).code).toBe(0)
    expect((await draw()).code).toBe(20015)

    run(w.db, 'UPDATE rose_pool_entries SET sold = stock WHERE pool_id = ?', pool.id)
    // After every entry is sold out, one unit of the first entry is opened again, so exactly one
    // rose is left in the whole pool.
    run(
      w.db,
      'UPDATE rose_pool_entries SET sold = stock - 1 WHERE id = (SELECT MIN(id) FROM rose_pool_entries WHERE pool_id = ?)',
      pool.id,
    )
    // The rival can pay for both draws and has none on record, so neither the balance nor the
    // limit of 2 can explain a refusal, only the stock.
    w.give(OTHER, COIN, 100)
    const rival = w.as(OTHER)
    const results = await Promise.all([draw({}, rival), draw({}, w.as(OTHER))])
    // Either request may win, so the codes are sorted before they are compared.
    expect(results.map((r) => r.code).sort()).toEqual([0, 10047])
    expect(w.qty(OTHER, COIN)).toBe('90')
  })

  it('answers no pool outside the pool\'s time', async () => {
    // The end is exclusive: a pool whose end time equals the current time is already closed.
    run(w.db, 'UPDATE rose_pools SET end_time = ?', w.ctx.clock.now())
    expect((await me.get('/business/rosePool/current')).data).toBeNull()
    expect((await draw()).code).toBe(10033)
  })
})
