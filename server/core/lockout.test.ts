// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encryptPassword } from '../../contract/cipher'
import { DemoUser } from '../seed/ids'
import { BASIC, call, makeApp, signIn, tokenRequest } from '../test/kit'
import { gameRules } from './rules'

type Made = ReturnType<typeof makeApp>
const COIN = 1

/**
 * Gives 0 for HTTP 200 without reading the body, and otherwise the `code` of the JSON error.
 * Sign-in and gifts thus both answer with one number, 0 for success, and one table of checks can
 * drive both.
 */
async function signInCode(made: Made, password: string): Promise<number> {
  const res = await tokenRequest(made.app, '13800000001', password)
  if (res.status === 200) return 0
  return ((await res.json()) as { code: number }).code
}

function giftCode(made: Made, token: string, password: string) {
  return call(made.app, 'PUT', '/api/business/userItem/give', {
    token,
    body: { toUserId: DemoUser.dealer, itemId: COIN, qty: '1', fee: '1', password: encryptPassword(password) },
  }).then((r) => r.body.code)
}

/**
 * The quantity is stored as decimal text, so before and after are compared as strings. The cast
 * hides a missing row: a user without any coin row would throw here.
 */
const coins = (made: Made, userId: number) =>
  (made.ctx.db.prepare('SELECT qty FROM user_items WHERE user_id = ? AND item_id = ?').get(userId, COIN) as { qty: string }).qty

describe('wrong passwords in a row', () => {
  let made: Made
  let token: string
  beforeEach(async () => {
    made = makeApp()
    token = await signIn(made.app)
  })
  afterEach(() => made.close())

  // Columns are name, attempt, right password, wrong password and the code of a wrong one. The
  // rows are built before `beforeEach` has run, so the second attempt must read `token` inside its
  // arrow, when it is called; passing its value here would hand over undefined.
  const checks: [string, (made: Made, password: string) => Promise<number>, string, string, number][] = [
    ['sign-in', (m, p) => signInCode(m, p), 'rose1234', 'rose9999', 10020],
    ['payment password', (m, p) => giftCode(m, token, p), '123456', '654321', 10030],
  ]

  it.each(checks)('lock the %s check after five, right password included', async (_name, attempt, right, wrong, wrongCode) => {
    // The fifth wrong try still gets the wrong-password code: the lock is looked up before the
    // password is checked, and that fifth failure is what sets it.
    for (let i = 0; i < gameRules.guard.lockAfterFailures; i++) expect(await attempt(made, wrong)).toBe(wrongCode)
    const before = coins(made, DemoUser.player)
    expect(await attempt(made, right)).toBe(10003)
    // For the payment row this shows that a refused gift moved no coins, not just that it answered
    // 10003.
    expect(coins(made, DemoUser.player)).toBe(before)
    // 899 seconds into a lock of 900 it must still hold. The refused try before it neither counts
    // nor prolongs the lock, because `guardedTry` throws before anything is recorded.
    made.ctx.clock.advance(gameRules.guard.lockMs - 1000)
    expect(await attempt(made, right)).toBe(10003)
    // Now 901 seconds have passed, so the same password goes through.
    made.ctx.clock.advance(2000)
    expect(await attempt(made, right)).toBe(0)
  })

  it.each(checks)('count the %s tries anew after a right one', async (_name, attempt, right, wrong, wrongCode) => {
    // Four wrong tries and a right one, three times over, make twelve wrong ones in all. If a
    // right password did not delete the count, the first wrong try of round two would be the fifth
    // and the next would answer 10003.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < gameRules.guard.lockAfterFailures - 1; i++) expect(await attempt(made, wrong)).toBe(wrongCode)
      expect(await attempt(made, right)).toBe(0)
    }
  })

  it.each(checks)('let no more than five %s guesses through when they are sent all at once', async (_name, attempt, _right, wrong, wrongCode) => {
    // Five tries may hash at once, since failures plus running tries must stay below the limit,
    // and seven wait. After the first failure 1 + 4 is still 5, so they wait on; once all five
    // have failed they meet the lock and answer 10003.
    const codes = await Promise.all(Array.from({ length: 12 }, () => attempt(made, wrong)))
    expect(codes.filter((c) => c === wrongCode)).toHaveLength(gameRules.guard.lockAfterFailures)
    expect(codes.filter((c) => c === 10003)).toHaveLength(12 - gameRules.guard.lockAfterFailures)
  })

  it.each(checks)('never lock the %s check for right passwords sent at once, even after wrong ones', async (_name, attempt, right, wrong, wrongCode) => {
    // Four failures leave room for a single running try (4 + 0 < 5), so eleven of the twelve right
    // ones must wait. The first success deletes the count and wakes them; refusing instead of
    // waiting would lock out a player who typed nothing wrong.
    for (let i = 0; i < gameRules.guard.lockAfterFailures - 1; i++) expect(await attempt(made, wrong)).toBe(wrongCode)
    const codes = await Promise.all(Array.from({ length: 12 }, () => attempt(made, right)))
    expect(codes).toEqual(Array(12).fill(0))
  })

  // Counts are kept under a subject: `pay:` with the user id for payments, `signIn:` with the
  // account for sign-ins. A full payment count therefore touches neither the same player's sign-in
  // nor another player's payments.
  it('keep the sign-in and the payment password apart, and other accounts unaffected', async () => {
    for (let i = 0; i < gameRules.guard.lockAfterFailures; i++) await giftCode(made, token, '654321')
    expect(await giftCode(made, token, '123456')).toBe(10003)
    expect(await signInCode(made, 'rose1234')).toBe(0)
    const other = await signIn(made.app, 'demo@quillfen.test')
    expect(await giftCode(made, other, '123456')).toBe(0)
  })
})

