// @vitest-environment node
// A data folder written by the version before the list columns and figures existed opens without loss.
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createApp } from './app'
import { memoryLogger } from './core/log'
import { amountKey, D } from './core/money'
import { TradeStatus } from './core/statuses'
import { call, signIn } from './test/kit'

/**
 * Each test makes its own subfolder in here, so the databases don't touch each other.
 */
const root = mkdtempSync(join(tmpdir(), 'quillfen-migrate-'))
// The retries help where the system still holds a database file for a moment after it was closed.
afterAll(() => rmSync(root, { recursive: true, force: true, maxRetries: 5 }))

/** What the earlier version had: the same tables without the columns, tables and indexes added since. */
function toEarlierShape(file: string): void {
  // The order matters: SQLite refuses to drop a column that an index or a trigger still names, so
  // triggers and indexes go before the columns they use.
  const db = new Database(file)
  db.exec('DROP TRIGGER IF EXISTS item_trades_list_columns; DROP TRIGGER item_trades_count_status; DROP TRIGGER item_trades_count_delete')
  db.exec('DROP TABLE offer_counts')
  for (const index of ['item_trades_price', 'item_trades_time', 'item_trades_kind_price', 'item_trades_kind_time', 'item_trades_owner'])
    db.exec(`DROP INDEX IF EXISTS ${index}`)
  for (const column of ['item_type_id', 'seed', 'price_key']) db.exec(`ALTER TABLE item_trades DROP COLUMN ${column}`)
  db.exec('DROP TABLE timed_day_totals; DROP TABLE timed_pot_counts')
  db.exec('DROP TRIGGER timed_periods_pot_written; DROP TRIGGER timed_periods_pot_inserted')
  for (const index of ['timed_entries_user_period', 'timed_periods_settled', 'timed_periods_open']) db.exec(`DROP INDEX ${index}`)
  // The older index on these columns comes back in place of timed_entries_user_period, dropped
  // just above.
  db.exec('CREATE INDEX timed_entries_user ON timed_entries (game, user_id)')
  for (const column of ['bet_units', 'win_units']) db.exec(`ALTER TABLE timed_entries DROP COLUMN ${column}`)
  db.exec('ALTER TABLE timed_periods DROP COLUMN pot_units')
  // pay_due is a generated column with an index on it, so the index has to go first here too.
  db.exec('DROP INDEX user_mines_due; ALTER TABLE user_mines DROP COLUMN pay_due')
  db.close()
}

/**
 * Builds a current database with its starting rows and closes it, so that a test can add rows and
 * then strip it down. The tests need those rows: they borrow a user and an item from them and
 * expect a seed offer and a running travel among them.
 */
function seededFolder(name: string): string {
  const dir = join(root, name)
  const made = createApp({ db: join(dir, 'sandbox.db'), dataDir: dir, log: memoryLogger() })
  // Moves what is still in the write-ahead log into the main file and empties the log, so the file
  // opened next holds everything by itself.
  made.ctx.db.pragma('wal_checkpoint(TRUNCATE)')
  made.close()
  return dir
}

