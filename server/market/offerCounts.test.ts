// @vitest-environment node
// The market's tabs answer their total from counts kept beside the offers; whatever writes offers,
// the counts stay what counting the offers would give.
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ItemTypeId } from '../../contract/constants'
import { resetWorld, type SandboxApp } from '../app'
import { D } from '../core/money'
import { all, one, run } from '../core/sql'
import { TradeStatus, TradeType } from '../core/statuses'
import { makeApp } from '../test/kit'
import { insertOffer, offerPage, recordFill, setOfferStatus, type ListFilter, type TradeRow } from './queries'

/**
 * No tab names a player or an item, which is what makes offerPage take the total from
 * offer_counts. A tab with isSeed false must also name its queryType, because counted would narrow
 * it to roses while offerPage would not.
 */
const TABS: Array<[string, Omit<ListFilter, 'sortByPrice' | 'desc'>]> = [
  ['roses for sale', { statuses: [TradeStatus.open], type: TradeType.sell, queryType: ItemTypeId.rose, isSeed: false }],
  ['seeds for sale', { statuses: [TradeStatus.open], type: TradeType.sell, isSeed: true }],
  ['rose cards for sale', { statuses: [TradeStatus.open], type: TradeType.sell, queryType: ItemTypeId.roseCard }],
  ['every want-to-buy offer', { statuses: [TradeStatus.open], type: TradeType.wantToBuy }],
  ['done and cancelled sales', { statuses: [TradeStatus.done, TradeStatus.cancelled], type: TradeType.sell }],
]

let made: SandboxApp

/** What counting the offers gives for a tab. */
function counted(f: (typeof TABS)[number][1]): number {
  // Rebuilds the tab's conditions directly on item_trades, so the expected number does not depend
  // on the kept counts.
  const where = ['type = ?', `status IN (${f.statuses.map(() => '?').join(',')})`]
  const params: number[] = [f.type, ...f.statuses]
  // A seed tab without a kind is narrowed to roses, as offerPage does when isSeed is true.
  const kind = f.queryType ?? (f.isSeed ? ItemTypeId.rose : undefined)
  if (kind !== undefined) {
    where.push('item_type_id = ?')
    params.push(kind)
  }
  if (f.isSeed !== undefined) {
    where.push('seed = ?')
    params.push(f.isSeed ? 1 : 0)
  }
  return one<{ n: number }>(made.ctx.db, `SELECT COUNT(*) AS n FROM item_trades WHERE ${where.join(' AND ')}`, ...params)!.n
}

function expectTotalsCounted(): void {
  for (const [label, f] of TABS) {
    // One row per page is enough, since only the total is compared. The label tells which tab
    // failed.
    const { total } = offerPage(made.ctx.db, { ...f, sortByPrice: true, desc: false }, { size: 1, offset: 0 })
    expect(total, label).toBe(counted(f))
  }
}

beforeEach(() => {
  made = makeApp({ test: true })
})
afterEach(() => made.close())

describe('market tab totals', () => {
  it('follow every kind of write: new offers, fills, a fill that ends an offer, cancels, deletes and a reset world', () => {
    const db = made.ctx.db
    expectTotalsCounted()
    // Makes sure the first two tabs have offers, as comparing 0 with 0 would show little.
    expect(counted(TABS[0][1])).toBeGreaterThan(0)
    expect(counted(TABS[1][1])).toBeGreaterThan(0)

    // Any player with an offer will do. insertOffer writes the row without holding anything back,
    // so the seller needs no matching items or coins.
    const seller = one<{ user_id: number }>(db, 'SELECT user_id FROM item_trades LIMIT 1')!.user_id
    const seedRose = one<{ id: number; item_id: number }>(
      db,
      'SELECT r.id, ui.item_id FROM roses r JOIN user_items ui ON ui.id = r.user_item_id WHERE r.is_seed = 1 LIMIT 1',
    )!
    const card = one<{ id: number }>(db, 'SELECT id FROM items WHERE type_id = ? LIMIT 1', ItemTypeId.roseCard)!.id
    const now = made.ctx.clock.now()
    const offer = (type: number, itemId: number, roseId: number | null, qty: string) =>
      insertOffer(db, { userId: seller, type, itemId, roseId, price: new D('2.5'), qty: new D(qty), now })
    // The three offers fall under different tabs: seeds, rose cards and want-to-buy.
    const seed = offer(TradeType.sell, seedRose.item_id, seedRose.id, '1')
    const cards = offer(TradeType.sell, card, null, '3')
    const wanted = offer(TradeType.wantToBuy, card, null, '2')
    expectTotalsCounted()

    // Read again before each fill, because recordFill refuses a row whose sale_num is no longer
    // the stored one.
    const row = (id: number) => one<TradeRow>(db, 'SELECT * FROM item_trades WHERE id = ?', id)!
    recordFill(db, row(cards.id), new D('1'), now)
    expectTotalsCounted()
    // The first fill left 2 of 3 cards and the offer open. This one brings the sold count to 1 + 2
    // = 3, so the offer moves from the open sales to the done ones.
    recordFill(db, row(cards.id), new D('2'), now)
    expect(row(cards.id).status).toBe(TradeStatus.done)
    expectTotalsCounted()
    setOfferStatus(db, wanted.id, TradeStatus.cancelled, now)
    // The repeat finds the offer already cancelled and must not move the counts a second time.
    setOfferStatus(db, wanted.id, TradeStatus.cancelled, now)
    expectTotalsCounted()
    // Deletes with plain SQL, past the query functions, so the counts have to follow the table
    // itself.
    run(db, 'DELETE FROM item_trades WHERE id = ?', seed.id)
    expectTotalsCounted()
    // a write that leaves the status as it was moves no count
    run(db, 'UPDATE item_trades SET status = status, update_time = ? WHERE type = ?', now + 1, TradeType.sell)
    expectTotalsCounted()

    resetWorld(made.ctx)
    expectTotalsCounted()
    // A tab's total is a sum over count rows, so a negative row could hide behind a larger one.
    // This looks at the rows themselves.
    expect(all<{ n: number }>(db, 'SELECT n FROM offer_counts WHERE n < 0')).toEqual([])
  })

  it('are read without counting the offers, so that they cost the same however many offers there are', () => {
    const seen: string[] = []
    // The verbose hook receives each statement as it runs, which shows what offerPage really asks
    // the database.
    const db = new Database(':memory:', { verbose: (sql) => seen.push(String(sql)) })
    // Closes the app that beforeEach made before its variable is reused; afterEach closes the new
    // one.
    made.close()
    made = makeApp({ db, test: true })
    for (const [, f] of TABS) {
      // Drops the statements of the setup and of the previous tab, so exactly one total is
      // expected below.
      seen.length = 0
      offerPage(db, { ...f, sortByPrice: true, desc: false }, { size: 30, offset: 0 })
      // offerPage names its total n, and its row query has no such column alias.
      const totals = seen.filter((sql) => /\bAS n\b/.test(sql))
      expect(totals).toHaveLength(1)
      // better-sqlite3 passes the hook the SQL with its bound values filled in, so the text can be
      // explained without parameters.
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${totals[0]}`).all() as { detail: string }[]).map((r) => r.detail)
      expect(plan.join('\n')).not.toMatch(/item_trades/)
    }
  })
})

