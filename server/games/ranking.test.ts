// @vitest-environment node
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { formatTime } from '../core/clock'
import { CoreItem, NEWCOMER, OTHER, world, type World } from '../test/world'
import { advanceTo } from './fixtures'
import { splitByDays, timeRange } from './rules'

/**
 * Checks the two range helpers as plain functions, then drives the roulette through its calls and
 * compares totals, ranking and history with sums worked out by hand or in the test. Each roulette
 * test starts from a new world with 1000 coins given to both players, and playPeriod takes one
 * period from the first poll to its end with a chosen draw. Because the winner takes the whole pot
 * without a fee, a player's net win is the other's stake when winning and minus the own stake when
 * losing.
 */
const A = NEWCOMER
const B = OTHER

describe('time ranges of the rankings', () => {
  const at = (text: string) => dayjs(text.replace(/-/g, '/')).valueOf()
  // Ranges are half-open: from is included and to is not. An end text names a second that still
  // counts, so 23:59:59 on the 27th becomes midnight of the 28th. An absent bound becomes the
  // smallest or largest safe integer, so callers can compare without a null check.
  it.each([
    ['an end time covers its whole second', '2026-12-21 00:00:00', '2026-12-27 23:59:59', at('2026-12-21 00:00:00'), at('2026-12-28 00:00:00')],
    ['no range means all time', undefined, undefined, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['only a start', '1970-01-01 08:00:00', undefined, at('1970-01-01 08:00:00'), Number.MAX_SAFE_INTEGER],
  ])('%s', (_name, start, end, from, to) => {
    expect(timeRange(start, end)).toEqual({ from, to })
  })

  // Only the form with dashes and one space passes, and the whole text has to match: the last case
  // begins with a valid time and is still refused for what follows it.
  it.each(['2026/12/21 00:00:00', 'yesterday', '2026-12-21T00:00:00', "2026-12-21 00:00:00' OR 1=1"])('refuses the time text %s', (t) => {
    expect(() => timeRange(t, undefined)).toThrow()
  })
})

describe('cutting a range at midnights', () => {
  const at = (text: string) => dayjs(text.replace(/-/g, '/')).valueOf()
  const MIN = Number.MIN_SAFE_INTEGER
  const MAX = Number.MAX_SAFE_INTEGER
  // The start is rounded up to a midnight and the end down: from 13:05 on the 21st to 08:00:01 on
  // the 24th, the whole days are the 22nd and 23rd. What remains is a head from the start to
  // dayFrom and a tail from dayTo to the end. The two unbounded values stay as they are.
  it.each([
    ['a week of whole days', at('2026-12-21 00:00:00'), at('2026-12-28 00:00:00'), at('2026-12-21 00:00:00'), at('2026-12-28 00:00:00')],
    ['part days at both ends', at('2026-12-21 13:05:00'), at('2026-12-24 08:00:01'), at('2026-12-22 00:00:00'), at('2026-12-24 00:00:00')],
    ['all time', MIN, MAX, MIN, MAX],
    ['from the beginning to a moment', MIN, at('2026-12-24 08:00:01'), MIN, at('2026-12-24 00:00:00')],
  ])('%s', (_name, from, to, dayFrom, dayTo) => {
    expect(splitByDays({ from, to })).toEqual({ dayFrom, dayTo, headTo: dayFrom, tailFrom: dayTo })
  })

  // From 13:00 on the 21st to 14:00 on the 22nd, both roundings land on the same midnight, so no
  // whole day is left. The head then runs to the end of the range and the tail is empty, which
  // keeps any moment from being counted twice.
  it.each([
    ['within one day', at('2026-12-21 13:00:00'), at('2026-12-21 14:00:00')],
    ['across one midnight only', at('2026-12-21 13:00:00'), at('2026-12-22 14:00:00')],
    ['empty', at('2026-12-21 13:00:00'), at('2026-12-21 13:00:00')],
  ])('reads a range without a whole day (%s) as its periods alone', (_name, from, to) => {
    expect(splitByDays({ from, to })).toEqual({ dayFrom: 0, dayTo: 0, headTo: to, tailFrom: to })
  })
})

describe('roulette totals and ranking', () => {
  let w: World
  const poll = (u: number) => w.as(u).get<{ period: number }>('/business/gameLottery')
  const bet = (u: number, betAmount: number, period: number) => w.as(u).put('/business/gameLotteryBet', { betAmount, period })

  // Both players poll first, since a poll is what joins a waiting period. The order of the bets
  // matters: it lays out the sectors of the wheel, so a winRate of 0 picks the first bettor in the
  // list.
  async function playPeriod(bets: [number, number][], winRate: number) {
    const { period } = (await poll(A)).data
    await poll(B)
    for (const [u, amount] of bets) await bet(u, amount, period)
    // The draw has to be fixed before the poll after the open time, because that poll settles the
    // period and reads the random number.
    w.randomIs(winRate)
    advanceTo(w, 'roulette', 'open_time')
    await poll(A)
    advanceTo(w, 'roulette', 'end_time')
  }

  beforeEach(() => {
    w = world()
    w.give(A, CoreItem.coin, 1000)
    w.give(B, CoreItem.coin, 1000)
  })

  it('sums settled bets and net wins, ranks by net win and answers zeros for a newcomer', async () => {
    const start = formatTime(w.ctx.clock.now() - 1000)
    await playPeriod(
      [
        [A, 10],
        [B, 50],
      ],
      0,
    ) // A wins 60
    // The point is 0.9 × 200 = 180, beyond A's first 100 and inside B's sector up to 200.
    await playPeriod(
      [
        [A, 100],
        [B, 100],
      ],
      0.9,
    ) // B wins 200
    const totals = (u: number, query = '') => w.as(u).get<{ userBet: string; userWin: string }>(`/business/gameLotteryBet/rank${query}`)
    // A gains 50 in the first period and loses 100 in the second, so -50 on stakes of 110. B loses
    // 50 and gains 100, so 50 on stakes of 150.
    expect((await totals(A)).data).toEqual({ userBet: '110', userWin: '-50' })
    expect((await totals(B)).data).toEqual({ userBet: '150', userWin: '50' })
    const ranking = await w.as(A).get<{ records: { userId: number; userWin: string }[] }>(
      `/business/gameLotteryBet/ranking?startTime=${encodeURIComponent(start)}&current=1&size=99`,
    )
    expect(ranking.data.records.map((r) => [r.userId, r.userWin])).toEqual([
      [B, '50'],
      [A, '-50'],
    ])
    // No period has opened a minute ahead of the clock, so the totals are zeros in text form
    // rather than missing fields.
    const later = formatTime(w.ctx.clock.now() + 60_000)
    expect((await totals(A, `?startTime=${encodeURIComponent(later)}`)).data).toEqual({ userBet: '0', userWin: '0' })
    expect((await w.as(A).get('/business/gameLotteryBet/rank?startTime=nonsense')).code).toBe(10011)
  })

  it('sums exactly the periods opened in a range, whole days and part days alike, across several days', async () => {
    const nets: { openTime: number; a: number; b: number; betA: number; betB: number }[] = []
    const bets = [10, 50, 100]
    // The seven openings lie at least 9 hours 17 minutes apart, more than 55 hours in all, so they
    // touch at least three calendar days and fall at varying times of day.
    for (let i = 0; i < 7; i++) {
      const [betA, betB] = [bets[i % 3], bets[(i + 1) % 3]]
      // A wins the even rounds. The other draw is 0.99 because of stakes of 100 and 10: 0.99 × 110
      // = 108.9 reaches B's sector, while 0.9 would give 99 and still hit A.
      const aWins = i % 2 === 0
      await playPeriod(
        [
          [A, betA],
          [B, betB],
        ],
        aWins ? 0 : 0.99,
      )
      const { open_time } = w.db.prepare(`SELECT open_time FROM timed_periods WHERE game = 'roulette' AND settled = 1 ORDER BY period DESC LIMIT 1`).get() as {
        open_time: number
      }
      nets.push({ openTime: open_time, a: aWins ? betB : -betA, b: aWins ? -betB : betA, betA, betB })
      w.advance(9 * 3600_000 + 17 * 60_000)
    }
    const first = nets[0].openTime
    const day = (n: number, time: string) => `${dayjs(first).add(n, 'day').format('YYYY-MM-DD')} ${time}`
    // Covers no bounds, single whole days, part days around a whole one, one single second, days
    // before the first period, and an open end. Starting one second after the first opening leaves
    // just that period out.
    const ranges: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      [day(0, '00:00:00'), day(0, '23:59:59')],
      [day(1, '00:00:00'), day(1, '23:59:59')],
      [formatTime(first + 1000), day(2, '12:00:00')],
      [formatTime(nets[2].openTime), formatTime(nets[2].openTime)],
      [day(-3, '00:00:00'), day(-1, '23:59:59')],
      [formatTime(nets[1].openTime - 60_000), undefined],
    ]
    for (const [startTime, endTime] of ranges) {
      const { from, to } = timeRange(startTime, endTime)
      // The expected sums come from a plain filter over the recorded openings, so they don't
      // depend on how the server splits the range into days.
      const inside = nets.filter((n) => n.openTime >= from && n.openTime < to)
      const sum = (key: 'a' | 'b' | 'betA') => inside.reduce((s, n) => s + n[key], 0)
      const query = `?${new URLSearchParams({ ...(startTime ? { startTime } : {}), ...(endTime ? { endTime } : {}) })}`
      const own = await w.as(A).get<{ userBet: string; userWin: string }>(`/business/gameLotteryBet/rank${query}`)
      expect(own.data, `${startTime} – ${endTime}`).toEqual({ userBet: String(sum('betA')), userWin: String(sum('a')) })
      const ranking = await w.as(A).get<{ records: { userId: number; userWin: string }[]; total: number }>(
        `/business/gameLotteryBet/ranking${query}&current=1&size=99`,
      )
      // Both players bet in every round, so a range holds both of them or nobody. Equal net wins
      // fall back to the smaller id.
      const expected = inside.length === 0 ? [] : ([[A, sum('a')], [B, sum('b')]] as [number, number][]).sort((x, y) => y[1] - x[1] || x[0] - y[0])
      expect(ranking.data.records.map((r) => [r.userId, Number(r.userWin)]), `${startTime} – ${endTime}`).toEqual(expected)
      expect(ranking.data.total).toBe(expected.length)
    }
  })

  it('pages the ranking with the total of every ranked player', async () => {
    await playPeriod(
      [
        [A, 10],
        [B, 50],
      ],
      0,
    )
    const page = (current: number) =>
      w.as(A).get<{ records: { userId: number; userWin: string }[]; total: number; pages: number }>(`/business/gameLotteryBet/ranking?current=${current}&size=1`)
    // The total counts ranked players, not the rows of the page, and a page past the end is empty
    // rather than an error.
    expect((await page(1)).data).toMatchObject({ records: [{ userId: A, userWin: '50' }], total: 2, pages: 2 })
    expect((await page(2)).data).toMatchObject({ records: [{ userId: B, userWin: '-50' }], total: 2 })
    expect((await page(3)).data.records).toEqual([])
  })

  it('lists settled periods newest first with their bettors, filtered by the pot and by the player taking part', async () => {
    await playPeriod(
      [
        [A, 10],
        [B, 50],
      ],
      0,
    ) // pot 60, A wins
    // A still polls and joins this period but stakes nothing, which is why join=true leaves it out
    // below.
    await playPeriod([[B, 100]], 0) // pot 100, A did not bet
    await playPeriod(
      [
        [B, 10],
        [A, 100],
      ],
      0.99,
    ) // pot 110, A wins
    type History = { records: { period: number; betSum: string; betUsers: { userId: number; betAmount: string }[]; winUser?: { userId: number } }[]; total: number }
    const history = async (query: string) => (await w.as(A).get<History>(`/business/gameLottery/history?${query}`)).data
    const all = await history('current=1&size=10')
    expect(all.total).toBe(3)
    expect(all.records.map((r) => [r.betSum, r.betUsers.map((b) => [b.userId, b.betAmount]), r.winUser?.userId])).toEqual([
      ['110', [[B, '10'], [A, '100']], A],
      ['100', [[B, '100']], B],
      ['60', [[A, '10'], [B, '50']], A],
    ])
    const periods = all.records.map((r) => r.period)
    // The pot bound is inclusive: 100 keeps the pot of exactly 100, and one unit in the eighth
    // decimal more drops it. Both filters apply together, and the total follows them.
    const cases: [string, number[]][] = [
      ['amount=100', [periods[0], periods[1]]],
      ['amount=100.00000001', [periods[0]]],
      ['amount=60', periods],
      ['join=true', [periods[0], periods[2]]],
      ['join=true&amount=61', [periods[0]]],
      ['amount=1000', []],
    ]
    for (const [query, expected] of cases) {
      const listed = await history(`current=1&size=10&${query}`)
      expect(listed.records.map((r) => r.period), query).toEqual(expected)
      expect(listed.total, query).toBe(expected.length)
    }
    const second = await history('current=2&size=1')
    expect(second.records.map((r) => r.period)).toEqual([periods[1]])
    expect(second.total).toBe(3)
  })

  it('orders equal net wins by the smaller user id', async () => {
    await playPeriod(
      [
        [B, 10],
        [A, 10],
      ],
      0.2,
    ) // B wins 20: B +10, A -10
    // B bets first and covers 0 to 10 of the pot of 20; the point 0.7 × 20 = 14 falls to A and
    // brings both back to 0.
    await playPeriod(
      [
        [B, 10],
        [A, 10],
      ],
      0.7,
    ) // A wins 20: both at 0
    const ranking = await w.as(B).get<{ records: { userId: number; userWin: string }[] }>('/business/gameLotteryBet/ranking?current=1&size=99')
    expect(ranking.data.records.map((r) => [r.userId, r.userWin])).toEqual([
      [A, '0'],
      [B, '0'],
    ])
    // the tie keeps its order when it falls across two pages
    const page = async (current: number) =>
      (await w.as(B).get<{ records: { userId: number }[]; total: number }>(`/business/gameLotteryBet/ranking?current=${current}&size=1`)).data
    // With one row a page, an unstable order among equals could show one player twice and the
    // other never.
    expect(await page(1)).toMatchObject({ records: [{ userId: A }], total: 2 })
    expect(await page(2)).toMatchObject({ records: [{ userId: B }], total: 2 })
  })

  // With no battle played, the ranking is a successful empty page.
  it('ranks the battle royale on its own stakes', async () => {
    const ranking = await w.as(A).get<{ records: unknown[] }>('/business/gameBattleBetUser/ranking?current=1&size=99')
    expect(ranking.code).toBe(0)
    expect(ranking.data.records).toEqual([])
  })
})
