// @vitest-environment node
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { formatTime } from '../core/clock'
import { D } from '../core/money'
import { gameRules } from '../core/rules'
import { seededRandom } from '../roses/rules'
import { CoreItem, NEWCOMER, OTHER, world, type World } from '../test/world'
import { shares, timeRange } from './rules'
import { advanceTo } from './fixtures'
import { setBots } from './periods'

/**
 * The expected extras and share rounding are read from the live rules, so changing those rates
 * does not break the tests; the offered bets of 10, 50 and 100 are written out and would.
 */
const rules = gameRules.games.battle
const A = NEWCOMER
const B = OTHER
/**
 * A and B come with the test world; C has no row there, so `beforeEach` inserts it.
 */
const C = 92

/**
 * One room as `battleRecord` sends it: amounts are decimal texts, and `joinUsers` also holds
 * players who moved in without betting.
 */
interface Room {
  roomId: number
  roomName: string
  betAmount: string
  joinUsers: { userId: number; userName: string }[]
}
/**
 * Hides TypeScript's built-in `Record<K, V>` in this module. The kill fields are optional because
 * they stay undefined until the period is settled.
 */
interface Record {
  period: number
  joinNum: number
  stopBetTime?: string
  lastRoomName?: string
  rooms: Room[]
  betUser: { roomId?: number; betAmount: string; winAmount: string; killer: boolean; winExtra: string; loseExtra: string }
  killRoomId?: number
  killRoomName?: string
  killRoomAmount?: string
}

/** The fixed draw that hits room n (1-7). */
const hits = (room: number) => (room - 1) / 7 + 0.01

/**
 * Adds the quantities of all users as decimals rather than with SQL `SUM`, which would turn the
 * texts into floats and could blur a missing cent.
 */
function totalCoins(w: World): InstanceType<typeof D> {
  const rows = w.db.prepare('SELECT qty FROM user_items WHERE item_id = ?').all(CoreItem.coin) as { qty: string }[]
  return rows.reduce((s, r) => s.plus(r.qty), new D(0))
}