describe('opening a data folder of the earlier version', () => {
  // Works in three steps: add offers and note all rows, strip the file and open it through
  // createApp, then compare the rows, the triggers and the list route with what was noted.
  it('fills the list columns of every offer, keeps every row and lists by the exact price', async () => {
    const dir = seededFolder('market')
    const file = join(dir, 'sandbox.db')
    const before = new Database(file)
    const user = (before.prepare('SELECT user_id FROM item_trades LIMIT 1').get() as { user_id: number }).user_id
    // An item from an offer without a rose makes the added offers plain ones, so their seed must
    // come out as 0.
    const item = (before.prepare('SELECT item_id FROM item_trades WHERE rose_id IS NULL LIMIT 1').get() as { item_id: number }).item_id
    const insert = before.prepare(
      `INSERT INTO item_trades (user_id, type, item_id, price, item_num, sale_num, status, create_time, update_time)
       VALUES (?, 1, ?, ?, ?, ?, ?, 0, 0)`,
    )
    // These prices sort differently as text (10, 100, 9, 9.5) and as numbers (9, 9.5, 10, 100), so
    // a list ordered by the bare text would fail below.
    for (const price of ['9', '10', '100', '9.5']) insert.run(user, item, price, '3', '1', TradeStatus.open)
    // Fully sold, 2 of 2, but still marked open: the one row whose status the migration has to
    // change.
    const spent = Number(insert.run(user, item, '7', '2', '2', TradeStatus.open).lastInsertRowid)
    // Read after the inserts, so the comparison covers the added offers as well as the starting
    // ones.
    const rows = before.prepare('SELECT id, price, item_num, sale_num, status, user_id FROM item_trades ORDER BY id').all() as {
      id: number
      price: string
      status: number
    }[]
    before.close()
    toEarlierShape(file)

    // Opening the stripped file is what runs the migrations under test.
    const made = createApp({ db: file, dataDir: dir, log: memoryLogger(), test: true })
    try {
      const db = made.ctx.db
      const after = db
        .prepare(
          `SELECT t.id, t.price, t.item_num, t.sale_num, t.status, t.user_id, t.price_key, t.seed, t.item_type_id,
                  i.type_id, COALESCE(r.is_seed, 0) AS is_seed
           FROM item_trades t JOIN items i ON i.id = t.item_id LEFT JOIN roses r ON r.id = t.rose_id ORDER BY t.id`,
        )
        .all() as (typeof rows[number] & { price_key: string; seed: number; item_type_id: number; type_id: number; is_seed: number })[]
      // Ids and prices must come back unchanged and in the same number; the status may differ for
      // the spent offer alone.
      expect(after.map(({ id, price, status }) => ({ id, price, status }))).toEqual(
        rows.map((r) => ({ id: r.id, price: r.price, status: r.id === spent ? TradeStatus.done : r.status })),
      )
      // The expected type and seed come from the joined items and roses, not from the columns
      // being checked.
      for (const t of after) {
        expect(t.price_key).toBe(amountKey(t.price))
        expect(t.item_type_id).toBe(t.type_id)
        expect(t.seed).toBe(t.is_seed)
      }
      // Without at least one seed among the offers, the loop above would also pass if seed stayed
      // 0 everywhere.
      expect(after.some((t) => t.seed === 1)).toBe(true)
      const travels = db.prepare('SELECT complete, start_time, paid_days, pay_due FROM user_mines').all() as {
        complete: number
        start_time: number
        paid_days: number
        pay_due: number | null
      }[]
      expect(travels.some((t) => t.complete === 0)).toBe(true)
      // A running travel is due one day after the last day it was paid for: with 2 days paid that
      // is the start plus 3 days of 86,400,000 ms. A complete one has no due time.
      for (const t of travels) expect(t.pay_due).toBe(t.complete === 0 ? t.start_time + (t.paid_days + 1) * 86_400_000 : null)

      // offers written after the move get the same columns, whoever writes them
      const written = db.prepare(
        `INSERT INTO item_trades (user_id, type, item_id, price, item_num, status, create_time, update_time) VALUES (?, 1, ?, ?, '1', 1, 0, 0)`,
      )
      const itemType = (db.prepare('SELECT type_id FROM items WHERE id = ?').get(item) as { type_id: number }).type_id
      // The insert names none of the list columns, so the trigger has to fill them. Its SQL must
      // give the same key as amountKey: 010.05 for 0.05, 0210 for 10 and 0512345.678 for
      // 12345.678.
      for (const price of ['0.05', '10', '12345.678']) {
        const id = written.run(user, item, price).lastInsertRowid
        expect(db.prepare('SELECT price_key, item_type_id FROM item_trades WHERE id = ?').get(id)).toEqual({
          price_key: amountKey(price),
          item_type_id: itemType,
        })
      }

      const token = await signIn(made.app)
      const listed = await call<{ records: { price: string; itemId: number }[]; total: number }>(
        made.app,
        'GET',
        `/api/business/itemTrade?type=1&itemId=${item}&sort=price&desc=false&size=100`,
        { token },
      )
      const prices = listed.body.data.records.map((o) => o.price)
      // The expected order is worked out with decimals, independently of price_key.
      expect(prices).toEqual([...prices].sort((a, b) => new D(a).cmp(b)))
      expect(prices).toEqual(expect.arrayContaining(['9', '9.5', '10', '100']))
      // Total and list length agree only if all matching offers fit on this one page of 100, so
      // the order check above covers the whole list.
      expect(listed.body.data.total).toBe(prices.length)
      // the tabs' totals count the offers that were there before the move and those written after
      const tab = await call<{ total: number }>(made.app, 'GET', `/api/business/itemTrade?type=1&queryType=${itemType}&size=1`, { token })
      // Counted from the offers themselves, to hold the stored count against. With size=1 the
      // tab's total can't simply be the length of its page.
      const open = db.prepare('SELECT COUNT(*) AS n FROM item_trades WHERE type = 1 AND status = 1 AND item_type_id = ?').get(itemType) as { n: number }
      expect(tab.body.data.total).toBe(open.n)
      // The four open offers added before the move and the three written after it already make 7,
      // so both groups must be in the count.
      expect(open.n).toBeGreaterThan(5)
    } finally {
      made.close()
    }
  })
})

