// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptPassword } from '../../contract/cipher'
import { BASIC, call, lastCode, makeApp, signIn, tokenRequest } from '../test/kit'
import { all, one, oneRow } from '../core/sql'
import { hashPool, type ScryptJob } from '../core/hashPool'

/**
 * Exercises sign-in, sessions, verification codes, registration and both kinds of password through
 * requests to an app built by makeApp. The tests do not share an app: a beforeEach or the test
 * itself makes one, and it is closed afterwards, so changed passwords and ended sessions cannot
 * reach the next test. Flows that need a code request it first, read it with lastCode and then
 * send it with the change. Refusals are told apart by the numeric code in the body, and direct SQL
 * on made.ctx.db confirms what was stored.
 */
type Made = ReturnType<typeof makeApp>

describe('token call', () => {
  let made: Made
  beforeEach(() => {
    made = makeApp()
  })
  afterEach(() => made.close())

  it.each([
    ['a phone account', '13800000001'],
    ['an e-mail account, whatever its case', 'Demo@Quillfen.test'],
  ])('grants a Bearer token with the account as sub for %s', async (_name, account) => {
    const res = await tokenRequest(made.app, account, 'rose1234')
    const body = (await res.json()) as Record<string, unknown>
    expect(res.status).toBe(200)
    expect(body).toMatchObject({ token_type: 'Bearer', scope: 'server' })
    expect(body.sub).toBe(account)
    // Using the token in a request shows that the server accepts it, which the shape of the answer
    // alone would not.
    const me = await call(made.app, 'GET', '/api/admin/battleUser', { token: String(body.access_token) })
    expect(me.body.code).toBe(0)
  })

  // Account and password are right in these rows, so the refusal can come from the client
  // authentication alone.
  it.each([
    ['a wrong client secret', `Basic ${Buffer.from('qfn:nope').toString('base64')}`, 401, 10000],
    ['an unknown client', `Basic ${Buffer.from('abc:app').toString('base64')}`, 401, 10000],
    ['no client authentication', '', 401, 10000],
  ])('refuses %s', async (_name, authorization, status, code) => {
    const res = await tokenRequest(made.app, '13800000001', 'rose1234', authorization)
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ code })
  })

  // The four rows share one status and one code, so the answer does not tell an unknown account
  // from a wrong password. The last two carry the right password, once without encryption and once
  // sealed with a different key.
  it.each([
    ['a wrong password', '13800000001', encryptPassword('rose12345')],
    ['an unknown account', '13900000000', encryptPassword('rose1234')],
    ['a password sent in the clear', '13800000001', 'rose1234'],
    ['a password sealed with another key', '13800000001', encryptPassword('rose1234', 'another-16-bytes')],
  ])('answers 10020 for %s', async (_name, username, password) => {
    // The request is built by hand because the rows bring the password in its final form, one of
    // them in the clear on purpose.
    const res = await made.app.request('/api/auth/oauth2/token', {
      method: 'POST',
      headers: { Authorization: BASIC, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password, grant_type: 'password', scope: 'server' }).toString(),
    })
    expect(res.status).toBe(400)
    const body = (await res.json()) as Record<string, unknown>
    expect(body.code).toBe(10020)
    expect(body.access_token).toBeUndefined()
  })

  // The JSON row holds the right account and password, so it is the body type that gets it
  // refused.
  it.each([
    ['another grant type', 'application/x-www-form-urlencoded', 'grant_type=client_credentials&scope=server'],
    ['a JSON body', 'application/json', JSON.stringify({ username: '13800000001', password: encryptPassword('rose1234'), grant_type: 'password' })],
    ['a form body without a content type', '', 'grant_type=password&username=13800000001&scope=server'],
  ])('refuses %s with HTTP 400 and 10011', async (_name, type, body) => {
    const headers: Record<string, string> = { Authorization: BASIC }
    // The empty type of the third row leaves the header out altogether instead of sending an empty
    // one.
    if (type) headers['Content-Type'] = type
    // bytes, so that no content type is added for the body on the way
    const res = await made.app.request('/api/auth/oauth2/token', { method: 'POST', headers, body: new TextEncoder().encode(body) })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 10011 })
  })

  // An unknown account that skipped the hash would be answered sooner than a known one. Comparing
  // the scrypt jobs and their cost parameters shows this without measuring time.
  it('spends one password hash at the same cost whether the account exists or not', async () => {
    const jobs: ScryptJob[] = []
    // Taken and bound before the spy replaces the method: the mock runs the real hash through it,
    // whereas calling hashPool().scrypt inside the mock would call the mock again.
    const scrypt = hashPool().scrypt.bind(hashPool())
    const spy = vi.spyOn(hashPool(), 'scrypt').mockImplementation((job) => {
      jobs.push(job)
      return scrypt(job)
    })
    try {
      const costs: Record<string, unknown[]> = {}
      for (const [name, account] of [['known', '13800000001'], ['unknown', '13900000000']]) {
        // Emptied in place because the mock keeps pushing to this same array. The costs saved for
        // the previous account are a mapped copy and survive it.
        jobs.length = 0
        const res = await tokenRequest(made.app, account, 'rose12345')
        expect(await res.json()).toMatchObject({ code: 10020 })
        costs[name] = jobs.map(({ keyLen, N, r, p }) => ({ keyLen, N, r, p }))
      }
      // The length comes first, since two empty lists would be equal as well.
      expect(costs.known).toHaveLength(1)
      expect(costs.unknown).toEqual(costs.known)
    } finally {
      // The spy sits on a pool that outlives this app, so it has to be removed even when an
      // expectation fails.
      spy.mockRestore()
    }
  })

  it('never writes the token or the password to the log', async () => {
    const token = await signIn(made.app)
    expect(made.logLines.join('\n')).not.toContain(token)
    expect(made.logLines.join('\n')).not.toContain('rose1234')
  })
})

