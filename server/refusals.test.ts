// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encryptPassword } from '../contract/cipher'
import zhHans from '../src/i18n/zh-Hans'
import { CoreItem, DemoUser } from './seed/ids'
import { call, makeApp, signIn } from './test/kit'
import { all, one, oneRow } from './core/sql'

/**
 * The inferred return type keeps this in step with the kit. The tests rely on its app, ctx.db,
 * logLines and close().
 */
type Made = ReturnType<typeof makeApp>
type Body = Record<string, unknown>

/**
 * A refusal counts as known only when its code has a text in this locale. Keys that aren't numbers
 * become NaN, and NaN >= 10000 is false, so they drop out together with codes below 10000.
 */
const catalogueCodes = new Set(Object.keys(zhHans.error as Record<string, unknown>).map(Number).filter((n) => n >= 10000))
const COIN = CoreItem.coin
const DEBRIS = CoreItem.debris
const password = () => encryptPassword('123456')

/** Everything a movement of value can touch. */
function snapshot(made: Made): string {
  const db = made.ctx.db
  // Rows are sorted by id so that an unchanged database gives the same string each time. Item
  // records are only counted, so an edit to an existing record would not show. Neither would a
  // change to a rose's health or hygiene.
  return JSON.stringify([
    all(db, 'SELECT id, user_id, item_id, qty FROM user_items ORDER BY id'),
    one(db, 'SELECT COUNT(*) AS n FROM item_records'),
    all(db, 'SELECT id, status, sale_num FROM item_trades ORDER BY id'),
    all(db, 'SELECT id, status, user_item_id FROM roses ORDER BY id'),
    all(db, 'SELECT id, status FROM user_filials ORDER BY id'),
    all(db, 'SELECT id, sold FROM rose_pool_entries ORDER BY id'),
  ])
}

/**
 * Finds the user's open offer (status 1) with the lowest id. Request bodies look the id up when
 * they are built, so no seeded trade id has to be written into the tables below.
 */
function tradeOf(made: Made, userId: number, type: number, itemId: number): number {
  const row = oneRow<{ id: number }>(
    made.ctx.db,
    'SELECT id FROM item_trades WHERE user_id = ? AND type = ? AND item_id = ? AND status = 1 ORDER BY id LIMIT 1',
    userId, type, itemId,
  )
  return row.id
}

/**
 * One row drives two suites: the amounts suite runs every row, and the password suite runs only
 * those with pays set.
 */
interface MoneyCall {
  name: string
  method: string
  path: string
  /** decimal places the amount may have */
  places: number
  /**
   * Takes made because some bodies must look up an offer in that app's database. The amount is
   * unknown so that booleans, lists and records can be sent as they are.
   */
  body: (made: Made, amount: unknown) => Body
  /** an amount that goes through */
  good: string
  /** the call carries the payment password */
  pays?: boolean
}

/**
 * Everything in a row is valid except the amount passed in, so a refusal can be pinned on that
 * amount. Where a request has both a count and a price, each gets its own row with the other held
 * fixed. Rows share one database in the amounts suite, so each sound call must still be affordable
 * after the ones before it.
 */
