// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NEWCOMER, world } from '../test/world'

// The lists and rankings filter and sum the whole-unit columns, never the texts: each must equal its text × 10⁸ exactly.
describe('whole units beside the amount texts', () => {
  // The short fractions check the padding to eight places: '0.1' has the fraction '1', which
  // becomes '10000000'. Expected values are bigints because the largest one is beyond what a
  // number holds exactly.
  const cases: [string, bigint][] = [
    ['0', 0n],
    ['0.1', 10_000_000n],
    ['0.2', 20_000_000n],
    ['0.3', 30_000_000n],
    ['0.00000001', 1n],
    ['12.5', 1_250_000_000n],
    ['100', 10_000_000_000n],
    // the largest amount a unit column holds (64-bit integer)
    ['92233720368.54775807', 9_223_372_036_854_775_807n],
  ]

  it.each(cases)('%s', (amount, units) => {
    // Every case inserts the same period 9001, which the primary key allows once per database.
    const { db } = world()
    db.prepare(`INSERT INTO timed_periods (game, period, create_time, pot) VALUES ('roulette', 9001, 0, ?)`).run(amount)
    db.prepare(
      `INSERT INTO timed_entries (game, period, user_id, bet_amount, win_amount, create_time) VALUES ('roulette', 9001, ?, ?, ?, 0)`,
    ).run(NEWCOMER, amount, amount)
    // Without safeIntegers the driver returns plain numbers, and units above 2^53 would lose their
    // last digits.
    const read = (sql: string) => (db.prepare(sql).safeIntegers(true).get() as { u: bigint }).u
    expect(read(`SELECT bet_units AS u FROM timed_entries WHERE period = 9001`)).toBe(units)
    expect(read(`SELECT win_units AS u FROM timed_entries WHERE period = 9001`)).toBe(units)
    // The entry columns are computed from their texts, but this one is stored by the insert
    // trigger; the update below exercises the other trigger.
    expect(read(`SELECT pot_units AS u FROM timed_periods WHERE game = 'roulette' AND period = 9001`)).toBe(units)
    // a pot written again follows too
    db.prepare(`UPDATE timed_periods SET pot = '0.1' WHERE game = 'roulette' AND period = 9001`).run()
    expect(read(`SELECT pot_units AS u FROM timed_periods WHERE game = 'roulette' AND period = 9001`)).toBe(10_000_000n)
  })

  it('adds 0.1 and 0.2 to exactly 0.3', () => {
    const { db } = world()
    // Two periods are used because a player has one entry per period.
    const insert = db.prepare(`INSERT INTO timed_entries (game, period, user_id, bet_amount, create_time) VALUES ('roulette', ?, ?, ?, 0)`)
    insert.run(9001, NEWCOMER, '0.1')
    insert.run(9002, NEWCOMER, '0.2')
    const sum = db.prepare(`SELECT SUM(bet_units) AS u FROM timed_entries WHERE period IN (9001, 9002)`).safeIntegers(true).get() as { u: bigint }
    // 10,000,000 + 20,000,000 units; as floating-point coins the sum would be 0.30000000000000004.
    expect(sum.u).toBe(30_000_000n)
  })
})