describe('bearer authentication', () => {
  let made: Made
  beforeEach(() => {
    // A lifetime of one minute, which the expiry test below steps over with a single advance of
    // the clock.
    made = makeApp({ settings: { tokenTtlMs: 60_000 } })
  })
  afterEach(() => made.close())

  // Both cases share 10008; a token that was once valid but ran out gets 10005 in the next test,
  // so a client can tell the two apart.
  it.each([
    ['no token', undefined, 10008],
    ['an unknown token', 'f'.repeat(64), 10008],
  ])('answers 401 for %s', async (_name, token, code) => {
    const res = await call(made.app, 'GET', '/api/business/userItem', { token })
    expect(res.status).toBe(401)
    expect(res.body.code).toBe(code)
  })

  it('answers 401 once the token has expired on the server clock', async () => {
    const token = await signIn(made.app)
    expect((await call(made.app, 'GET', '/api/admin/battleUser', { token })).status).toBe(200)
    // Moves the server clock by the whole lifetime, 60 000 ms, so the token's age reaches
    // tokenTtlMs without waiting. The 200 just before proves that the same token was good until
    // then.
    await call(made.app, 'POST', '/__sandbox/clock', { body: { advanceMs: 60_000 } })
    const res = await call(made.app, 'GET', '/api/admin/battleUser', { token })
    expect(res.status).toBe(401)
    expect(res.body.code).toBe(10005)
  })

  it('lets public platform data through without a token', async () => {
    const res = await call(made.app, 'GET', '/api/admin/i18n/public')
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(0)
  })
})