describe('sign-in tries from several addresses', () => {
  let made: Made
  beforeEach(() => {
    made = makeApp()
  })
  afterEach(() => made.close())

  const PHONE = '10.1.0.1'
  // The third argument of `request` stands in for the Node connection, so each try can choose the
  // client address the server sees. Returns 0 or the error code, as `signInCode` does.
  const tryFrom = async (address: string, account: string, password: string) => {
    const body = new URLSearchParams({ username: account, password: encryptPassword(password), grant_type: 'password', scope: 'server' })
    const res = await made.app.request(
      '/api/auth/oauth2/token',
      { method: 'POST', headers: { Authorization: BASIC, 'Content-Type': 'application/x-www-form-urlencoded' }, body: body.toString() },
      { incoming: { socket: { remoteAddress: address } } },
    )
    return res.status === 200 ? 0 : ((await res.json()) as { code: number }).code
  }
  const { lockAfterFailures, accountLockAfterFailures, lockMs } = gameRules.guard

  // The rows must behave alike: if an unknown account never locked, or answered another code, the
  // replies would reveal which accounts exist.
  it.each([
    ['a registered account', '13800000001'],
    ['an account nobody registered', '13899999999'],
    ['an e-mail account nobody registered', 'nobody@quillfen.test'],
  ])('answer %s with the same codes: wrong, then locked', async (_name, account) => {
    const codes = []
    // `<=` makes six tries: five counted as wrong and one that meets the lock.
    for (let i = 0; i <= lockAfterFailures; i++) codes.push(await tryFrom('10.9.0.1', account, 'rose9999'))
    expect(codes).toEqual([...Array(lockAfterFailures).fill(10020), 10003])
    made.ctx.clock.advance(lockMs + 1000)
    // 10020 instead of 10003 shows the lock has run out and the count started again from nothing.
    expect(await tryFrom('10.9.0.1', account, 'rose9999')).toBe(10020)
  })

  it('count the wrong tries of one lock length: older ones are forgotten', async () => {
    // One short of the limit, so no lock is set and only the age of these four failures can make
    // them go.
    for (let i = 0; i < lockAfterFailures - 1; i++) expect(await tryFrom('10.9.0.3', '13800000001', 'rose9999')).toBe(10020)
    made.ctx.clock.advance(lockMs + 1000)
    const codes = []
    // Had the four old failures still counted, the first new try would be the fifth and set the
    // lock, and the second would already answer 10003.
    for (let i = 0; i <= lockAfterFailures; i++) codes.push(await tryFrom('10.9.0.3', '13800000001', 'rose9999'))
    expect(codes).toEqual([...Array(lockAfterFailures).fill(10020), 10003])
  })

  it('keep no counts of guesses at accounts nobody has once they can lock nothing', async () => {
    // Thirty different accounts, 13900000000 to 13900000029, each leave two rows: one for the
    // account with the address and one for the account alone.
    for (let i = 0; i < 30; i++) await tryFrom('10.9.0.4', `1390000${String(i).padStart(4, '0')}`, 'rose9999')
    made.ctx.clock.advance(lockMs + 1000)
    // Old rows are swept only when a wrong try is recorded, so one more is needed after the clock
    // moves. Its own two rows are new and stay.
    await tryFrom('10.9.0.4', '13911112222', 'rose9999')
    const subjects = (made.ctx.db.prepare('SELECT subject FROM guard_failures').all() as { subject: string }[]).map((r) => r.subject)
    expect(subjects.sort()).toEqual(['signIn:10.9.0.4:13911112222', 'signIn:13911112222'])
  })

  it("lock out a stranger's address, never the player's own phone", async () => {
    // The right password records this address as one the account signed in from.
    expect(await tryFrom(PHONE, '13800000001', 'rose1234')).toBe(0)
    // These five fill the count of this address with this account, but only 5 of the 20 that lock
    // the account as a whole.
    for (let i = 0; i < lockAfterFailures; i++) expect(await tryFrom('10.9.0.2', '13800000001', 'rose9999')).toBe(10020)
    expect(await tryFrom('10.9.0.2', '13800000001', 'rose1234')).toBe(10003)
    expect(await tryFrom(PHONE, '13800000001', 'rose1234')).toBe(0)
    // a device the player never used yet is not locked by someone else's address either
    expect(await tryFrom('10.1.0.2', '13800000001', 'rose1234')).toBe(0)
  })

  it('hold guessing spread over many addresses, still letting the phone in', async () => {
    expect(await tryFrom(PHONE, '13800000001', 'rose1234')).toBe(0)
    const guesses = []
    for (let i = 0; i < accountLockAfterFailures; i++) guesses.push(await tryFrom(`10.8.0.${Math.floor(i / (lockAfterFailures - 1))}`, '13800000001', 'rose9999'))
    expect(guesses.every((code) => code === 10020)).toBe(true)
    // a fresh address now meets the account-wide lock, the right password included
    expect(await tryFrom('10.8.1.1', '13800000001', 'rose1234')).toBe(10003)
    expect(await tryFrom('10.8.1.2', '13800000001', 'rose9999')).toBe(10003)
    // The phone is a known address, so the account-wide guard only counts for it and does not
    // refuse.
    expect(await tryFrom(PHONE, '13800000001', 'rose1234')).toBe(0)
    // the phone's way in lifts nothing for the others: the guessing stays held
    expect(await tryFrom('10.8.1.3', '13800000001', 'rose9999')).toBe(10003)
    made.ctx.clock.advance(lockMs + 1000)
    expect(await tryFrom('10.8.1.1', '13800000001', 'rose1234')).toBe(0)
  })
})

