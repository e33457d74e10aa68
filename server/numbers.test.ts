// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encryptPassword } from '../contract/cipher'
import { parseJsonExact } from './core/input'
import { gameRules } from './core/rules'
import { CoreItem } from './seed/ids'
import { makeApp, signIn } from './test/kit'

// parseJsonExact gives an ordinary number where a float holds the value exactly as written, and
// the original digits as a text where it would not.
describe('JSON numbers', () => {
  // 9007199254740993 is 2^53 + 1, the first whole number a float can't hold; 1e400 would turn into
  // Infinity. Both must come back as texts.
  it.each([
    ['a safe integer', '{"n":12}', 12],
    ['a short decimal', '{"n":0.1}', 0.1],
    ['an exponent that floats hold', '{"n":1e3}', 1000],
    ['an integer above 2^53', '{"n":9007199254740993}', '9007199254740993'],
    ['a decimal floats round', '{"n":12.000000000000000001}', '12.000000000000000001'],
    ['a number beyond any float', '{"n":1e400}', '1e400'],
    ['a negative big integer', '{"n":-9007199254740993}', '-9007199254740993'],
  ])('keep %s exactly', (_name, raw, expected) => {
    expect((parseJsonExact(raw) as { n: unknown }).n).toEqual(expected)
  })

  // Long digits inside a JSON text must stay untouched. An escaped quote doesn't end the text, but
  // a quote after an escaped backslash does, so the number behind it still has to be found.
  it.each([
    ['digits inside texts', '{"t":"9007199254740993 and \\"12.000000000000000001\\"","n":[9007199254740993,2]}', { t: '9007199254740993 and "12.000000000000000001"', n: ['9007199254740993', 2] }],
    ['escaped backslashes before a quote', '{"t":"a\\\\","n":9007199254740993}', { t: 'a\\', n: '9007199254740993' }],
  ])('leave %s alone', (_name, raw, expected) => {
    expect(parseJsonExact(raw)).toEqual(expected)
  })

  // Keeping digits as texts must not let through what JSON forbids: a leading zero, a point
  // without digits, a lone minus or a trailing comma.
  it.each(['{"n":01}', '{"n":1.}', '{"n":-}', '[1,]'])('still refuse the malformed body %s', (raw) => {
    expect(() => parseJsonExact(raw)).toThrow()
  })
})

describe('amounts and prices sent as JSON numbers', () => {
  const made = makeApp()
  let token = ''
  beforeAll(async () => {
    token = await signIn(made.app)
  })
  afterAll(() => made.close())

  const records = () => (made.ctx.db.prepare('SELECT COUNT(*) AS n FROM item_records').get() as { n: number }).n
  const trades = () => (made.ctx.db.prepare('SELECT COUNT(*) AS n FROM item_trades').get() as { n: number }).n
  // Takes the body as raw text, because building it from a JavaScript number would round the value
  // before it was sent. It returns the code from the answer, where 0 means success.
  const send = async (method: string, path: string, raw: string) => {
    const res = await made.app.request(`/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: raw,
    })
    return ((await res.json()) as { code: number }).code
  }
  const pwd = () => JSON.stringify(encryptPassword('123456'))

  // The bodies are functions because the table is built while the tests are being collected; each
  // one is made when its own test runs.
  it.each([
    ['an exchange of 1.0000000000000000000001 coins', 'PUT', '/business/userItem/starToFrag', () => `{"itemId":${CoreItem.coin},"qty":1.0000000000000000000001,"coinToDebris":true}`],
    ['an offer at 12.000000000000000001 a unit', 'POST', '/business/itemTrade/pwd', () => `{"type":1,"itemId":${CoreItem.roseCard(1)},"price":12.000000000000000001,"itemNum":1,"password":${pwd()}}`],
    ['an offer at 9007199254740993 a unit', 'POST', '/business/itemTrade/pwd', () => `{"type":2,"itemId":${CoreItem.roseCard(1)},"price":9007199254740993,"itemNum":1,"password":${pwd()}}`],
  ])('refuse %s instead of rounding it, and move nothing', async (_name, method, path, raw) => {
    // Both row counts are compared after the call, so a request that is refused but still wrote
    // something would fail too.
    const before = [records(), trades()]
    expect(await send(method, path, raw())).not.toBe(0)
    expect([records(), trades()]).toEqual(before)
  })

  it('refuse a breeding fee above the highest price', async () => {
    const rose = made.ctx.db
      .prepare('SELECT r.user_item_id AS id FROM roses r JOIN user_items ui ON ui.id = r.user_item_id WHERE ui.user_id = 1 AND r.status = 1 AND r.is_seed = 0 LIMIT 1')
      .get() as { id: number }
    // The price goes out as a text, so this test reaches the price limit and not the handling of
    // long JSON numbers.
    const body = (price: string) => JSON.stringify({ userItemId: rose.id, itemId: CoreItem.coin, itemPrice: price })
    const filials = () => (made.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_filials').get() as { n: number }).n
    const before = filials()
    expect(await send('POST', '/business/userFilial', body('99999999999999999999.99'))).toBe(20217)
    expect(filials()).toBe(before)
    // The highest price itself is accepted, so the limit is inclusive, and the same rose can still
    // be offered after the refused attempt.
    expect(await send('POST', '/business/userFilial', body(gameRules.market.priceMax))).toBe(0)
  })
})
