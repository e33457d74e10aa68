// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encryptPassword } from '../../contract/cipher'
import { DemoUser } from '../seed/ids'
import { makeApp, signIn } from '../test/kit'
import { gameRules } from '../core/rules'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Checks that a call repeated under one Idempotency-Key acts once and is answered from what was
 * kept. Each test starts with its own app and signed-in token; gift sends a transfer, while coins
 * and records read the database, so a test judges by what moved as well as by the reply. Time
 * passes by advancing the context's clock, and write faults come from a temporary database
 * trigger.
 */
type Made = ReturnType<typeof makeApp>
const COIN = 1

describe('Idempotency-Key', () => {
  let made: Made
  let token: string
  beforeEach(async () => {
    made = makeApp()
    token = await signIn(made.app)
  })
  afterEach(() => made.close())

  // The quantity is a text, so tests compare it for equality and do no arithmetic on it. A user
  // without a row for the coin makes this throw.
  const coins = (userId: number) =>
    (made.ctx.db.prepare('SELECT qty FROM user_items WHERE user_id = ? AND item_id = ?').get(userId, COIN) as { qty: string }).qty
  const records = () => (made.ctx.db.prepare('SELECT COUNT(*) AS n FROM item_records').get() as { n: number }).n

  // An undefined key sends no header at all. The options change one part of the request at a time:
  // the player through the token, or the path or quantity that the key's fingerprint covers.
  async function gift(key: string | undefined, options: { as?: string; qty?: string; path?: string } = {}) {
    const headers: Record<string, string> = { Authorization: `Bearer ${options.as ?? token}`, 'Content-Type': 'application/json' }
    if (key !== undefined) headers['Idempotency-Key'] = key
    const res = await made.app.request(options.path ?? '/api/business/userItem/give', {
      method: 'PUT',
      headers,
      body: JSON.stringify({ toUserId: DemoUser.dealer, itemId: COIN, qty: options.qty ?? '1', fee: '1', password: encryptPassword('123456') }),
    })
    return { status: res.status, text: await res.text(), replayed: res.headers.get('Idempotent-Replayed') }
  }

  it('answers a repeat with the first answer and moves nothing more', async () => {
    const before = { player: coins(DemoUser.player), records: records() }
    const first = await gift('action-0001-abcdef')
    expect(JSON.parse(first.text)).toMatchObject({ code: 0 })
    const afterFirst = { player: coins(DemoUser.player), records: records() }
    expect(afterFirst.player).not.toBe(before.player)
    const repeat = await gift('action-0001-abcdef')
    expect(repeat.text).toBe(first.text)
    // The header tells a replay from a second run that happened to give the same text.
    expect(repeat.replayed).toBe('true')
    expect({ player: coins(DemoUser.player), records: records() }).toEqual(afterFirst)
  })

  it('runs a repeat sent while the first is still being answered only once', async () => {
    const before = records()
    // All three are sent before any answer is awaited. The middleware makes a latecomer wait for
    // the running call with its key and then look up the answer that call kept.
    const answers = await Promise.all([gift('action-0002-abcdef'), gift('action-0002-abcdef'), gift('action-0002-abcdef')])
    expect(new Set(answers.map((a) => a.text)).size).toBe(1)
    expect(JSON.parse(answers[0].text)).toMatchObject({ code: 0 })
    // a gift writes the giver's, the fee's and the receiver's records once
    const single = records() - before
    // A gift under a fresh key measures what one run writes. If a gift writes 3 rows, the total
    // must go from 3 to 6; had the three calls each run, it would go from 9 to 12 and miss the
    // expected 18.
    await gift('action-0003-abcdef')
    expect(records() - before).toBe(2 * single)
  })

  it('keeps a refusal as the answer too, and a new key runs the action again', async () => {
    const refused = await gift('action-0004-abcdef', { qty: '999999999' })
    expect(JSON.parse(refused.text).code).not.toBe(0)
    // The refusal has a status below 500, so the middleware keeps it like a success.
    expect((await gift('action-0004-abcdef', { qty: '999999999' })).text).toBe(refused.text)
    expect(JSON.parse((await gift('action-0005-abcdef', { qty: '1' })).text)).toMatchObject({ code: 0 })
  })

  it('keeps answers for a day, then lets the key run again', async () => {
    await gift('action-0006-abcdef')
    const kept = coins(DemoUser.player)
    // One minute short of the keeping time, the answer is still replayed.
    made.ctx.clock.advance(gameRules.guard.idempotencyKeepMs - 60_000)
    expect((await gift('action-0006-abcdef')).replayed).toBe('true')
    expect(coins(DemoUser.player)).toBe(kept)
    // Now one minute past the keeping time, counted from the first call. A replay does not renew
    // the stored time; if it did, the next call would be replayed too.
    made.ctx.clock.advance(120_000)
    expect((await gift('action-0006-abcdef')).replayed).toBeNull()
    expect(coins(DemoUser.player)).not.toBe(kept)
  })

  it('clears expired answers from the store as later calls come', async () => {
    // Looks in the table itself, because the look-up ignores expired rows and a call's reply could
    // not show whether they were deleted.
    const kept = (key: string) => (made.ctx.db.prepare('SELECT COUNT(*) AS n FROM kept_answers WHERE key = ?').get(key) as { n: number }).n
    await gift('action-0010-abcdef')
    // Puts the first answer past its time, so the purge that follows the next keyed call removes
    // it.
    made.ctx.clock.advance(gameRules.guard.idempotencyKeepMs + 1000)
    await gift('action-0011-abcdef')
    expect(kept('action-0010-abcdef')).toBe(0)
    made.ctx.clock.advance(gameRules.guard.idempotencyKeepMs + 1000)
    await gift('action-0012-abcdef')
    expect(kept('action-0011-abcdef')).toBe(0)
    await gift('action-0013-abcdef')
    // The clock has not moved between these two calls, so both answers are still within their time
    // and must remain.
    expect([kept('action-0012-abcdef'), kept('action-0013-abcdef')]).toEqual([1, 1])
  })

  it('is a key of one player: another player using the same key is not answered with it', async () => {
    await gift('action-0007-abcdef')
    // Answers are stored under the signed-in user's id together with the key, so the same key from
    // another account finds nothing and the gift runs.
    const other = await signIn(made.app, 'demo@quillfen.test')
    const theirs = await gift('action-0007-abcdef', { as: other })
    expect(theirs.replayed).toBeNull()
    expect(JSON.parse(theirs.text)).toMatchObject({ code: 0 })
  })

  // The key pattern takes 8 to 128 letters, digits, dots, underscores, colons and hyphens. Such a
  // refusal comes before the handler is reached.
  it.each([
    ['too short', 'abc'],
    ['with characters outside the key alphabet', 'action 0008 <script>'],
    ['too long', 'k'.repeat(200)],
  ])('refuses a key %s and moves nothing', async (_name, key) => {
    const before = records()
    expect(JSON.parse((await gift(key)).text)).toMatchObject({ code: 10011 })
    expect(records()).toBe(before)
  })

  // The fingerprint covers method, path and body. One row changes the path under the same body,
  // the other the quantity from 1 to 2, and either gives a different fingerprint.
  it.each([
    ['another call', { path: '/api/business/userItem/starToFrag' }],
    ['another body on the same call', { qty: '2' }],
  ])('refuses a key used again for %s and moves nothing', async (_name, options) => {
    await gift('action-0009-abcdef')
    const before = { player: coins(DemoUser.player), records: records() }
    const other = await gift('action-0009-abcdef', options)
    expect(JSON.parse(other.text)).toMatchObject({ code: ErrorCode.IdempotencyKeyReused })
    expect(other.replayed).toBeNull()
    expect({ player: coins(DemoUser.player), records: records() }).toEqual(before)
  })

  // A fault inside the write (the change itself, or keeping its answer) undoes both: the repeat then
  // makes the change exactly once and is answered as the first call should have been.
  const addresses = () => (made.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_addrs').get() as { n: number }).n
  const tickets = () => (made.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_issues').get() as { n: number }).n
  // Fixes the request and leaves the key open, so repeats send the same content. The app and token
  // are read when the inner function runs: the table below is built before beforeEach has set
  // them.
  const keyedCall = (method: string, path: string, body: unknown) => async (key: string) => {
    const res = await made.app.request(path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': key },
      body: JSON.stringify(body),
    })
    return { status: res.status, body: JSON.parse(await res.text()) as { code: number } }
  }
  // Pairs each kind of write with the count of the table it adds to, and brings the senders to one
  // answer shape.
  const writes = {
    gift: { send: (key: string) => gift(key).then((a) => ({ status: a.status, body: JSON.parse(a.text) as { code: number } })), count: records },
    address: { send: keyedCall('POST', '/api/business/userAddr', { address: '0x5a9f00c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f607', mark: 'kept', def: false }), count: addresses },
    ticket: { send: keyedCall('POST', '/api/admin/userIssues', { typeId: 1, title: 'Lost roses', content: '<p>two roses are gone</p>' }), count: tickets },
  }
  // The last column is the timing and condition of the trigger that causes the fault. The
  // condition on status 200 aims it at the keeping of a successful answer.
  it.each([
    ['gift', 'while the gift is written', 'AFTER INSERT ON item_records'],
    ['gift', 'after the gift, while its answer is kept', 'BEFORE INSERT ON kept_answers WHEN NEW.status = 200'],
    ['address', 'after the address, while its answer is kept', 'BEFORE INSERT ON kept_answers WHEN NEW.status = 200'],
    ['ticket', 'after the ticket, while its answer is kept', 'BEFORE INSERT ON kept_answers WHEN NEW.status = 200'],
  ] as const)('a %s whose write fails %s is made exactly once by its repeats', async (kind, _when, trigger) => {
    const write = writes[kind]
    const db = made.ctx.db
    const start = write.count()
    // A run without a fault, under its own key, shows how many rows one success adds.
    expect((await write.send('action-0010-reference')).body.code).toBe(0)
    const one = write.count() - start
    expect(one).toBeGreaterThan(0)

    const before = write.count()
    // The trigger fails every matching insert while it exists, so it has to be dropped before the
    // repeats.
    db.exec(`CREATE TRIGGER fail_once ${trigger} BEGIN SELECT RAISE(ABORT, 'disk gone'); END`)
    const failed = await write.send('action-0011-abcdef')
    db.exec('DROP TRIGGER fail_once')
    expect(failed.status).toBe(500)
    // An unchanged count shows that the write was rolled back along with the fault, even where the
    // change itself had already succeeded.
    expect(write.count()).toBe(before)

    // The first repeat does the work, since a 500 is not kept; the second is answered from the
    // kept answer. The count therefore stays at one run's rows after both.
    for (let repeat = 0; repeat < 2; repeat++) {
      expect((await write.send('action-0011-abcdef')).body.code).toBe(0)
      expect(write.count() - before).toBe(one)
    }
  })

  it('changes nothing for calls without the header', async () => {
    const before = records()
    await gift(undefined)
    await gift(undefined)
    expect(records()).toBeGreaterThan(before)
    // Without a key the middleware passes the call straight on, so both gifts run and no answer is
    // stored.
    expect((made.ctx.db.prepare('SELECT COUNT(*) AS n FROM kept_answers').get() as { n: number }).n).toBe(0)
  })
})
