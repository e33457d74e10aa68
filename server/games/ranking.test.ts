// @vitest-environment node
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { formatTime } from '../core/clock'
import { CoreItem, NEWCOMER, OTHER, world, type World } from '../test/world'
import { advanceTo } from './fixtures'
import { timeRange } from './rules'

const A = NEWCOMER
const B = OTHER

describe('time ranges of the rankings', () => {
  const at = (text: string) => dayjs(text.replace(/-/g, '/')).valueOf()
  it.each([
    ['an end time covers its whole second', '2026-12-21 00:00:00', '2026-12-27 23:59:59', at('2026-12-21 00:00:00'), at('2026-12-28 00:00:00')],
    ['no range means all time', undefined, undefined, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['only a start', '1970-01-01 08:00:00', undefined, at('1970-01-01 08:00:00'), Number.MAX_SAFE_INTEGER],
  ])('%s', (_name, start, end, from, to) => {
    // The upper bound is exclusive: an end of 23:59:59 becomes the next midnight, which fits the
    // `open_time < to` test in settledTotals.
    expect(timeRange(start, end)).toEqual({ from, to })
  })

  // The last text begins with a valid time, so it passes only if the whole text is checked and not
  // just its start.
  it.each(['2026/12/21 00:00:00', 'yesterday', '2026-12-21T00:00:00', "2026-12-21 00:00:00' OR 1=1"])('refuses the time text %s', (t) => {
    expect(() => timeRange(t, undefined)).toThrow()
  })
})

describe('roulette totals and ranking', () => {
  let w: World
  const poll = (u: number) => w.as(u).get<{ period: number }>('/business/gameLottery')
  const bet = (u: number, betAmount: number, period: number) => w.as(u).put('/business/gameLotteryBet', { betAmount, period })

  // Plays one period from start to end. Both players poll so that the minimum is reached and
  // betting opens, and the order of `bets` decides who holds which part of the wheel. The draw is
  // fixed before the poll at the open time, because that poll settles the period. The clock is
  // left at the end time, so the next poll opens a new period.
  async function playPeriod(bets: [number, number][], winRate: number) {
    const { period } = (await poll(A)).data
    await poll(B)
    for (const [u, amount] of bets) await bet(u, amount, period)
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
    // The pot is 60 and a draw of 0 lands at its very start, in the part of A, who bet first.
    await playPeriod(
      [
        [A, 10],
        [B, 50],
      ],
      0,
    ) // A wins 60
    // 0.9 of the pot of 200 is 180, past A's 100 and so in B's part.
    await playPeriod(
      [
        [A, 100],
        [B, 100],
      ],
      0.9,
    ) // B wins 200
    const totals = (u: number, query = '') => w.as(u).get<{ userBet: string; userWin: string }>(`/business/gameLotteryBet/rank${query}`)
    // A bet 10 + 100 = 110 and got 60 back, a net of -50; B bet 50 + 100 = 150 and got 200 back, a
    // net of 50.
    expect((await totals(A)).data).toEqual({ userBet: '110', userWin: '-50' })
    expect((await totals(B)).data).toEqual({ userBet: '150', userWin: '50' })
    const ranking = await w.as(A).get<{ records: { userId: number; userWin: string }[] }>(
      `/business/gameLotteryBet/ranking?startTime=${encodeURIComponent(start)}&current=1&size=99`,
    )
    expect(ranking.data.records.map((r) => [r.userId, r.userWin])).toEqual([
      [B, '50'],
      [A, '-50'],
    ])
    // Both periods opened before this start time, so no stake matches and the answer is zeros
    // rather than an error.
    const later = formatTime(w.ctx.clock.now() + 60_000)
    expect((await totals(A, `?startTime=${encodeURIComponent(later)}`)).data).toEqual({ userBet: '0', userWin: '0' })
    expect((await w.as(A).get('/business/gameLotteryBet/rank?startTime=nonsense')).code).toBe(10011)
  })

  // B bets first in both periods, so A coming first in the expected list can't be a result of the
  // betting order. The draws fall at 4 and 14 of a pot of 20, in B's and then A's half.
  it('orders equal net wins by the smaller user id', async () => {
    await playPeriod(
      [
        [B, 10],
        [A, 10],
      ],
      0.2,
    ) // B wins 20: B +10, A -10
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
  })

  it('ranks the battle royale on its own stakes', async () => {
    // No battle has been played in this new world, and the ranking still succeeds with an empty
    // list.
    const ranking = await w.as(A).get<{ records: unknown[] }>('/business/gameBattleBetUser/ranking?current=1&size=99')
    expect(ranking.code).toBe(0)
    expect(ranking.data.records).toEqual([])
  })
})
