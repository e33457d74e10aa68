// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { gameRules, timeUnits } from '../core/rules'
import { ItemSource } from '../core/sources'
import { CoreItem, NEWCOMER, world, type World } from '../test/world'
import { MineKind } from '../seed/mining'

const { DAY } = timeUnits
const { coin: COIN, debris: DEBRIS, fuel: FUEL } = CoreItem

interface Travel {
  mineId: number
  totalQty: string
  day: number
  createTime: string
  complete: boolean
}
interface Page<T> {
  records: T[]
  total: number
}

describe('mining', () => {
  // Each test gets its own world, so balances, travels and the clock don't carry over.
  let w: World
  beforeEach(() => {
    w = world()
  })

  // The id may be a string so that a case can put a word into the path.
  const start = (userId: number, mineId: number | string) => w.as(userId).post(`/business/userMine/${mineId}`, undefined)
  // The route settles due travels before it lists them, so calling this after w.advance also
  // triggers the payout.
  const travels = async (userId: number, complete = false) =>
    (await w.as(userId).get<Page<Travel>>(`/business/userMine?current=1&size=30&complete=${complete}`)).data.records
  // Quantities stay text here, so the comparisons are exact.
  const balances = (userId: number) => ({ coin: w.qty(userId, COIN), debris: w.qty(userId, DEBRIS), fuel: w.qty(userId, FUEL) })

  it('lists the mine kinds with their stake, fuel and yield, a page of up to 1000', async () => {
    const res = await w.as(NEWCOMER).get<Page<Record<string, unknown>>>('/business/mineConfig/user?current=1&size=1000')
    expect(res.code).toBe(0)
    expect(res.data.records.find((k) => k.mineId === MineKind.mars)).toMatchObject({
      name: expect.stringContaining('火星'),
      day: 30,
      totalQty: '300',
      itemId: COIN,
      itemQty: '100',
      fuelQty: '5',
      itemName: expect.any(String),
    })
    expect(res.data.records.find((k) => k.mineId === MineKind.moon)?.fuelQty).toBe('0')
    // 1001 is one above the page limit, and it is refused rather than cut down to 1000.
    expect((await w.as(NEWCOMER).get('/business/mineConfig/user?current=1&size=1001')).code).toBe(10011)
  })

  it('takes the stake and the fuel together when a travel starts', async () => {
    // A travel to mars costs 100 coins and 5 fuel, so 50 coins and 1 fuel must be left.
    w.give(NEWCOMER, COIN, 150)
    w.give(NEWCOMER, FUEL, 6)
    expect((await start(NEWCOMER, MineKind.mars)).code).toBe(0)
    expect(balances(NEWCOMER)).toEqual({ coin: '50', debris: '0', fuel: '1' })
    const [travel] = await travels(NEWCOMER)
    expect(travel).toMatchObject({ mineId: MineKind.mars, totalQty: '300', day: 30, complete: false })
    expect(travel.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('starts a kind without fuel on the stake alone', async () => {
    // Exactly the stake and no fuel at all: a kind with a fuel quantity of '0' must skip the fuel
    // debit.
    w.give(NEWCOMER, DEBRIS, 50)
    expect((await start(NEWCOMER, MineKind.moon)).code).toBe(0)
    expect(balances(NEWCOMER)).toEqual({ coin: '0', debris: '0', fuel: '0' })
  })

  // The first two cases miss the price of 100 coins and 5 fuel by a single unit. In the second the
  // stake is debited before the fuel fails, so it passes only if the whole start is rolled back.
  it.each([
    { case: 'short of the stake', coin: 99, fuel: 5, mineId: MineKind.mars, code: 20003 },
    { case: 'short of fuel, the stake untouched', coin: 100, fuel: 4, mineId: MineKind.mars, code: 20003 },
    { case: 'an unknown kind', coin: 100, fuel: 5, mineId: 99, code: 10032 },
    { case: 'a kind that is no number', coin: 100, fuel: 5, mineId: 'mars', code: 10011 },
  ])('refuses a start $case and moves nothing', async ({ coin, fuel, mineId, code }) => {
    w.give(NEWCOMER, COIN, coin)
    w.give(NEWCOMER, FUEL, fuel)
    const before = balances(NEWCOMER)
    expect((await start(NEWCOMER, mineId)).code).toBe(code)
    expect(balances(NEWCOMER)).toEqual(before)
    expect(await travels(NEWCOMER)).toEqual([])
  })

  it('refuses a travel beyond the running cap and moves nothing', async () => {
    // Enough debris for one travel more than the cap, so the last refusal can only come from the
    // cap and not from a missing stake.
    w.give(NEWCOMER, DEBRIS, 50 * (gameRules.mining.maxRunning + 1))
    for (let n = 0; n < gameRules.mining.maxRunning; n++) expect((await start(NEWCOMER, MineKind.moon)).code).toBe(0)
    const before = balances(NEWCOMER)
    expect((await start(NEWCOMER, MineKind.moon)).code).toBe(20301)
    expect(balances(NEWCOMER)).toEqual(before)
  })

  it('pays a share each day with the federation bonus, then leaves the running list', async () => {
    // a member of the first federation (level 2) gets its mine rate
    const player = NEWCOMER
    // Joining has to come before the start, because the rate is fixed when the travel starts.
    expect((await w.as(player).post('/business/cottageActs', { cottageId: 1 })).code).toBe(0)
    const rate = (w.db.prepare('SELECT mine_rate FROM cottage_levels WHERE level = 2').get() as { mine_rate: string }).mine_rate
    w.give(player, DEBRIS, 50)
    expect((await start(player, MineKind.moon)).code).toBe(0)
    // The kind's total is 80, raised by the rate; a rate of 0.125, say, would make it 90. It is
    // paid over 10 days, hence the whole / 10 below.
    const whole = 80 * (1 + Number(rate))
    const debris = () => Number(w.qty(player, DEBRIS))
    // Taken after the start, so the stake has already left this balance.
    const after = debris()

    // Just short of a full day nothing may be paid, even though the list call settles.
    w.advance(DAY - 1000)
    await travels(player)
    expect(debris()).toBe(after)
    w.advance(1000)
    // Reads the holdings and not the travels, to show that this route settles by itself and
    // answers the quantity after the payout.
    const holdings = await w.as(player).get<{ itemId: number; qty: string }[]>(`/business/userItem?itemId=${DEBRIS}`)
    expect(Number(holdings.data.find((h) => h.itemId === DEBRIS)?.qty)).toBeCloseTo(after + whole / 10, 6)

    // This runs well past the tenth day, and the total paid must still stop at the whole yield.
    w.advance(20 * DAY)
    const running = await travels(player)
    expect(debris()).toBeCloseTo(after + whole, 6)
    expect(running).toEqual([])
    const done = await travels(player, true)
    // The finished travel still shows its full yield, bonus included, as text.
    expect(done.filter((t) => t.mineId === MineKind.moon).map((t) => t.totalQty)).toContain(String(whole))
    // The clock has moved 21 days since the start, so a window of 22 days takes in every payout of
    // this travel and leaves out older records. num is text and needs the cast before summing.
    const paid = w.db
      .prepare("SELECT SUM(CAST(num AS REAL)) AS s FROM item_records WHERE user_id = ? AND item_id = ? AND source = ? AND create_time > ?")
      .get(player, DEBRIS, ItemSource.mineOutput, w.ctx.clock.now() - 22 * DAY) as { s: number }
    expect(paid.s).toBeCloseTo(whole, 6)
  })
})