const moneyCalls: MoneyCall[] = [
  { name: 'a rose card use', method: 'PUT', path: '/business/userItem/useCard', places: 0, good: '1', body: (_m, qty) => ({ itemId: CoreItem.roseCard(1), qty }) },
  { name: 'a coin to debris exchange', method: 'PUT', path: '/business/userItem/starToFrag', places: 8, good: '1', body: (_m, qty) => ({ itemId: COIN, qty, coinToDebris: true }) },
  { name: 'a debris to coin exchange', method: 'PUT', path: '/business/userItem/fragToStar', places: 8, good: '1', body: (_m, qty) => ({ itemId: DEBRIS, qty, coinToDebris: false }) },
  {
    name: 'a gift',
    method: 'PUT',
    path: '/business/userItem/give',
    pays: true,
    places: 0,
    good: '1',
    body: (_m, qty) => ({ toUserId: DemoUser.dealer, itemId: COIN, qty, fee: '1', password: password() }),
  },
  { name: 'a treasure conversion', method: 'POST', path: '/business/itemCovert', places: 0, good: '1', body: (_m, qty) => ({ itemId: CoreItem.exchangeItems[0], qty }) },
  { name: 'a rose pool draw', method: 'POST', path: '/business/userOrder/lottery', places: 0, good: '1', body: (_m, qty) => ({ qty, price: '10', expendId: COIN, tradeId: 1 }) },
  {
    name: 'the count of a sell offer',
    method: 'POST',
    path: '/business/itemTrade/pwd',
    pays: true,
    places: 2,
    good: '1',
    body: (_m, itemNum) => ({ itemId: DEBRIS, price: '0.5', itemNum, type: 1, password: password() }),
  },
  {
    name: 'the unit price of a sell offer',
    method: 'POST',
    path: '/business/itemTrade/pwd',
    pays: true,
    places: 2,
    good: '0.5',
    // Here the price varies and the count stays at 1, the reverse of the row above.
    body: (_m, price) => ({ itemId: DEBRIS, price, itemNum: '1', type: 1, password: password() }),
  },
  {
    name: 'the count of a want-to-buy offer',
    method: 'POST',
    path: '/business/itemTrade/sell',
    pays: true,
    places: 2,
    good: '1',
    body: (_m, itemNum) => ({ itemId: CoreItem.roseCard(2), price: '40', itemNum, type: 2, password: password() }),
  },
  {
    name: 'a purchase from a sell offer',
    method: 'POST',
    path: '/business/userOrder/buy',
    pays: true,
    places: 2,
    good: '1',
    // Type 1 marks a sell offer and type 2 a want-to-buy offer. The type in the body has to match
    // the kind of offer that tradeOf looked up.
    body: (m, qty) => ({ tradeId: tradeOf(m, DemoUser.lily, 1, CoreItem.exchangeItems[1]), expendId: COIN, qty, fee: '0', price: '4.8', type: 1, password: password() }),
  },
  {
    name: 'a sale into a want-to-buy offer',
    method: 'POST',
    path: '/business/userOrder/sell',
    pays: true,
    places: 2,
    good: '1',
    // Fee and price are fixed to suit a quantity of 1, which is the good value. A different good
    // quantity may need a different fee.
    body: (m, qty) => ({ tradeId: tradeOf(m, DemoUser.mason, 2, DEBRIS), expendId: DEBRIS, qty, fee: '0.001', price: '0.02', type: 2, password: password() }),
  },
]

/**
 * Several cases look harmless to a loose conversion: Number() turns '0x10' into 16, true and ['1']
 * into 1, an empty text into 0 and '1e400' into Infinity. The last case rounds to exactly 1 as a
 * double, so it is caught only if the text itself is examined. The places argument shapes one
 * case: 0 gives '1.1', 2 gives '1.001', and 8 gives nine decimals.
 */
const badAmounts = (places: number): [string, unknown][] => [
  ['a negative amount', '-1'],
  ['a negative number', -1],
  ['zero', '0'],
  ['an exponent', '1e400'],
  ['NaN', 'NaN'],
  ['infinity', 'Infinity'],
  ['a hexadecimal text', '0x10'],
  ['a decimal comma', '1,5'],
  ['full-width digits', '１'],
  ['an empty text', ''],
  ['a flag', true],
  ['a list', ['1']],
  ['a record', { qty: 1 }],
  ['an injection-like text', "1' OR '1'='1"],
  ['a number too long to be an amount', '99999999999999999999999'],
  ['an absurd quantity', '999999999999'],
  ['one decimal place too many', `1.${'0'.repeat(places)}1`],
  ['decimals far beyond any limit', '1.0000000000000000000001'],
]

