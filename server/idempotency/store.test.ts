// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encryptPassword } from '../../contract/cipher'
import { DemoUser } from '../seed/ids'
import { makeApp, signIn } from '../test/kit'
import { gameRules } from '../core/rules'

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

  const coins = (userId: number) =>
    (made.ctx.db.prepare('SELECT qty FROM user_items WHERE user_id = ? AND item_id = ?').get(userId, COIN) as { qty: string }).qty
  const records = () => (made.ctx.db.prepare('SELECT COUNT(*) AS n FROM item_records').get() as { n: number }).n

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
    expect(repeat.replayed).toBe('true')
    expect({ player: coins(DemoUser.player), records: records() }).toEqual(afterFirst)
  })

  it('runs a repeat sent while the first is still being answered only once', async () => {
    const before = records()
    const answers = await Promise.all([gift('action-0002-abcdef'), gift('action-0002-abcdef'), gift('action-0002-abcdef')])
    expect(new Set(answers.map((a) => a.text)).size).toBe(1)
    expect(JSON.parse(answers[0].text)).toMatchObject({ code: 0 })
    // a gift writes the giver's, the fee's and the receiver's records once
    const single = records() - before
    await gift('action-0003-abcdef')
    expect(records() - before).toBe(2 * single)
  })

  it('keeps a refusal as the answer too, and a new key runs the action again', async () => {
    const refused = await gift('action-0004-abcdef', { qty: '999999999' })
    expect(JSON.parse(refused.text).code).not.toBe(0)
    expect((await gift('action-0004-abcdef', { qty: '1' })).text).toBe(refused.text)
    expect(JSON.parse((await gift('action-0005-abcdef', { qty: '1' })).text)).toMatchObject({ code: 0 })
  })

  it('keeps answers for a day, then lets the key run again', async () => {
    await gift('action-0006-abcdef')
    const kept = coins(DemoUser.player)
    made.ctx.clock.advance(gameRules.guard.idempotencyKeepMs - 60_000)
    expect((await gift('action-0006-abcdef')).replayed).toBe('true')
    expect(coins(DemoUser.player)).toBe(kept)
    made.ctx.clock.advance(120_000)
    expect((await gift('action-0006-abcdef')).replayed).toBeNull()
    expect(coins(DemoUser.player)).not.toBe(kept)
  })

  it('is a key of one player: another player using the same key is not answered with it', async () => {
    await gift('action-0007-abcdef')
    const other = await signIn(made.app, 'demo@quillfen.test')
    const theirs = await gift('action-0007-abcdef', { as: other })
    expect(theirs.replayed).toBeNull()
    expect(JSON.parse(theirs.text)).toMatchObject({ code: 0 })
  })

  it.each([
    ['too short', 'abc'],
    ['with characters outside the key alphabet', 'action 0008 <script>'],
    ['too long', 'k'.repeat(200)],
  ])('refuses a key %s and moves nothing', async (_name, key) => {
    const before = records()
    expect(JSON.parse((await gift(key)).text)).toMatchObject({ code: 10011 })
    expect(records()).toBe(before)
  })

  it('refuses a key used again for another call', async () => {
    await gift('action-0009-abcdef')
    const before = records()
    const other = await gift('action-0009-abcdef', { path: '/api/business/userItem/starToFrag' })
    expect(JSON.parse(other.text)).toMatchObject({ code: 10011 })
    expect(records()).toBe(before)
  })

  // a failure inside the call's transaction undoes the gift; one after it has committed must not
  // let the repeat give a second time
  it.each([
    ['while the gift is written', 'AFTER INSERT ON item_records', 0],
    ['after the gift, while its answer is stored', 'BEFORE INSERT ON idempotent_answers WHEN NEW.status <> 0', 10038],
  ])('a failure %s leaves the key so that the gift is made exactly once', async (_name, when, repeatCode) => {
    const db = made.ctx.db
    const start = { player: Number(coins(DemoUser.player)), records: records() }
    expect(JSON.parse((await gift('action-0010-reference')).text)).toMatchObject({ code: 0 })
    const one = { coins: start.player - Number(coins(DemoUser.player)), records: records() - start.records }
    const before = { player: Number(coins(DemoUser.player)), records: records() }

    db.exec(`CREATE TRIGGER fail_once ${when} BEGIN SELECT RAISE(ABORT, 'disk gone'); END`)
    const failed = await gift('action-0011-abcdef')
    db.exec('DROP TRIGGER fail_once')
    expect(failed.status).toBe(500)

    for (let repeat = 0; repeat < 2; repeat++) {
      expect(JSON.parse((await gift('action-0011-abcdef')).text)).toMatchObject({ code: repeatCode })
      expect({ coins: before.player - Number(coins(DemoUser.player)), records: records() - before.records }).toEqual(one)
    }
  })

  it('changes nothing for calls without the header', async () => {
    const before = records()
    await gift(undefined)
    await gift(undefined)
    expect(records()).toBeGreaterThan(before)
    expect((made.ctx.db.prepare('SELECT COUNT(*) AS n FROM idempotent_answers').get() as { n: number }).n).toBe(0)
  })
})
