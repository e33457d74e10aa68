// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { D } from '../core/money'
import { sourceInfo } from '../core/sources'
import { seededRandom } from '../roses/rules'
import { makeApp, signIn } from '../test/kit'
import type { DB } from '../core/db'
import { DemoUser } from './ids'
import { addTowns, TOWN, TOWN_PASSWORDS, townAccount } from './towns'

/**
 * Makes worlds with a fixed clock and a seeded random source, adds towns to them with addTowns,
 * and checks the resulting database by SQL. The checks cover the ledger against the holdings, the
 * stakes of the timed games against what was paid, the rows a town adds, and sign-in by a town
 * player. The tests share no state: every one makes its own worlds through world() and closes them
 * itself.
 */
const NOW = Date.UTC(2026, 4, 20, 8, 0, 0)
const demoIds = Object.values(DemoUser)

/**
 * With 0 towns, addTowns is not called at all, which gives the plain seed world the other worlds
 * are compared with.
 */
function world(towns: number) {
  const made = makeApp({ now: NOW, random: seededRandom(5) })
  if (towns > 0) addTowns(made.ctx, towns)
  return made
}

/**
 * The query has to name its result n; under another name this returns undefined.
 */
const count = (db: DB, sql: string) => (db.prepare(sql).get() as { n: number }).n

/** Times go: the server clock runs while a world is made. */
const timeless = (row: unknown) => Object.fromEntries(Object.entries(row as object).filter(([key]) => !/_(time|at|end)$/.test(key)))

/** Every row of the demo accounts that play could have touched, without its times. */
function demoRows(db: DB) {
  // replaceAll matters because the members and applications queries hold $ids twice.
  const of = (sql: string) => db.prepare(sql.replaceAll('$ids', demoIds.join(','))).all().map(timeless)
  return {
    holdings: of('SELECT * FROM user_items WHERE user_id IN ($ids) ORDER BY id'),
    records: of('SELECT * FROM item_records WHERE user_id IN ($ids) ORDER BY id'),
    roses: of('SELECT r.* FROM roses r JOIN user_items h ON h.id = r.user_item_id WHERE h.user_id IN ($ids) ORDER BY r.id'),
    offers: of('SELECT * FROM item_trades WHERE user_id IN ($ids) ORDER BY id'),
    orders: of('SELECT * FROM user_orders WHERE user_id IN ($ids) ORDER BY id'),
    members: of('SELECT * FROM cottage_members WHERE cottage_id IN (SELECT id FROM cottages WHERE user_id IN ($ids)) OR user_id IN ($ids) ORDER BY cottage_id, user_id'),
    applications: of('SELECT * FROM cottage_acts WHERE cottage_id IN (SELECT cottage_id FROM cottage_members WHERE user_id IN ($ids)) OR user_id IN ($ids) ORDER BY id'),
    tickets: of('SELECT * FROM user_issues WHERE user_id IN ($ids) ORDER BY id'),
    bets: of('SELECT * FROM timed_entries WHERE user_id IN ($ids) ORDER BY id'),
    codes: of('SELECT * FROM seize_codes WHERE user_id IN ($ids) ORDER BY id'),
  }
}