describe('amounts from outside', () => {
  let made: Made
  let token: string
  beforeAll(async () => {
    made = makeApp()
    token = await signIn(made.app)
  })
  afterAll(() => made.close())

  it.each(moneyCalls.map((m) => [m.name, m] as const))('refuses every malformed or absurd amount in %s and moves nothing', async (_name, m) => {
    for (const [label, amount] of badAmounts(m.places)) {
      // Taken afresh for each amount, so a case that moved something is reported under its own
      // label and not under a later one.
      const before = snapshot(made)
      const res = await call(made.app, m.method, `/api${m.path}`, { token, body: m.body(made, amount) })
      // A refusal still travels as HTTP 200 with the verdict in body.code, so a crash that answers
      // with another status fails here. The label sits in both objects so that a failed comparison
      // names the amount.
      expect({ label, status: res.status }).toEqual({ label, status: 200 })
      expect({ label, refused: res.body.code !== 0, known: catalogueCodes.has(res.body.code) }).toEqual({ label, refused: true, known: true })
      expect(snapshot(made)).toBe(before)
    }
    // the same call with a sound amount goes through, so the refusals above came from the amount
    const before = snapshot(made)
    expect((await call(made.app, m.method, `/api${m.path}`, { token, body: m.body(made, m.good) })).body.code).toBe(0)
    // Shows that the snapshot does notice this kind of movement. Without it, the equality checks
    // above could pass merely because the snapshot looks at the wrong tables.
    expect(snapshot(made)).not.toBe(before)
  })
})

describe('payment passwords', () => {
  let made: Made
  let token: string
  beforeAll(async () => {
    made = makeApp()
    token = await signIn(made.app)
  })
  afterAll(() => made.close())
  // Each case is a first wrong try: the lock after several in a row has its own tests.
  beforeEach(() => made.ctx.db.exec('DELETE FROM guard_failures'))

  const payments = moneyCalls.filter((m) => m.pays)
  // The server expects the password enciphered with the shared key, so even the right digits are
  // wrong when sent as plain text or under another key.
  const wrong: [string, unknown][] = [
    ['as typed', '123456'],
    ['enciphered with another key', encryptPassword('123456', 'another-key-16ch')],
    ['missing', undefined],
    ['as a number', 123456],
  ]

  // Crosses the six paying calls with the four wrong passwords, giving 24 separate tests. None of
  // them should succeed, so the shared database keeps its seeded balances.
  it.each(payments.flatMap((m) => wrong.map(([label, pwd]) => [m.name, label, m, pwd] as const)))(
    'refuses %s with the password %s',
    async (_name, _label, m, pwd) => {
      const before = snapshot(made)
      // The override must come after the spread, or the valid password from body() would win. A
      // value of undefined also overwrites it, which makes the missing case.
      const res = await call(made.app, m.method, `/api${m.path}`, { token, body: { ...m.body(made, m.good), password: pwd } })
      // The amount is the good one, so the password is the only fault. All four kinds get the same
      // code, and the answer does not tell them apart.
      expect(res.body.code).toBe(10030)
      expect(snapshot(made)).toBe(before)
    },
  )
})

describe('unknown ids and names', () => {
  let made: Made
  let token: string
  let rose: number
  beforeAll(async () => {
    made = makeApp()
    token = await signIn(made.app)
    // The unknown-action test needs a real rose, so that the action name is the only thing wrong
    // with its request.
    rose = oneRow<{ id: number }>(
      made.ctx.db,
      'SELECT user_item_id AS id FROM roses r JOIN user_items ui ON ui.id = r.user_item_id WHERE ui.user_id = 1 AND r.status = 1 LIMIT 1',
    ).id
  })
  afterAll(() => made.close())

  // Columns are method, path, body and expected code. Some domains have their own code for a
  // missing record, the rest share 10032. In the trim row the cost is not what gets refused: the
  // care route loads the roses before it compares the cost.
  it.each<[string, string, Body | undefined, number]>([
    ['GET', '/admin/battleUser/999999', undefined, 10032],
    ['GET', '/admin/userInfo/999999', undefined, 10032],
    ['GET', '/admin/msgHint/public/999999', undefined, 10032],
    ['GET', '/business/userFilial/parent?userItemId=999999', undefined, 10032],
    ['PUT', '/business/userRose/trim', { ids: [999999], type: 'trim', cost: '5' }, 10032],
    ['POST', '/business/userCraft', { id: 999, coreUserItemId: 1, userItemIds: [2, 3] }, 20404],
    ['POST', '/business/userAvatar', { id: 999 }, 10032],
    ['PUT', '/business/userAddr', { id: 999999, address: '0x7e151628aed2a6abf7158809cf4f3c762e71602b', mark: '', def: false }, 20214],
    ['DELETE', '/business/itemTrade', { id: 999999 }, 20215],
    ['DELETE', '/business/userFilial', { id: 999999 }, 10032],
    ['PUT', '/business/userItem/useCard', { itemId: 999999, qty: 1 }, 20000],
    ['PUT', '/business/userItem/give', { toUserId: 999999, itemId: COIN, qty: '1', fee: '1', password: encryptPassword('123456') }, 10032],
  ])('answers %s %s with a catalogue refusal', async (method, path, body, code) => {
    const res = await call(made.app, method, `/api${path}`, { token, body })
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(code)
  })

  // These names are inherited by every plain object, so a bare plans[action] lookup would find
  // something truthy and carry on. The care route tests for an own property instead.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('refuses the care action "%s" as an unknown action', async (action) => {
    const res = await call(made.app, 'PUT', `/api/business/userRose/${action}`, { token, body: { ids: [rose], type: action, cost: '0' } })
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(10011)
    // The refusal has to be a deliberate one. An exception that was caught and turned into an
    // answer would leave such a line in the log.
    expect(made.logLines.filter((l) => l.startsWith('unexpected failure'))).toEqual([])
  })
})