describe('verification codes, registration and password reset', () => {
  let made: Made
  beforeEach(() => {
    made = makeApp()
  })
  afterEach(() => made.close())

  // Hands back the answer as it is, refusals included, so each test judges the code itself.
  const register = (body: Record<string, unknown>) => call(made.app, 'POST', '/api/admin/battleUser/account', { body })

  it('registers a phone account with a valid code and invitation code, under its inviter', async () => {
    expect((await call(made.app, 'POST', '/api/admin/code/inner/mobile/13912345678')).body.code).toBe(0)
    const code = await lastCode(made.app, '13912345678')
    // Number and code must stand in the same log line; finding them in two different lines would
    // not pass.
    expect(made.logLines.some((l) => l.includes('13912345678') && l.includes(code))).toBe(true)
    // The invitation code is in lower case here and in capitals in the other tests, and both are
    // accepted. `qf0002` belongs to user 2, which the inviter_id read below confirms.
    const res = await register({ account: '13912345678', code, password: 'garden99', inviteCode: 'qf0002', type: 2 })
    expect(res.body.code).toBe(0)
    const token = await signIn(made.app, '13912345678', 'garden99')
    const me = await call<{ id: number; account: string }>(made.app, 'GET', '/api/admin/battleUser', { token })
    expect(me.body.data.account).toBe('13912345678')
    const inviter = one(made.ctx.db, 'SELECT inviter_id FROM users WHERE id = ?', me.body.data.id)
    expect(inviter).toEqual({ inviter_id: 2 })
  })

  it('registers a newcomer even when a player already took the default name the newcomer would get', async () => {
    const token = await signIn(made.app)
    // SQLite keeps the last id it gave out here, so the newcomer will be seq + 1. If seq were 40,
    // user 1 first takes the name 玩家41, the newcomer becomes user 41 and, finding its default name
    // in use, is stored as 玩家41-2.
    const { seq } = oneRow<{ seq: number }>(made.ctx.db, `SELECT seq FROM sqlite_sequence WHERE name = 'users'`)
    expect((await call(made.app, 'PUT', '/api/admin/battleUser', { token, body: { name: `玩家${seq + 1}` } })).body.code).toBe(0)
    await call(made.app, 'POST', '/api/admin/code/inner/mobile/13912345678')
    const code = await lastCode(made.app, '13912345678')
    expect((await register({ account: '13912345678', code, password: 'garden99', inviteCode: 'QF0001', type: 2 })).body.code).toBe(0)
    const names = all<{ name: string }>(made.ctx.db, 'SELECT name FROM users WHERE id IN (1, ?) ORDER BY id', seq + 1)
    expect(names.map((n) => n.name)).toEqual([`玩家${seq + 1}`, `玩家${seq + 1}-2`])
  })

  // The second request comes at once and gets 10026. Advancing the server clock by 60 000 ms is
  // enough for the same address to be served again.
  it('refuses a second code within the resend time, then sends again after it', async () => {
    const path = '/api/admin/code/inner/email/new@quillfen.test'
    expect((await call(made.app, 'POST', path)).body.code).toBe(0)
    expect((await call(made.app, 'POST', path)).body.code).toBe(10026)
    await call(made.app, 'POST', '/__sandbox/clock', { body: { advanceMs: 60_000 } })
    expect((await call(made.app, 'POST', path)).body.code).toBe(0)
  })

  // Each row replaces one or two fields of a registration that is otherwise valid, so the expected
  // code belongs to that change. Rows with another account still send the code issued for
  // 13912345678, yet expect an answer about the account and not 10027.
  it.each([
    ['a wrong code', { code: '000000' }, 10027],
    ['an invitation code nobody has', { inviteCode: 'QFNONE' }, 10010],
    ['no invitation code', { inviteCode: '' }, 10010],
    ['a registered phone number', { account: '13800000001' }, 10013],
    ['a registered e-mail address', { account: 'demo@quillfen.test', type: 1 }, 10028],
    ['a type that does not fit the account', { type: 1 }, 10029],
    ['an account that is neither phone nor e-mail', { account: 'rosie' }, 10029],
    ['a password outside the pattern', { password: 'short' }, 10011],
  ])('refuses registration with %s', async (_name, change, code) => {
    await call(made.app, 'POST', '/api/admin/code/inner/mobile/13912345678')
    const right = await lastCode(made.app, '13912345678')
    // `change` is spread last so that its fields replace the valid ones.
    const res = await register({ account: '13912345678', code: right, password: 'garden99', inviteCode: 'QF0001', type: 2, ...change })
    expect(res.body.code).toBe(code)
  })

  // Five wrong guesses use up the code: the sixth attempt brings the right one with valid fields
  // and still gets 10027, the same answer as a wrong guess.
  it('stops accepting a code after too many wrong guesses', async () => {
    await call(made.app, 'POST', '/api/admin/code/inner/mobile/13912345678')
    const right = await lastCode(made.app, '13912345678')
    const body = { account: '13912345678', password: 'garden99', inviteCode: 'QF0001', type: 2 }
    for (let i = 0; i < 5; i++) expect((await register({ ...body, code: '999999' })).body.code).toBe(10027)
    expect((await register({ ...body, code: right })).body.code).toBe(10027)
  })

  it('resets a password with a code, ending the old sessions', async () => {
    const old = await signIn(made.app)
    await call(made.app, 'POST', '/api/admin/code/inner/mobile/13800000001')
    const code = await lastCode(made.app, '13800000001')
    const body = { account: '13800000001', code, password: 'newrose88', type: 2 }
    expect((await call(made.app, 'PUT', '/api/admin/battleUser/account', { body })).body.code).toBe(0)
    // The token from before the reset must stop working, and the old password must fail too;
    // otherwise a reset would leave earlier access open.
    expect((await call(made.app, 'GET', '/api/admin/battleUser', { token: old })).status).toBe(401)
    expect((await tokenRequest(made.app, '13800000001', 'rose1234')).status).toBe(400)
    await signIn(made.app, '13800000001', 'newrose88')
    // the code is used up
    expect((await call(made.app, 'PUT', '/api/admin/battleUser/account', { body })).body.code).toBe(10027)
  })

  // The target stands in the path but has to be the account of the token: 13800000002 gives 10018,
  // the own number passes. The route without a target works it out from the session and answers
  // with the account it chose.
  it('refuses a signed-in code for an account other than the own one', async () => {
    const token = await signIn(made.app)
    expect((await call(made.app, 'GET', '/api/admin/code/mobile/13800000002', { token })).body.code).toBe(10018)
    expect((await call(made.app, 'GET', '/api/admin/code/mobile/13800000001', { token })).body.code).toBe(0)
    expect((await call<string>(made.app, 'GET', '/api/admin/code', { token })).body.data).toBe('13800000001')
  })
})

