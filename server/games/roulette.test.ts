// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { gameRules } from '../core/rules'
import { seededRandom } from '../roses/rules'
import { CoreItem, DemoUser, NEWCOMER, OTHER, world, type World } from '../test/world'
import { D } from '../core/money'
import { advanceTo } from './fixtures'
import { setBots } from './periods'

const rules = gameRules.games.roulette
const A = NEWCOMER
const B = OTHER

interface Bettor {
  userId: number
  betAmount: string
  betRate: string
  win: boolean
  winAmount: string
  winExtra: string
  loseExtra: string
}
/**
 * The optional fields are absent while the period waits or before its draw. Within this module the
 * name hides TypeScript's built-in Record type.
 */
interface Record {
  period: number
  joinNum: number
  stopBetTime?: string
  openTime?: string
  endTime?: string
  lastUserName?: string
  betUsers: Bettor[]
  betUser: Bettor
  winUser?: Bettor
  winRate?: string
}

/**
 * Sums the balances of all users with decimals, since quantities are stored as text. Coins staked
 * in an unsettled period are in no balance and therefore missing from the sum.
 */
function totalCoins(w: World): string {
  const rows = w.db.prepare('SELECT qty FROM user_items WHERE item_id = ?').all(CoreItem.coin) as { qty: string }[]
  return rows.reduce((s, r) => s.plus(r.qty), new D(0)).toString()
}