describe('verification codes', () => {
  let made: Made
  beforeEach(() => {
    made = makeApp()
  })
  afterEach(() => made.close())

  const send = (account: string, address: string) =>
    Promise.resolve(
      made.app.request(`/api/admin/code/inner/mobile/${account}`, { method: 'POST' }, { incoming: { socket: { remoteAddress: address } } }),
    ).then(async (res) => ((await res.json()) as { code: number }).code)

  it('are refused from one client address after the hourly number of different accounts', async () => {
    // Eleven different accounts, one more than an address may ask for, so the limit per account
    // plays no part.
    const accounts = Array.from({ length: gameRules.guard.codesPerAddress + 1 }, (_, i) => `139${String(i).padStart(8, '0')}`)
    const codes = []
    for (const account of accounts) codes.push(await send(account, '10.0.0.7'))
    expect(codes.slice(0, -1).every((c) => c === 0)).toBe(true)
    expect(codes.at(-1)).toBe(10026)
    // A refused request must not leave a code behind. The same account then gets one from another
    // address, so the refusal belonged to the address.
    expect(made.ctx.lastCodes.has(accounts.at(-1) as string)).toBe(false)
    expect(await send(accounts.at(-1) as string, '10.0.0.8')).toBe(0)
    made.ctx.clock.advance(gameRules.guard.codeWindowMs)
    expect(await send('13999999999', '10.0.0.7')).toBe(0)
  })

  it('are refused for one account after the hourly number, whatever the address', async () => {
    const codes = []
    // Six requests, each from a new address, so only the account's limit of five can refuse. The
    // clock moves about five minutes in all, well inside the one-hour window.
    for (let i = 0; i <= gameRules.guard.codesPerAccount; i++) {
      codes.push(await send('13912345678', `10.0.1.${i}`))
      made.ctx.clock.advance(61_000)
    }
    expect(codes).toEqual([...Array(gameRules.guard.codesPerAccount).fill(0), 10026])
  })
})