describe('payment password', () => {
  let made: Made
  let token: string
  // This account is user 3, the id that the SQL and the checkPayPassword calls below use.
  beforeEach(async () => {
    made = makeApp()
    token = await signIn(made.app, 'demo@quillfen.test')
  })
  afterEach(() => made.close())

  // Runs the whole flow: requests a code for the account, then posts both passwords enciphered in
  // a form. `cp` defaults to the password, so a caller passes it just to make them differ, and a
  // given `code` is sent in place of the issued one.
  async function setPassword(password: string, cp = password, code?: string) {
    await call(made.app, 'GET', '/api/admin/code/email/demo@quillfen.test', { token })
    const form = {
      password: encryptPassword(password),
      cp: encryptPassword(cp),
      code: code ?? (await lastCode(made.app, 'demo@quillfen.test')),
      account: 'demo@quillfen.test',
    }
    return call(made.app, 'POST', '/api/admin/battleUser/password', { token, form })
  }

  it('stores a new payment password that the payment check then accepts', async () => {
    expect((await setPassword('654321')).body.code).toBe(0)
    const { checkPayPassword } = await import('../core/auth')
    // The check takes the enciphered text, not the digits; it resolves to undefined on a match and
    // throws otherwise. The second call shows that it does not accept every well-formed password.
    await expect(checkPayPassword(made.ctx, 3, encryptPassword('654321'))).resolves.toBeUndefined()
    await expect(checkPayPassword(made.ctx, 3, encryptPassword('123456'))).rejects.toThrow()
    const hash = oneRow<{ h: string }>(made.ctx.db, 'SELECT pay_password_hash AS h FROM users WHERE id = 3')
    // The prefix shows that a scrypt hash was stored, neither the digits nor the ciphertext that
    // was sent.
    expect(hash.h).toMatch(/^scrypt\$/)
    expect((await call<boolean>(made.app, 'POST', '/api/admin/battleUser/pwd/exist', { token })).body.data).toBe(true)
  })

  // A function, so that each call reads the table again and a test can compare the hash before and
  // after a request.
  const storedHash = () => oneRow<{ h: string }>(made.ctx.db, 'SELECT pay_password_hash AS h FROM users WHERE id = 3').h

  it('takes both passwords enciphered in a form body, as the client sends them', async () => {
    await call(made.app, 'GET', '/api/admin/code/email/demo@quillfen.test', { token })
    const form = {
      password: encryptPassword('246810'),
      cp: encryptPassword('246810'),
      code: await lastCode(made.app, 'demo@quillfen.test'),
      account: 'demo@quillfen.test',
    }
    expect((await call(made.app, 'POST', '/api/admin/battleUser/password', { token, form })).body.code).toBe(0)
    const { checkPayPassword } = await import('../core/auth')
    await expect(checkPayPassword(made.ctx, 3, encryptPassword('246810'))).resolves.toBeUndefined()
  })

  // Each row's function puts the same three values into a different part of the request, so the
  // refusal is shown to hold wherever a password in the clear arrives.
  it.each([
    ['in a form body', (password: string, cp: string, code: string) => ({ form: { password, cp, code, account: 'demo@quillfen.test' } })],
    ['in the query', (password: string, cp: string, code: string) => ({ query: new URLSearchParams({ password, cp, code }).toString() })],
    ['as JSON', (password: string, cp: string, code: string) => ({ body: { password, cp, code } })],
  ])('refuses a payment password as typed %s and keeps the old one', async (_name, build) => {
    const before = storedHash()
    await call(made.app, 'GET', '/api/admin/code/email/demo@quillfen.test', { token })
    const code = await lastCode(made.app, 'demo@quillfen.test')
    // Both values in the clear, then just the confirmation, then just the password: one that is
    // not enciphered is enough for 10011. All three attempts send the same code, which has to stay
    // valid for the final request.
    for (const [password, cp] of [['654321', '654321'], [encryptPassword('654321'), '654321'], ['654321', encryptPassword('654321')]]) {
      // A query belongs in the URL, while a form or JSON body goes to call() as an option, so the
      // two are separated here.
      const { query, ...options } = build(password, cp, code) as { query?: string; form?: Record<string, string>; body?: unknown }
      const res = await call(made.app, 'POST', `/api/admin/battleUser/password${query ? `?${query}` : ''}`, { token, ...options })
      expect(res.body.code).toBe(10011)
    }
    expect(storedHash()).toBe(before)
    // the refusals did not use up the code: the enciphered form still goes through with it
    const form = { password: encryptPassword('654321'), cp: encryptPassword('654321'), code, account: 'demo@quillfen.test' }
    expect((await call(made.app, 'POST', '/api/admin/battleUser/password', { token, form })).body.code).toBe(0)
  })

  // Passwords and code are all valid and merely stand in the wrong place. The 10011 therefore
  // shows that the route does not take the passwords from the URL.
  it('ignores an enciphered password in the query string', async () => {
    const before = storedHash()
    await call(made.app, 'GET', '/api/admin/code/email/demo@quillfen.test', { token })
    const query = new URLSearchParams({
      password: encryptPassword('654321'),
      cp: encryptPassword('654321'),
      code: await lastCode(made.app, 'demo@quillfen.test'),
      account: 'demo@quillfen.test',
    })
    expect((await call(made.app, 'POST', `/api/admin/battleUser/password?${query}`, { token })).body.code).toBe(10011)
    expect(storedHash()).toBe(before)
  })

  // The rows hold functions because the table is built before beforeEach has run: calling
  // setPassword there would find neither an app nor a token.
  it.each([
    ['a confirmation that differs', () => setPassword('654321', '654322'), 10030],
    ['a password that is not six digits', () => setPassword('65432a'), 10011],
    ['a wrong code', () => setPassword('654321', '654321', '000000'), 10027],
  ])('refuses %s', async (_name, run, code) => {
    expect((await run()).body.code).toBe(code)
  })
})