describe('concurrent spending', () => {
  let made: Made
  beforeAll(() => {
    made = makeApp()
  })
  afterAll(() => made.close())

  // Returns the quantity as stored text, so callers compare it with a string or convert it first.
  const coins = (userId: number) => oneRow<{ qty: string }>(
    made.ctx.db,
    'SELECT qty FROM user_items WHERE user_id = ? AND item_id = ?',
    userId, COIN,
  ).qty

  it('lets only one of two simultaneous gifts through when the balance covers one', async () => {
    const token = await signIn(made.app, 'demo@quillfen.test')
    const gift = () =>
      call(made.app, 'PUT', '/api/business/userItem/give', {
        token,
        form: { toUserId: String(DemoUser.dealer), itemId: String(COIN), qty: '200', fee: '10', password: password() },
      })
    const dealerBefore = coins(DemoUser.dealer)
    // Both requests start before either answer is awaited. Which one wins is not fixed, so the
    // codes are sorted before the comparison.
    const codes = (await Promise.all([gift(), gift()])).map((r) => r.body.code).sort()
    expect(codes).toEqual([0, 20003])
    // The 90 coins left could not pay for another 200, so the second gift must have seen the
    // balance as the first one left it.
    expect(coins(DemoUser.emailPlayer)).toBe('90')
    expect(Number(coins(DemoUser.dealer)) - Number(dealerBefore)).toBe(200)
  })

  it('never both sells and returns the last unit when a purchase races the cancel of its offer', async () => {
    const seller = await signIn(made.app, '13800000002')
    const buyer = await signIn(made.app)
    const card = CoreItem.roseCard(3)
    // Sums over rows and yields 0 when the user holds no such card, so buyer and seller can be
    // added up in either outcome. Quantities are text, hence the cast.
    const cards = (userId: number) =>
      oneRow<{ n: number }>(
        made.ctx.db,
        'SELECT COALESCE(SUM(CAST(qty AS INTEGER)), 0) AS n FROM user_items WHERE user_id = ? AND item_id = ?',
        userId, card,
      ).n
    // Read before publishing, because an open offer may hold the card outside the seller's
    // balance. After the race the card has to be back in one of the two accounts.
    const total = cards(DemoUser.dealer) + cards(DemoUser.player)
    const published = await call<{ id: number }>(made.app, 'POST', '/api/business/itemTrade/pwd', {
      token: seller,
      form: { itemId: String(card), price: '20', itemNum: '1', type: '1', password: password() },
    })
    expect(published.body.code).toBe(0)
    const id = published.body.data.id
    const [bought, cancelled] = await Promise.all([
      call(made.app, 'POST', '/api/business/userOrder/buy', {
        token: buyer,
        form: { tradeId: String(id), expendId: String(COIN), qty: '1', fee: '0', price: '20', type: '1', password: password() },
      }),
      call(made.app, 'DELETE', '/api/business/itemTrade', { token: seller, body: { id } }),
    ])
    // Exactly one side may win. The loser's code is left open because it depends on which request
    // ran first.
    expect([bought.body.code, cancelled.body.code].filter((c) => c === 0)).toHaveLength(1)
    expect(cards(DemoUser.dealer) + cards(DemoUser.player)).toBe(total)
  })
})