describe('roulette periods', () => {
  let w: World
  const poll = (userId: number) => w.as(userId).get<Record>('/business/gameLottery')
  const bet = (userId: number, betAmount: unknown, period: number) => w.as(userId).put<Record>('/business/gameLotteryBet', { betAmount, period })
  // One row for A, then one for B, each as coins, debris and fuel.
  const holdings = () => [A, B].map((u) => [w.qty(u, CoreItem.coin), w.qty(u, CoreItem.debris), w.qty(u, CoreItem.fuel)])

  beforeEach(() => {
    w = world()
    w.give(A, CoreItem.coin, 1000)
    w.give(B, CoreItem.coin, 1000)
  })

  it('waits for players, takes bets, draws at the open time, pays the winner the pot and opens the next period', async () => {
    // One player is below the minimum, so the period exists but has no stop time yet; B's poll
    // below starts it.
    const first = await poll(A)
    expect(first.data).toMatchObject({ period: 1, joinNum: 1, minNum: rules.minNum })
    expect(first.data.stopBetTime).toBeUndefined()
    expect(typeof first.now).toBe('number')
    const started = await poll(B)
    expect(started.data.stopBetTime).toBeDefined()
    expect(started.data.joinNum).toBe(2)

    expect((await bet(A, 10, 1)).code).toBe(0)
    const afterBets = await bet(B, '50', 1)
    // The shares are cut, not rounded, to eight decimals: 10 / 60 shows as 0.16666666.
    expect(afterBets.data.betUsers.map((b) => [b.userId, b.betAmount, b.betRate])).toEqual([
      [A, '10', '0.16666666'],
      [B, '50', '0.83333333'],
    ])
    expect(afterBets.data.winRate).toBeUndefined()
    expect(afterBets.data.winUser).toBeUndefined()

    // 0.3 of the wheel lies past A's sixth: B's sector
    w.randomIs(0.3)
    // The draw must be set before the next poll, which is the call that settles. 0.3 of the pot of
    // 60 is 18, beyond A's 10.
    advanceTo(w, 'roulette', 'open_time')
    const drawn = await poll(A)
    expect(drawn.data.winRate).toBe('0.3')
    expect(drawn.data.winUser).toMatchObject({ userId: B, win: true, winAmount: '60', winExtra: rules.winExtra })
    expect(drawn.data.betUser).toMatchObject({ userId: A, win: false, winAmount: '0', loseExtra: rules.loseExtra })
    // A is left with 1000 - 10 = 990, and B with 1000 - 50 + 60 = 1010. The loser gets the fuel
    // and the winner the debris.
    expect(holdings()).toEqual([
      ['990', '0', rules.loseExtra],
      ['1010', rules.winExtra, '0'],
    ])

    advanceTo(w, 'roulette', 'end_time')
    // Joins belong to one period, so only A, whose poll opened period 2, is counted in it.
    const next = await poll(A)
    expect(next.data).toMatchObject({ period: 2, joinNum: 1, lastUserName: 'tester91' })
    expect(next.data.stopBetTime).toBeUndefined()
    // settled once: polling again pays nothing more
    await poll(B)
    expect(holdings()[1]).toEqual(['1010', rules.winExtra, '0'])
  })

  it('lets a waiting player who stops polling leave the period', async () => {
    await poll(A)
    // B's poll removes joins last seen before the timeout, so A is dropped and B waits alone
    // instead of completing the pair.
    w.advance(gameRules.games.joinTimeoutMs + 1000)
    const record = await poll(B)
    expect(record.data.joinNum).toBe(1)
    expect(record.data.stopBetTime).toBeUndefined()
  })

  describe('refusals move nothing', () => {
    // Each case holds a name, a step to arrange, the amount, the period and the expected code. The
    // step receives the world as an argument; the table itself is built before beforeEach has
    // created one.
    const cases: [string, (w: World) => Promise<void>, unknown, number | (() => number), number][] = [
      ['a bet before the period starts', async () => {}, 10, 1, 30003],
      ['an amount not offered', async (w) => void (await w.as(B).get('/business/gameLottery')), 7, 1, 30002],
      ['a text that is no amount', async (w) => void (await w.as(B).get('/business/gameLottery')), '1e3', 1, 30002],
      ['a later period', async (w) => void (await w.as(B).get('/business/gameLottery')), 10, 2, 30000],
      [
        'a bet after the stop time',
        async (w) => {
          // B's poll starts the period; without it there is no stop time and advanceTo would
          // throw. The bet then arrives exactly at the stop time, which is already too late.
          await w.as(B).get('/business/gameLottery')
          advanceTo(w, 'roulette', 'stop_bet_time')
        },
        10,
        1,
        30004,
      ],
    ]
    it.each(cases)('%s', async (_name, arrange, amount, period, code) => {
      // A joins first, so in the cases where B polls in the arranging step that poll brings the
      // second player.
      await poll(A)
      await arrange(w)
      const before = holdings()
      const res = await bet(A, amount, typeof period === 'function' ? period() : period)
      expect(res.code).toBe(code)
      expect(holdings()).toEqual(before)
      // Only rows with a stake are counted, so an entry without a bet would not fail the case.
      expect(w.db.prepare("SELECT COUNT(*) AS n FROM timed_entries WHERE game = 'roulette' AND bet_amount != '0'").get()).toEqual({ n: 0 })
    })

    it('a bet on a period that is over', async () => {
      await poll(A)
      await poll(B)
      advanceTo(w, 'roulette', 'end_time')
      // The clock jumped past the open time, so this one poll both settles period 1 and opens
      // period 2, making a bet on period 1 out of date.
      await poll(A)
      const before = holdings()
      expect((await bet(A, 10, 1)).code).toBe(30001)
      expect(holdings()).toEqual(before)
    })

    it('a bet larger than the balance', async () => {
      await poll(A)
      await poll(B)
      // The balance is lowered to 5 directly, so an offered amount of 10 passes the amount check
      // and fails at the debit.
      w.db.prepare('UPDATE user_items SET qty = ? WHERE user_id = ? AND item_id = ?').run('5', A, CoreItem.coin)
      expect((await bet(A, 10, 1)).code).toBe(20003)
      expect(w.qty(A, CoreItem.coin)).toBe('5')
    })
  })

  it('keeps every concurrent bet on one period', async () => {
    await poll(A)
    await poll(B)
    // Odd positions bet for A and even ones for B, with 50 at multiples of 3 and 10 elsewhere. A
    // spends 3 × 50 + 7 × 10 = 220 and B 4 × 50 + 6 × 10 = 260.
    const sends = Array.from({ length: 20 }, (_, i) => bet(i % 2 ? A : B, i % 3 ? 10 : 50, 1))
    const answers = await Promise.all(sends)
    expect(answers.every((a) => a.code === 0)).toBe(true)
    const spent = Array.from({ length: 20 }, (_, i) => (i % 3 ? 10 : 50))
    const byA = spent.filter((_, i) => i % 2).reduce((s, n) => s + n, 0)
    const byB = spent.filter((_, i) => !(i % 2)).reduce((s, n) => s + n, 0)
    expect([w.qty(A, CoreItem.coin), w.qty(B, CoreItem.coin)]).toEqual([String(1000 - byA), String(1000 - byB)])
    const last = await poll(A)
    // B comes first because position 0 is B's bet. Each player has one row holding the sum of ten
    // bets.
    expect(last.data.betUsers.map((b) => b.betAmount)).toEqual([String(byB), String(byA)])
  })

  it('conserves the coins over many random periods with computer players', async () => {
    setBots(w.ctx, true)
    // One seeded generator drives both the server's draws and the choices made below, so the run
    // is repeatable. An extra draw anywhere shifts all later ones.
    const draw = seededRandom(7)
    w.ctx.random = draw
    const before = totalCoins(w)
    const winners = new Set<number>()
    for (let n = 0; n < 25; n++) {
      const record = (await poll(A)).data
      await poll(B)
      const amounts = ['10', '50', '100']
      if (draw() < 0.8) await bet(A, amounts[Math.floor(draw() * 3)], record.period)
      if (draw() < 0.5) await bet(B, amounts[Math.floor(draw() * 3)], record.period)
      advanceTo(w, 'roulette', 'open_time')
      const drawn = (await poll(A)).data
      const pot = drawn.betUsers.reduce((s, b) => s.plus(b.betAmount), new D(0))
      expect(drawn.winUser?.winAmount).toBe(pot.toString())
      // Works out the winner independently: the holder is the first bettor whose running total
      // exceeds the point. With bets of 10 and 50 and a rate of 0.3 the point is 18 and the totals
      // are 10 and 60, so the second bettor wins.
      const point = new D(drawn.winRate ?? 0).mul(pot)
      let covered = new D(0)
      const holder = drawn.betUsers.find((b) => (covered = covered.plus(b.betAmount)).gt(point))
      expect(drawn.winUser?.userId).toBe(holder?.userId)
      winners.add(drawn.winUser?.userId ?? 0)
      advanceTo(w, 'roulette', 'end_time')
    }
    // the last poll opened a period in which the computer players have already bet
    const open = (await poll(A)).data
    // A's poll lets the bots join too, which reaches the minimum and makes them bet in the same
    // call. Those stakes have left the balances without being paid out, so they are added back
    // before comparing.
    const pending = open.betUsers.reduce((s, b) => s.plus(b.betAmount), new D(0))
    expect(new D(totalCoins(w)).plus(pending).toString()).toBe(before)
    // Guards against a draw that keeps favouring one player, which the coin totals alone would not
    // reveal.
    expect(winners.size).toBeGreaterThan(1)
    expect(winners.has(DemoUser.lily) || winners.has(DemoUser.mason)).toBe(true)
  })
})