describe('ending sessions', () => {
  let made: Made
  beforeEach(() => {
    made = makeApp()
  })
  afterEach(() => made.close())

  // Sends the request directly, since this endpoint identifies the client by the Basic header and
  // takes the token to end from the form, not as a bearer token. The defaults make a valid
  // request; the refusal rows change one part each.
  const revoke = (token: string, authorization = BASIC, type = 'application/x-www-form-urlencoded') =>
    made.app.request('/api/auth/oauth2/revoke', {
      method: 'POST',
      headers: { Authorization: authorization, 'Content-Type': type },
      body: new URLSearchParams({ token, token_type_hint: 'access_token' }).toString(),
    })
  // The balance of item 1 for user 1, the account behind the default sign-in, kept as the text the
  // column returns.
  const coins = () => oneRow<{ qty: string }>(made.ctx.db, 'SELECT qty FROM user_items WHERE user_id = 1 AND item_id = 1').qty
  // A request that changes the balance, used to show that a refused token leaves no trace in the
  // table.
  const exchange = (token: string) =>
    call(made.app, 'PUT', '/api/business/userItem/starToFrag', { token, body: { itemId: 1, qty: '100', coinToDebris: true } })
  // A session counts as live when a plain signed-in read answers 200.
  const works = async (token: string) => (await call(made.app, 'GET', '/api/business/userItem', { token })).status === 200

  it('a revoked token moves nothing any more, and the account signs in again', async () => {
    // Two sessions of one account, of which just the first is revoked; the second shows that
    // revoking goes by token and not by user.
    const copied = await signIn(made.app)
    const other = await signIn(made.app)
    expect((await revoke(copied)).status).toBe(200)
    const before = coins()
    const refused = await exchange(copied)
    expect(refused.status).toBe(401)
    expect(coins()).toBe(before)
    // only that session ends
    expect(await works(other)).toBe(true)
    expect(await works(await signIn(made.app))).toBe(true)
  })

  // Revoking a token the server does not know looks like a success, 200 with code 0. The other
  // rows fail on the client authentication or the body type. They are functions because revoke
  // needs the app that beforeEach makes.
  it.each<[string, () => Response | Promise<Response>, number, number]>([
    ['an unknown token', () => revoke('not-a-token-of-ours'), 200, 0],
    ['without client authentication', () => revoke('x', ''), 401, 10000],
    ['with another client secret', () => revoke('x', `Basic ${Buffer.from('qfn:guess').toString('base64')}`), 401, 10000],
    ['a JSON body', () => revoke('x', BASIC, 'application/json'), 400, 10011],
  ])('answers %s as the standard says, leaving live tokens alone', async (_name, send, status, code) => {
    // Signed in before the request is sent, so that the last check would notice a revoke that
    // reached beyond its own token.
    const token = await signIn(made.app)
    const res = await send()
    expect(res.status).toBe(status)
    expect(((await res.json()) as { code: number }).code).toBe(code)
    expect(await works(token)).toBe(true)
  })

  it('a new password ends every session of the account', async () => {
    const tokens = [await signIn(made.app), await signIn(made.app)]
    // A session of a different account, which must outlive the reset: the ending is limited to the
    // account whose password changed.
    const theirs = await signIn(made.app, 'demo@quillfen.test')
    await call(made.app, 'POST', '/api/admin/code/inner/mobile/13800000001')
    const body = { account: '13800000001', code: await lastCode(made.app, '13800000001'), password: 'rose5678', type: 2 }
    expect((await call(made.app, 'PUT', '/api/admin/battleUser/account', { body })).body.code).toBe(0)
    for (const token of tokens) expect(await works(token)).toBe(false)
    expect(await works(theirs)).toBe(true)
  })

  // Unlike the reset of the sign-in password above, which ends all sessions of the account, this
  // change spares the token that made it, so the player stays signed in on that device.
  it("a new payment password ends the account's other sessions, not the one that set it", async () => {
    const setter = await signIn(made.app)
    const copied = await signIn(made.app)
    await call(made.app, 'GET', '/api/admin/code/mobile/13800000001', { token: setter })
    const form = { password: encryptPassword('246810'), cp: encryptPassword('246810'), code: await lastCode(made.app, '13800000001'), account: '13800000001' }
    expect((await call(made.app, 'POST', '/api/admin/battleUser/password', { token: setter, form })).body.code).toBe(0)
    expect(await works(copied)).toBe(false)
    expect(await works(setter)).toBe(true)
  })
})