describe('battle royale periods', () => {
  let w: World
  // A poll does more than read: it joins the player, and the first one after a phase ends is what
  // settles the period or opens the next.
  const poll = (userId: number) => w.as(userId).get<Record>('/business/gameBattle')
  // Amount 0 chooses a room, anything else is a bet. The period defaults to 1, so tests that run
  // several periods must pass the current number.
  const put = (userId: number, betAmount: unknown, roomId: unknown, period = 1) =>
    w.as(userId).put<Record>('/business/gameBattleBetUser', { betAmount, period, roomId })
  const coins = () => [A, B, C].map((u) => w.qty(u, CoreItem.coin))
  // A's poll alone leaves the period waiting; B's reaches the minimum number of players and fixes
  // the stop, open and end times.
  const start = async () => {
    await poll(A)
    await poll(B)
  }

  beforeEach(() => {
    // A new world for each test starts the period numbers again at 1, which the default of `put`
    // relies on.
    w = world()
    w.db.prepare(
      `INSERT INTO users (id, account, account_type, name, image, password_hash, invite_code, dealer, give, create_time)
       VALUES (?, '13900009200', 2, 'tester92', '', 'none', 'T92', 0, 1, 0)`,
    ).run(C)
    for (const u of [A, B, C]) w.give(u, CoreItem.coin, 1000)
  })

  it('runs a period: free moves, bets into the own room, the hit room loses and the survivors share its pot', async () => {
    await start()
    const moved = await put(A, 0, 3)
    expect(moved.code).toBe(0)
    expect(moved.data.betUser.roomId).toBe(3)
    expect((await put(A, 0, 5)).data.betUser.roomId).toBe(5)
    expect((await put(B, 0, 2)).code).toBe(0)
    // C arrives after the start and may still choose a room, since joining stays possible until
    // the stop time.
    await poll(C)
    expect((await put(C, 0, 6)).code).toBe(0)
    expect(coins()).toEqual(['1000', '1000', '1000'])

    // Two bets of one player add up on a single entry, so room 5 shows 60 below.
    expect((await put(A, 50, 5)).code).toBe(0)
    expect((await put(A, 10, 5)).code).toBe(0)
    expect((await put(B, 100, 2)).code).toBe(0)
    const before = await put(C, 50, 6)
    expect(before.data.rooms.map((r) => r.betAmount)).toEqual(['0', '100', '0', '0', '60', '50', '0'])
    expect(before.data.rooms[4].joinUsers).toEqual([{ userId: A, userName: 'tester90' }])
    expect(before.data.killRoomId).toBeUndefined()

    // The draw must be fixed before the poll that settles. For room 5 it is 4/7 + 0.01, about
    // 0.581; times seven rooms that is 4.07, so index 4, the fifth room.
    w.randomIs(hits(5))
    // This only moves the clock; nothing is settled until the poll on the next line.
    advanceTo(w, 'battle', 'open_time')
    const after = await poll(B)
    expect(after.data).toMatchObject({ killRoomId: 5, killRoomAmount: '60' })
    expect(after.data.killRoomName).toContain('木星')
    // B bet 100 and C 50 of the 150 that survived: 40 and 20 of A's 60
    expect(after.data.betUser).toMatchObject({ roomId: 2, killer: false, betAmount: '100', winAmount: '140', winExtra: rules.winExtra })
    expect((await poll(A)).data.betUser).toMatchObject({ killer: true, winAmount: '0', loseExtra: rules.loseExtra })
    // A is down the 60 staked. B gets 100 + 40 back on a stake of 100, and C gets 50 + 20 back on
    // a stake of 50.
    expect(coins()).toEqual(['940', '1040', '1020'])
    // Bettors in the hit room are consoled in fuel, while surviving bettors get their bonus in
    // debris.
    expect([w.qty(A, CoreItem.fuel), w.qty(B, CoreItem.debris)]).toEqual([rules.loseExtra, rules.winExtra])

    const stats = await w.as(A).get<{ roomList: { roomName: string; killCount: number }[] }>('/business/gameBattle/room/100')
    expect(stats.data.roomList.map((r) => r.killCount)).toEqual([0, 0, 0, 0, 1, 0, 0])
    const recent = await w.as(A).get<{ period: number; roomName: string }[]>('/business/gameBattle/killer/10')
    expect(recent.data).toEqual([{ period: 1, roomName: after.data.killRoomName }])
    const mine = await w.as(A).get<{ records: { period: number; killer: boolean; betAmount: string }[] }>('/business/gameBattleBetUser/page?current=1&size=20&amount=0.01')
    expect(mine.data.records).toMatchObject([{ period: 1, killer: true, betAmount: '60' }])

    // Entries belong to one period, so the new period knows the last hit room but no longer any
    // room of A's.
    advanceTo(w, 'battle', 'end_time')
    const next = await poll(A)
    expect(next.data.period).toBe(2)
    expect(next.data.lastRoomName).toBe(after.data.killRoomName)
    expect(next.data.betUser.roomId).toBeUndefined()
  })

  it('pays uneven shares in whole cents, so no balance gets more places than a coin price', async () => {
    // The fourth player supplies the pot and is absent from `coins()`, which lists the three
    // survivors only.
    const D4 = 93
    w.db.prepare(
      `INSERT INTO users (id, account, account_type, name, image, password_hash, invite_code, dealer, give, create_time)
       VALUES (?, '13900009300', 2, 'tester93', '', 'none', 'T93', 0, 1, 0)`,
    ).run(D4)
    w.give(D4, CoreItem.coin, 1000)
    await start()
    // Loop order becomes betting order, because entries sort by first bet time and then by id.
    // With equal bets the first one takes the spare cent, so A ends with 1003.34.
    for (const [u, room] of [[A, 1], [B, 2], [C, 4], [D4, 5]] as const) {
      await poll(u)
      await put(u, 0, room)
      await put(u, 10, room)
    }
    w.randomIs(hits(5))
    advanceTo(w, 'battle', 'open_time')
    await poll(A)
    // D4's 10 among three equal bets: 3.34 to the first of them, 3.33 to the others
    expect(coins()).toEqual(['1003.34', '1003.33', '1003.33'])
    expect((await poll(B)).data.betUser.winAmount).toBe('13.33')
  })

  it('keeps the hit room pot as the house take when nobody who bet survived', async () => {
    await start()
    await put(A, 0, 1)
    await put(B, 0, 1)
    await put(A, 100, 1)
    await put(B, 50, 1)
    // Taken after the bets were debited: with no surviving bettor nothing is paid back, so
    // settling must leave this total as it is.
    const total = totalCoins(w)
    w.randomIs(hits(1))
    advanceTo(w, 'battle', 'open_time')
    await poll(A)
    const period = w.db.prepare("SELECT house, pot FROM timed_periods WHERE game = 'battle' AND period = 1").get()
    expect(period).toEqual({ house: '150', pot: '150' })
    expect(totalCoins(w).toString()).toBe(total.toString())
    expect(coins().slice(0, 2)).toEqual(['900', '950'])
  })

  describe('refusals move nothing', () => {
    // Each case gives its name, whether the period has started, the amount, the room and the
    // expected error code. Where a period runs, A stands in room 2, so the refused amounts fail on
    // the amount and not on the room.
    const cases: [string, boolean, unknown, unknown, number][] = [
      ['a bet before the period starts', false, 0, 1, 30003],
      ['a room that does not exist', true, 0, 99, 30008],
      ['a bet into a room the player is not in', true, 10, 4, 30008],
      ['an amount not offered', true, 30, 2, 30002],
      ['a negative amount', true, -10, 2, 30002],
    ]
    it.each(cases)('%s', async (_name, started, amount, roomId, code) => {
      await poll(A)
      if (started) {
        await poll(B)
        await put(A, 0, 2)
      }
      const before = coins()
      // Read after A's free move, so both the balances and the room pots are compared with the
      // state just before the refused call.
      const rooms = (await poll(A)).data.rooms.map((r) => r.betAmount)
      expect((await put(A, amount, roomId)).code).toBe(code)
      expect(coins()).toEqual(before)
      expect((await poll(A)).data.rooms.map((r) => r.betAmount)).toEqual(rooms)
    })

    it('a move after the stop time', async () => {
      await start()
      await put(A, 0, 2)
      // Lands exactly on the stop time, which already counts as closed: the check is `now >=
      // stop_bet_time`.
      advanceTo(w, 'battle', 'stop_bet_time')
      expect((await put(A, 0, 3)).code).toBe(30004)
      expect((await poll(A)).data.betUser.roomId).toBe(2)
    })
  })

  // Each row gives the pot, the bets and the expected shares. For a pot of 50 on bets 10, 10 and
  // 100, the shares 4.166…, 4.166… and 41.666… are cut to 4.16, 4.16 and 41.66; the 0.02 left over
  // goes to the largest bet, making 41.68.
  it.each([
    ['even shares', '60', ['100', '50'], ['40', '20']],
    ['a rest that rounding leaves goes to the largest bet', '100', ['10', '10', '20'], ['25', '25', '50']],
    ['thirds rounded down to the cent, the rest to the largest', '1', ['1', '1', '1'], ['0.34', '0.33', '0.33']],
    ['a pot of 10 among three equal bets', '10', ['10', '10', '10'], ['3.34', '3.33', '3.33']],
    ['the largest bet takes the rest even when it comes last', '50', ['10', '10', '100'], ['4.16', '4.16', '41.68']],
    ['nothing to share', '0', ['5'], ['0']],
  ])('shares the pot: %s', (_name, pot, bets, expected) => {
    const out = shares(new D(pot), bets.map((b) => new D(b)), rules.shareDecimals)
    expect(out.map((d) => d.toString())).toEqual(expected)
    // The shares must add up to the pot exactly, otherwise settling would create or lose coins.
    expect(out.reduce((s, d) => s.plus(d), new D(0)).toString()).toBe(new D(pot).toString())
  })

  it('ranks cent shares over several days as the sums of the settled entries themselves', async () => {
    setBots(w.ctx, true)
    const draw = seededRandom(5)
    // The server and the test take numbers from the same generator, so the run repeats exactly,
    // but one more or one fewer draw anywhere changes everything after it.
    w.ctx.random = draw
    for (let n = 0; n < 12; n++) {
      const { period } = (await poll(A)).data
      await poll(B)
      for (const u of [A, B, C]) {
        const room = 1 + Math.floor(draw() * 7)
        await put(u, 0, room, period)
        await put(u, ['10', '50', '100'][Math.floor(draw() * 3)], room, period)
      }
      advanceTo(w, 'battle', 'open_time')
      await poll(A)
      advanceTo(w, 'battle', 'end_time')
      // Twelve steps of 5 h 7 min cover about two and a half days, so the periods open on
      // different calendar days and at different hours.
      w.advance(5 * 3600_000 + 7 * 60_000)
    }
    await poll(A)
    type Entry = { user_id: number; bet_amount: string; win_amount: string; open_time: number }
    const entries = w.db
      .prepare(
        `SELECT e.user_id, e.bet_amount, e.win_amount, p.open_time FROM timed_entries e
         JOIN timed_periods p ON p.game = e.game AND p.period = e.period
         WHERE e.game = 'battle' AND p.settled = 1 AND e.bet_amount <> '0'`,
      )
      .all() as Entry[]
    const times = entries.map((e) => e.open_time).sort((a, b) => a - b)
    // Guards the test data: without a net win in fractions of a coin, the cent arithmetic would go
    // untested.
    expect(entries.some((e) => !new D(e.win_amount).minus(e.bet_amount).isInteger())).toBe(true)
    // The three ranges are unbounded, cut inside days at both ends, and exactly one calendar day.
    // Between them they read the stored day totals, the part days summed from entries, and the two
    // combined.
    const ranges: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      [formatTime(times[3] - 1000), formatTime(times[times.length - 4])],
      [`${dayjs(times[0]).add(1, 'day').format('YYYY-MM-DD')} 00:00:00`, `${dayjs(times[0]).add(1, 'day').format('YYYY-MM-DD')} 23:59:59`],
    ]
    for (const [startTime, endTime] of ranges) {
      const { from, to } = timeRange(startTime, endTime)
      // The range includes `from` and excludes `to`, as the ranking's SQL does.
      const inside = entries.filter((e) => e.open_time >= from && e.open_time < to)
      expect(inside.length, `${startTime} – ${endTime}`).toBeGreaterThan(0)
      const net = new Map<number, InstanceType<typeof D>>()
      for (const e of inside) net.set(e.user_id, (net.get(e.user_id) ?? new D(0)).plus(e.win_amount).minus(e.bet_amount))
      // Same order as the ranking: highest net win first, equal wins by the smaller user id. A
      // different tie rule would make the comparison fail by chance.
      const expected = [...net].sort(([ua, a], [ub, b]) => b.cmp(a) || ua - ub).map(([u, v]) => [u, v.toString()])
      const query = `?${new URLSearchParams({ ...(startTime ? { startTime } : {}), ...(endTime ? { endTime } : {}) })}`
      const ranking = await w.as(A).get<{ records: { userId: number; userWin: string }[]; total: number }>(
        `/business/gameBattleBetUser/ranking${query}&current=1&size=99`,
      )
      expect(ranking.data.records.map((r) => [r.userId, r.userWin]), `${startTime} – ${endTime}`).toEqual(expected)
      expect(ranking.data.total).toBe(expected.length)
      const own = await w.as(A).get<{ userBet: string; userWin: string }>(`/business/gameBattleBetUser/rank${query}`)
      const mine = inside.filter((e) => e.user_id === A)
      expect(own.data).toEqual({
        userBet: mine.reduce((s, e) => s.plus(e.bet_amount), new D(0)).toString(),
        userWin: (net.get(A) ?? new D(0)).toString(),
      })
    }
  })

  it('conserves the coins over many random periods: bets in = paid back + house', async () => {
    setBots(w.ctx, true)
    const draw = seededRandom(11)
    w.ctx.random = draw
    // Taken before the first poll, because with the computer players on a poll can already debit
    // their stakes.
    const before = totalCoins(w)
    for (let n = 0; n < 25; n++) {
      const { period } = (await poll(A)).data
      await poll(B)
      for (const u of [A, B, C]) {
        // Skipped turns, and moves without a bet further down, produce periods with empty rooms
        // and rooms without a pot.
        if (draw() < 0.3) continue
        const room = 1 + Math.floor(draw() * 7)
        await put(u, 0, room, period)
        if (draw() < 0.7) await put(u, ['10', '50', '100'][Math.floor(draw() * 3)], room, period)
      }
      advanceTo(w, 'battle', 'open_time')
      await poll(A)
      advanceTo(w, 'battle', 'end_time')
    }
    // This poll opens the next period, where computer players may have staked at once. Those coins
    // have left the balances but are not settled, so they are counted as pending.
    const open = (await poll(A)).data
    const pending = open.rooms.reduce((s, r) => s.plus(r.betAmount), new D(0))
    const houses = (w.db.prepare("SELECT house FROM timed_periods WHERE game = 'battle'").all() as { house: string }[]).reduce(
      (s, r) => s.plus(r.house),
      new D(0),
    )
    expect(totalCoins(w).plus(pending).plus(houses).toString()).toBe(before.toString())
    // Shows that the draws really spread over the rooms; a run hitting one room again and again
    // would prove little.
    const kills = w.db.prepare("SELECT COUNT(DISTINCT kill_room_id) AS n FROM timed_periods WHERE game = 'battle' AND settled = 1").get() as { n: number }
    expect(kills.n).toBeGreaterThan(3)
  })
})