describe('opening a data folder whose periods were settled by the earlier version', () => {
  // The rows are written straight into the tables as already settled, then the file is stripped,
  // so the day totals and pot counts can come only from opening it again.
  it('sums their day totals and pot counts once, so the totals, the ranking and the records answer as before', async () => {
    const dir = seededFolder('games')
    const file = join(dir, 'sandbox.db')
    const db = new Database(file)
    const day = 86_400_000
    const start = Date.now() - 3 * day
    // two roulette periods a day apart: player 1 bets 10 and wins 30.5 of 0.5 + 20 + 10; then loses 0.25
    const period = db.prepare(
      `INSERT INTO timed_periods (game, period, create_time, stop_bet_time, open_time, end_time, settled, winner_id, pot)
       VALUES ('roulette', ?, ?, ?, ?, ?, 1, ?, ?)`,
    )
    const entry = db.prepare(
      `INSERT INTO timed_entries (game, period, user_id, bet_amount, win_amount, win, create_time) VALUES ('roulette', ?, ?, ?, ?, ?, ?)`,
    )
    // The pot is the sum of the three bets, 10 + 20 + 0.5 = 30.5, and the winner takes all of it.
    period.run(1, start, start + 30_000, start + 33_000, start + 53_000, 1, '30.5')
    entry.run(1, 1, '10', '30.5', 1, start)
    entry.run(1, 4, '20', '0', 0, start)
    entry.run(1, 5, '0.5', '0', 0, start)
    // Here the pot is 0.25 + 0.5 = 0.75, below 1, which the amount filter further down makes use
    // of.
    period.run(2, start + day, start + day + 30_000, start + day + 33_000, start + day + 53_000, 4, '0.75')
    entry.run(2, 1, '0.25', '0', 0, start + day)
    entry.run(2, 4, '0.5', '0.75', 1, start + day)
    db.close()
    toEarlierShape(file)

    // The clock is set two days after the start, when both periods have ended.
    const made = createApp({ db: file, dataDir: dir, log: memoryLogger(), test: true, now: start + 2 * day })
    try {
      const token = await signIn(made.app)
      const get = async <T>(path: string) => (await call<T>(made.app, 'GET', `/api${path}`, { token })).body.data
      // userWin is net of the bets: 30.5 won less 10 + 0.25 staked leaves 20.25.
      expect(await get('/business/gameLotteryBet/rank')).toEqual({ userBet: '10.25', userWin: '20.25' })
      const ranking = await get<{ records: { userId: number; userWin: string }[]; total: number }>('/business/gameLotteryBet/ranking?current=1&size=10')
      // Net results again, best first: player 5 lost 0.5, and player 4 won 0.75 on bets of 20.5,
      // which gives -19.75.
      expect(ranking.records.map((r) => [r.userId, r.userWin])).toEqual([
        [1, '20.25'],
        [5, '-0.5'],
        [4, '-19.75'],
      ])
      const history = async (amount: string) =>
        get<{ records: { period: number; betSum: string }[]; total: number }>(`/business/gameLottery/history?current=1&size=10&amount=${amount}`)
      // An amount of 1 leaves out the period with a pot of 0.75, and the total must follow the
      // filter too.
      expect(await history('1')).toMatchObject({ records: [{ period: 1, betSum: '30.5' }], total: 1 })
      expect(await history('0')).toMatchObject({ records: [{ period: 2, betSum: '0.75' }, { period: 1, betSum: '30.5' }], total: 2 })
    } finally {
      made.close()
    }

    // a folder that kept its day totals but not yet its pot counts gets the counts alone
    const again = new Database(file)
    // The day totals stay filled, so this open has to rebuild one table without adding to the
    // other.
    again.exec('DELETE FROM timed_pot_counts')
    again.close()
    const reopened = createApp({ db: file, dataDir: dir, log: memoryLogger(), test: true, now: start + 2 * day })
    try {
      const token = await signIn(reopened.app)
      const get = async <T>(path: string) => (await call<T>(reopened.app, 'GET', `/api${path}`, { token })).body.data
      expect(await get('/business/gameLottery/history?current=1&size=10')).toMatchObject({ total: 2 })
      // The same figures as before show that the day totals were not summed a second time.
      expect(await get('/business/gameLotteryBet/rank')).toEqual({ userBet: '10.25', userWin: '20.25' })
      const units = reopened.ctx.db.prepare(`SELECT bet_units, win_units FROM timed_entries WHERE period = 1 AND user_id = 5`).get()
      // The unit columns hold whole numbers of 0.00000001, so the bet of 0.5 reads 50,000,000.
      expect(units).toEqual({ bet_units: 50_000_000, win_units: 0 })
    } finally {
      reopened.close()
    }
  })
})