describe('test-only endpoints', () => {
  it('do not exist outside test mode', async () => {
    // Made here and not in a beforeEach, because this test needs the app without test mode and the
    // next one needs it with.
    const made = makeApp({ test: false })
    for (const [method, path] of [['GET', '/__sandbox/code?account=13800000001'], ['POST', '/__sandbox/clock'], ['POST', '/__sandbox/reset']]) {
      expect((await made.app.request(path, { method })).status).toBe(404)
    }
    // The clock itself refuses to move as well, so leaving test mode does more than remove the
    // routes.
    expect(() => made.ctx.clock.advance(1000)).toThrow()
    made.close()
  })

  it('reset the world to the seed', async () => {
    const made = makeApp()
    const token = await signIn(made.app)
    await call(made.app, 'PUT', '/api/admin/battleUser', { token, body: { name: 'Renamed' } })
    expect((await call(made.app, 'POST', '/__sandbox/reset')).body.code).toBe(0)
    // A second sign-in is needed because the reset ends existing sessions, as the 401 for the old
    // token confirms. The fresh one reads the name the seed gave, so the renaming is gone too.
    const fresh = await signIn(made.app)
    expect((await call<{ name: string }>(made.app, 'GET', '/api/admin/battleUser', { token: fresh })).body.data.name).toBe('玫瑰园丁')
    expect((await call(made.app, 'GET', '/api/admin/battleUser', { token })).status).toBe(401)
    made.close()
  })
})
