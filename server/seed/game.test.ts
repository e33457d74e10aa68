// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { makeApp } from '../test/kit'
import { FilialStatus, RoseStatus, TradeStatus, TradeType } from '../core/statuses'
import { DemoUser } from '../test/world'
import { all } from '../core/sql'

/**
 * Date.UTC counts months from zero, so 4 is May. Every app below starts its clock here, which lets
 * the tests compare stored times with a known moment.
 */
const START = Date.UTC(2026, 4, 1, 8)

/**
 * Returns the rows of each listed table under the table's name, with time fields removed at every
 * depth. Sorting by id puts the rows of two worlds in the same order, so toEqual can compare them
 * one by one. A table missing from the list is not compared.
 */
function snapshot(db: ReturnType<typeof makeApp>['ctx']['db']) {
  const tables = ['roses', 'item_trades', 'user_filials', 'user_crafts', 'pool_records', 'user_orders', 'user_items', 'item_records']
  // the clock runs while a world is built (longer on a busy machine), so times, also those inside the
  // stored snapshots, are compared apart from the content
  const timed = (key: string) => /time|_at$|_end$|At$|End$/i.test(key)
  // Walks arrays and objects recursively and drops keys that look like times. Text starting with
  // '{' is parsed as JSON first, so that times within stored snapshots go too; such text must be
  // valid JSON or the parse throws. Other values pass through unchanged.
  const strip = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(strip)
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).filter(([k]) => !timed(k)).map(([k, v]) => [k, strip(v)]))
        : typeof value === 'string' && value.startsWith('{')
          ? strip(JSON.parse(value))
          : value
  const timeless = (row: Record<string, unknown>) => strip(row)
  return Object.fromEntries(tables.map((t) => [t, all<Record<string, unknown>>(
    db,
    `SELECT * FROM ${t} ORDER BY id`,
  ).map(timeless)]))
}

describe('game seed', () => {
  it('builds the same world every time', () => {
    // Two separate apps with the same start: a seed step that drew from an unseeded random source
    // could make their contents differ.
    const a = makeApp({ now: START })
    const b = makeApp({ now: START })
    expect(snapshot(b.ctx.db)).toEqual(snapshot(a.ctx.db))
  })

  it('gives the demo player roses in every state, of several levels and generations', () => {
    const { ctx } = makeApp({ now: START })
    // Ownership is on user_items, hence the join. The quantity is text, so it is compared with '0'
    // as a string, leaving out roses the player no longer holds.
    const roses = all<{ status: number; level: number; generation: number; cultivate_end: number | null }>(
      ctx.db,
      `SELECT r.status, r.level, r.generation, r.cultivate_end FROM roses r JOIN user_items ui ON ui.id = r.user_item_id
         WHERE ui.user_id = ? AND ui.qty <> '0'`,
      DemoUser.player,
    )
    const statuses = new Set(roses.map((r) => r.status))
    for (const s of [RoseStatus.prod, RoseStatus.sell, RoseStatus.withered, RoseStatus.devour, RoseStatus.seed, RoseStatus.growUp, RoseStatus.pairing]) {
      expect(statuses).toContain(s)
    }
    expect(new Set(roses.map((r) => r.level)).size).toBeGreaterThanOrEqual(3)
    // Set equality is exact: a missing generation fails, and so does a rose of generation 2.
    expect(new Set(roses.map((r) => r.generation))).toEqual(new Set([0, 1]))
    // If no rose is growing, the optional chaining yields undefined and the matcher fails instead
    // of the test throwing a TypeError.
    expect(roses.find((r) => r.status === RoseStatus.growUp)?.cultivate_end).toBeGreaterThan(START)
    // enough roses of one level for the next synthesis
    expect(roses.filter((r) => r.status === RoseStatus.prod && r.level === 1).length).toBeGreaterThanOrEqual(3)
  })

  it('fills the markets with offers of the dealer and of other players, and one breeding under way', () => {
    const { ctx } = makeApp({ now: START })
    const open = all<{ user_id: number; type: number }>(
      ctx.db,
      'SELECT user_id, type FROM item_trades WHERE status = ?',
      TradeStatus.open,
    )
    expect(open.some((t) => t.user_id === DemoUser.dealer && t.type === TradeType.sell)).toBe(true)
    // Leaves out both the dealer and the player, so a wanted offer by lily or mason has to be
    // there.
    expect(open.some((t) => t.user_id !== DemoUser.dealer && t.user_id !== DemoUser.player && t.type === TradeType.wantToBuy)).toBe(true)
    const filials = all<{ status: number; req_user_id: number | null; end_time: number | null }>(
      ctx.db,
      'SELECT status, req_user_id, end_time FROM user_filials',
    )
    // The seed publishes four pairings and the player takes one, which leaves three waiting.
    expect(filials.filter((f) => f.status === FilialStatus.waitPair).length).toBeGreaterThanOrEqual(3)
    const running = filials.find((f) => f.status === FilialStatus.incubationIn)
    expect(running?.req_user_id).toBe(DemoUser.player)
    expect(running?.end_time).toBeGreaterThan(START)
  })
})