describe('towns beside the seed world', () => {
  it('every holding is the sum of its ledger entries, and the last entry shows it', () => {
    const { ctx, close } = world(2)
    const holdings = ctx.db.prepare('SELECT id, qty FROM user_items').all() as { id: number; qty: string }[]
    const records = ctx.db.prepare('SELECT user_item_id, num, balance, source FROM item_records ORDER BY id').all() as {
      user_item_id: number
      num: string
      balance: string
      source: number
    }[]
    // Records are read in id order, so `last` ends as the balance written by the newest entry of
    // that holding.
    const sums = new Map<number, { sum: InstanceType<typeof D>; last: string }>()
    for (const r of records) {
      // The direction comes from the entry's source, not from num: 10 under a '+' source and then
      // 3 under another sign sum to 7.
      const signed = sourceInfo[r.source as keyof typeof sourceInfo].sign === '+' ? new D(r.num) : new D(r.num).neg()
      sums.set(r.user_item_id, { sum: (sums.get(r.user_item_id)?.sum ?? new D(0)).plus(signed), last: r.balance })
    }
    // A holding without any entry counts as wrong too: its missing sum is falsy, and NaN equals
    // nothing. eq compares by value, so '5' and '5.0' agree.
    const wrong = holdings.filter((h) => !sums.get(h.id)?.sum.eq(h.qty) || !new D(sums.get(h.id)?.last ?? 'NaN').eq(h.qty))
    // Coin, debris and fuel for 37 players in 2 towns make 222 holdings. Asking for more than that
    // keeps the next check from passing on an empty list.
    expect(holdings.length).toBeGreaterThan(2 * TOWN.players * 3)
    expect(wrong).toEqual([])
    // qty is stored as text, so it is cast to compare as a number.
    expect(count(ctx.db, "SELECT COUNT(*) AS n FROM user_items WHERE CAST(qty AS REAL) < 0")).toBe(0)
    close()
  })

  it('the timed games pay out what was bet: winners and the house hold every pot', () => {
    const { ctx, close } = world(2)
    for (const game of ['roulette', 'battle']) {
      const bets = ctx.db.prepare('SELECT bet_amount, win_amount FROM timed_entries WHERE game = ?').all(game) as { bet_amount: string; win_amount: string }[]
      const house = ctx.db.prepare('SELECT house FROM timed_periods WHERE game = ?').all(game) as { house: string }[]
      // No filter on towns here: the sums take in all entries of the game, whoever placed them.
      const betIn = bets.reduce((s, e) => s.plus(e.bet_amount), new D(0))
      const paid = bets.reduce((s, e) => s.plus(e.win_amount), new D(0)).plus(house.reduce((s, p) => s.plus(p.house), new D(0)))
      // Without a bet, the equality below would hold as 0 = 0.
      expect(betIn.gt(0)).toBe(true)
      expect(paid.toFixed()).toBe(betIn.toFixed())
      // A period still waiting for players has no open_time and may stay unsettled; one that has
      // started may not.
      expect(count(ctx.db, `SELECT COUNT(*) AS n FROM timed_periods WHERE game = '${game}' AND settled = 0 AND open_time IS NOT NULL`)).toBe(0)
    }
    close()
  })

  it('each town adds the same rows, and the demo accounts keep theirs', () => {
    const counts = (db: DB) => ({
      players: count(db, 'SELECT COUNT(*) AS n FROM users'),
      federations: count(db, 'SELECT COUNT(*) AS n FROM cottages'),
      offers: count(db, 'SELECT COUNT(*) AS n FROM item_trades'),
      tickets: count(db, 'SELECT COUNT(*) AS n FROM user_issues'),
      roulette: count(db, "SELECT COUNT(*) AS n FROM timed_periods WHERE game = 'roulette' AND settled = 1"),
      battle: count(db, "SELECT COUNT(*) AS n FROM timed_periods WHERE game = 'battle' AND settled = 1"),
      draws: count(db, 'SELECT COUNT(*) AS n FROM seize_draws'),
    })
    // The world without towns is the base, one town gives the difference, and three towns show
    // that the difference repeats.
    const worlds = [0, 1, 3].map((towns) => {
      const made = world(towns)
      const out = { counts: counts(made.ctx.db), demo: demoRows(made.ctx.db) }
      made.close()
      return out
    })
    const [base, one, three] = worlds
    const perTown = Object.fromEntries(Object.entries(one.counts).map(([k, v]) => [k, v - base.counts[k as keyof typeof base.counts]]))
    // The 10 offers are five roses for sale, two card sales and three want-to-buy offers. Filled
    // and cancelled offers keep their row, so they count as well.
    expect(perTown).toEqual({ players: TOWN.players, federations: TOWN.federations, offers: 10, tickets: 4, roulette: TOWN.periods, battle: TOWN.periods, draws: 2 * TOWN.treasureDraws })
    // The second argument of expect puts the name of the count into the failure message.
    for (const [k, v] of Object.entries(three.counts)) expect(v, k).toBe(base.counts[k as keyof typeof base.counts] + 3 * perTown[k])
    expect(three.demo).toEqual(base.demo)
    // Two empty lists would also be equal, so the demo accounts must have records.
    expect(base.demo.records.length).toBeGreaterThan(0)
  })

  it('town players sign in with the published demo passwords and have a history of their own', async () => {
    const { app, ctx, close } = world(1)
    const token = await signIn(app, townAccount(1, 2), TOWN_PASSWORDS.login)
    expect(token).toBeTruthy()
    const id = (ctx.db.prepare('SELECT id FROM users WHERE account = ?').get(townAccount(1, 2)) as { id: number }).id
    // Player 2 is one of the five actives, who are granted rose cards on top of the coin, debris
    // and fuel that all town players get.
    expect(count(ctx.db, `SELECT COUNT(*) AS n FROM item_records WHERE user_id = ${id}`)).toBeGreaterThan(3)
    // Player 2 is the second joiner and applies to the second federation, which does not admit
    // automatically, so this membership exists because the leader's decide() passed it.
    expect(count(ctx.db, `SELECT COUNT(*) AS n FROM cottage_members WHERE user_id = ${id}`)).toBe(1)
    close()
  })
})
