// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CoreItem, NEWCOMER, OTHER, roseItem, world, type World } from '../test/world'
import { setBots, botIds } from './periods'
import { SeizeGameId } from '../seed/ids'

/**
 * Exercises the treasure hunt through its HTTP routes and then checks the answers against balances
 * and code rows read from the test world. Each test starts with a fresh world in which two players
 * hold 100 coins each. The seeded petal game sells 10 codes at 5 coins for 2 petals, the rose game
 * 5 codes at 2.5 coins for one rose, and the expected numbers follow from these. Tests that need a
 * certain winner fix the random source before the purchase that fills the period.
 */
const A = NEWCOMER
const B = OTHER
const PETAL = CoreItem.exchangeItems[0]

interface Game {
  gameId: number
  period: number
  prizeName: string
  prizeNum: string
  roseVo?: { itemId: number }
  currentCount: number
  partCount: number
}
/**
 * winningNumber is optional because the server leaves it undefined until the period has been
 * drawn.
 */
interface Detail {
  period: number
  currentCount: number
  partCount: number
  ticketId: number
  ticketNum: string
  list: { userId: number; betNum: string }[]
  isCompleted: boolean
  winningNumber?: string
}

describe('treasure hunt', () => {
  let w: World
  // `times` and `gameId` are typed unknown so that the refusal cases can send any value. The whole
  // envelope is returned, letting a test read either the error code or the data.
  const join = (userId: number, times: unknown, period = 1, gameId: unknown = SeizeGameId.petal) =>
    w.as(userId).post<{ winningNumber?: string }>('/business/gameSeize', { gameId, period, times })
  const detail = (period: number, gameId = SeizeGameId.petal) => w.as(A).get<Detail>(`/business/gameSeize/detail?gameId=${gameId}&period=${period}`)
  // Coin and petal quantities as texts, A's pair first, so a single comparison shows whether
  // anything moved for either player.
  const holdings = () => [A, B].map((u) => [w.qty(u, CoreItem.coin), w.qty(u, PETAL)])
  const codeCount = () => (w.db.prepare('SELECT COUNT(*) AS n FROM seize_codes').get() as { n: number }).n

  beforeEach(() => {
    w = world()
    w.give(A, CoreItem.coin, 100)
    w.give(B, CoreItem.coin, 100)
  })

  it('lists the seeded games: an item prize and a rose prize', async () => {
    const games = (await w.as(A).get<Game[]>('/business/gameSeize')).data
    // The last two numbers of each row are the codes sold so far and the codes needed for a draw.
    expect(games.map((g) => [g.gameId, g.period, g.prizeNum, g.currentCount, g.partCount])).toEqual([
      [SeizeGameId.petal, 1, '2', 0, 10],
      [SeizeGameId.rose, 1, '1', 0, 5],
    ])
    expect(games[1].roseVo?.itemId).toBe(roseItem(3))
    expect(games[0].roseVo).toBeUndefined()
  })

  it('sells codes until the count is full, then draws one, pays its holder and opens the next period', async () => {
    expect((await join(A, 4)).data.winningNumber).toBeUndefined()
    const open = (await detail(1)).data
    expect(open).toMatchObject({ currentCount: 4, partCount: 10, ticketId: CoreItem.coin, ticketNum: '5', isCompleted: false })
    expect(open.winningNumber).toBeUndefined()
    expect(open.list.map((c) => c.betNum)).toEqual(['10000001', '10000002', '10000003', '10000004'])

    // the draw picks the 8th code: one of B's
    w.randomIs(0.75)
    const last = await join(B, 6)
    // floor(0.75 × 10) is 7, a zero-based index, hence the eighth code. A holds the first four and
    // B the other six.
    expect(last.data.winningNumber).toBe('10000008')
    // A paid 4 × 5 = 20 coins and B 6 × 5 = 30; the 2 petals went to B alone.
    expect(holdings()).toEqual([
      ['80', '0'],
      ['70', '2'],
    ])
    const drawn = (await detail(1)).data
    expect(drawn).toMatchObject({ currentCount: 10, isCompleted: true, winningNumber: '10000008' })
    const games = (await w.as(A).get<Game[]>('/business/gameSeize')).data
    expect(games[0]).toMatchObject({ period: 2, currentCount: 0 })

    const history = await w.as(A).get<{ records: { gameId: number; period: number; userName: string; winningNumber: string }[] }>(
      '/business/gameSeize/history?current=1&size=50',
    )
    expect(history.data.records).toMatchObject([{ gameId: SeizeGameId.petal, period: 1, userName: 'tester91', winningNumber: '10000008' }])
    const mine = (p: number) =>
      w.as(p).get<{ records: { period: number; isWinner: boolean; isCompleted: boolean }[] }>('/business/gameSeizeUser/bet?current=1&size=30')
    expect((await mine(A)).data.records).toMatchObject([{ period: 1, isWinner: false, isCompleted: true }])
    expect((await mine(B)).data.records).toMatchObject([{ period: 1, isWinner: true, isCompleted: true }])
  })

  it('gives a rose as the rose prize and costs tickets in exact decimals', async () => {
    // A random value of 0 selects index 0, the first code sold, which belongs to A.
    w.randomIs(0)
    await join(A, 3, 1, SeizeGameId.rose)
    // 3 × 2.5 = 7.5 coins; the two further codes below cost 5 more and leave 87.5.
    expect(w.qty(A, CoreItem.coin)).toBe('92.5')
    expect((await join(A, 2, 1, SeizeGameId.rose)).data.winningNumber).toBe('10000001')
    expect(w.qty(A, CoreItem.coin)).toBe('87.5')
    expect(w.qty(A, roseItem(3))).toBe('1')
  })

  describe('refusals move nothing', () => {
    // Columns: name, times, period, game id, expected code. Eleven is one more than the 10 codes
    // on sale, and period 2 lies ahead of the open period 1.
    const cases: [string, unknown, number, unknown, number][] = [
      ['more times than remain', 11, 1, SeizeGameId.petal, 30011],
      ['zero times', 0, 1, SeizeGameId.petal, 10046],
      ['a period not open yet', 1, 2, SeizeGameId.petal, 30000],
      ['an unknown game', 1, 1, 77, 30010],
    ]
    it.each(cases)('%s', async (_name, times, period, gameId, code) => {
      const before = holdings()
      expect((await join(A, times, period, gameId)).code).toBe(code)
      expect(holdings()).toEqual(before)
      expect(codeCount()).toBe(0)
    })

    it('a short balance', async () => {
      // Sets the balance directly to 4, one coin short of a ticket.
      w.db.prepare('UPDATE user_items SET qty = ? WHERE user_id = ? AND item_id = ?').run('4', A, CoreItem.coin)
      expect((await join(A, 1)).code).toBe(20003)
      expect(w.qty(A, CoreItem.coin)).toBe('4')
      expect(codeCount()).toBe(0)
    })

    it('a period that is over', async () => {
      // Buying all 10 codes closes period 1. `before` is taken afterwards, so that A's own payment
      // and prize do not count as a change.
      await join(A, 10)
      const before = holdings()
      expect((await join(B, 1, 1)).code).toBe(30001)
      expect(holdings()).toEqual(before)
    })
  })

  it('sells every code once when players take the last ones at the same moment, and draws once', async () => {
    // Seven requests per player, 14 in all for 10 codes. The tenth sale opens period 2, so the
    // remaining four are told that period 1 is over (30001) instead of that too few codes are left
    // (30011).
    const answers = await Promise.all(Array.from({ length: 14 }, (_, i) => join(i % 2 ? A : B, 1)))
    const codes = answers.map((a) => a.code)
    expect(codes.filter((c) => c === 0)).toHaveLength(10)
    expect(codes.filter((c) => c !== 0).every((c) => c === 30001)).toBe(true)
    expect(answers.filter((a) => a.data?.winningNumber !== undefined)).toHaveLength(1)
    const sold = w.db.prepare('SELECT code FROM seize_codes WHERE game_id = ? AND period = 1').all(SeizeGameId.petal) as { code: string }[]
    expect(new Set(sold.map((c) => c.code)).size).toBe(10)
    const paid = [A, B].map((u) => Number(w.qty(u, CoreItem.coin)))
    expect(paid[0] + paid[1]).toBe(200 - 10 * 5)
    // The random source is not fixed here, so either player may win; just the sum of 2 petals is
    // certain.
    expect(Number(w.qty(A, PETAL)) + Number(w.qty(B, PETAL))).toBe(2)
  })

  it('lets the computer players take one code each, never the last one', async () => {
    setBots(w.ctx, true)
    await join(A, 1)
    const owners = (await detail(1)).data.list.map((c) => c.userId)
    // The list is in order of sale: the player's own code comes first, then one for each bot in
    // the order of botIds.
    expect(owners).toEqual([A, ...botIds])
    // Fills the period exactly; the bots already hold a code each and take no second one.
    await join(A, 10 - owners.length)
    expect((await detail(1)).data.isCompleted).toBe(true)
    // Nine of 10 codes leave a single one, which the bots must not take, so no code in period 2
    // has another owner.
    await join(A, 9, 2, SeizeGameId.petal)
    expect((await detail(2)).data.list.filter((c) => c.userId !== A)).toHaveLength(0)
  })
})
