/*
 * Runs the session calls through the real request pipeline, token store and cipher, replacing only
 * the platform's HTTP and UI modules. A test queues the server's answer, makes the call, then
 * inspects the options that reached the HTTP mock. The token store is shared between tests, and
 * what it holds changes how some calls are sent, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import { setLocale } from '@/platform/locale'
import { OAUTH2_PASSWORD_CLIENT, REQUEST_URL } from '@/base/config'
import { decryptPassword } from './cipher'
import type { TransportOptions } from './request'
import { accountType, register, resetPassword, revokeSession, sendVerificationCode, setPaymentPassword, signIn } from './session'
import { TokenStore } from './token'

/**
 * `vi.mock` factories are lifted above the imports, so the mock they use has to be created in
 * `vi.hoisted` to exist by then.
 */
const fake = vi.hoisted(() => ({ httpRequest: vi.fn() }))
vi.mock('@/platform/http', () => ({ httpRequest: fake.httpRequest, httpUpload: vi.fn(), TIMEOUT_ERR_MSG: 'request:fail timeout' }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Serves exactly one call and must run before it: with nothing queued the mock returns undefined,
 * and `judge` would fail reading the response.
 */
function answerWith(data: unknown, statusCode = 200) {
  fake.httpRequest.mockResolvedValueOnce({ statusCode, data, header: {} } satisfies HttpResponse)
}

function sent(): TransportOptions & { data: Record<string, unknown> } {
  const call = fake.httpRequest.mock.calls.at(-1)
  if (!call) throw new Error('nothing was sent')
  return call[0] as TransportOptions & { data: Record<string, unknown> }
}

/**
 * "/api" is spelled out rather than taken from `REQUEST_BASE_URL`, so changing that setting fails
 * these address checks.
 */
const api = (path: string) => `${REQUEST_URL}/api${path}`
const ok = { code: 0, msg: '', data: null }

beforeEach(() => {
  // The refusal case below compares a translated text, which depends on the locale.
  setLocale('zh-Hans')
  TokenStore.removeToken()
})

afterEach(() => {
  // Resetting also discards an answer that was queued but not used, which would otherwise serve
  // the next test.
  fake.httpRequest.mockReset()
})

// "1380000000" is one digit short of a phone number, so it falls to kind 1, as does empty input.
describe('accountType', () => {
  it.each([
    ['13800000001', 2],
    ['demo@quillfen.test', 1],
    ['1380000000', 1],
    ['', 1],
  ])('gives %j the kind %i', (account, kind) => {
    expect(accountType(account)).toBe(kind)
  })
})

describe('signIn', () => {
  it('sends the password grant with the client credentials, even while an old token is held', async () => {
    TokenStore.setToken('old')
    answerWith({ access_token: 'new', sub: '13800000001', token_type: 'Bearer' })
    await signIn('13800000001', 'rose1234')
    const options = sent()
    expect(options).toMatchObject({ url: api('/auth/oauth2/token'), method: 'POST', timeout: 30000 })
    // `toEqual` compares the whole header: `validate` and `skipToken` must not travel, and the
    // skipped token also keeps the idempotency key off this POST.
    expect(options.header).toEqual({
      'Cache-Control': 'no-cache',
      Authorization: `Basic ${Buffer.from(OAUTH2_PASSWORD_CLIENT).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    })
    expect(options.data).toMatchObject({ username: '13800000001', grant_type: 'password', scope: 'server' })
    expect(options.data.password).not.toBe('rose1234')
    expect(decryptPassword(String(options.data.password))).toBe('rose1234')
  })

  it('keeps the token of a grant for the account that signed in', async () => {
    answerWith({ access_token: 'tok-1', sub: 'demo@quillfen.test' })
    const result = await signIn('demo@quillfen.test', 'rose1234')
    expect(result.data.access_token).toBe('tok-1')
    expect(TokenStore.getToken()).toBe('tok-1')
  })

  // The first two fail in `judge`, because `sub` is not the username; the text comes from `code`,
  // so the server's own "bad credentials" is replaced, and without a code it is empty. The third
  // passes that rule and is rejected by `signIn` itself.
  it.each<[string, unknown, string]>([
    ['a token issued for another account', { access_token: 'tok', sub: 'someone-else' }, ''],
    ['a refusal with a code', { code: 10020, msg: 'bad credentials' }, '用户名或密码错误'],
    ['a grant without a token', { sub: '13800000001' }, ''],
  ])('fails on %s and keeps no token', async (_name, body, msg) => {
    answerWith(body)
    await expect(signIn('13800000001', 'rose1234')).rejects.toMatchObject({ data: { msg } })
    expect(TokenStore.getToken()).toBeNull()
  })
})

describe('registration and password reset', () => {
  it.each([
    ['13800000009', 2],
    ['new@quillfen.test', 1],
  ])('registers %s with kind %i and the password as typed', async (account, type) => {
    answerWith(ok)
    await register({ account, code: '123456', password: 'secret12', inviteCode: 'INV1' })
    expect(sent()).toMatchObject({
      url: api('/admin/battleUser/account'),
      method: 'POST',
      data: { account, code: '123456', password: 'secret12', inviteCode: 'INV1', type },
    })
  })

  it('resets a password without sending the confirmation', async () => {
    answerWith(ok)
    await resetPassword({ account: 'demo@quillfen.test', code: '654321', password: 'newpass1' })
    expect(sent()).toMatchObject({ url: api('/admin/battleUser/account'), method: 'PUT' })
    // An exact match, so any additional field with a value in the body would fail here.
    expect(sent().data).toEqual({ account: 'demo@quillfen.test', code: '654321', password: 'newpass1', type: 1 })
  })
})

describe('sendVerificationCode', () => {
  // For a signed-out e-mail the template "/admin/code/inner/email/?" splits into the path and an
  // empty rest, and the account fills the gap. `pathSegment` turns "%40" back into "@", hence the
  // plain address expected here.
  it.each<[string, string | undefined, boolean, string, string]>([
    ['an e-mail while signed out', 'demo@quillfen.test', false, 'POST', '/admin/code/inner/email/demo@quillfen.test'],
    ['a phone while signed out', '13800000001', false, 'POST', '/admin/code/inner/mobile/13800000001'],
    ['an e-mail while signed in', 'demo@quillfen.test', true, 'GET', '/admin/code/email/demo@quillfen.test'],
    ['a phone while signed in', '13800000001', true, 'GET', '/admin/code/mobile/13800000001'],
    ['the own account', undefined, true, 'GET', '/admin/code'],
  ])('asks for %s', async (_name, account, signedIn, method, path) => {
    if (signedIn) TokenStore.setToken('tok')
    answerWith(ok)
    await sendVerificationCode(account)
    expect(sent()).toMatchObject({ method, url: api(path) })
  })
})

describe('setPaymentPassword', () => {
  it('sends both passwords enciphered in the body, never in the address', async () => {
    TokenStore.setToken('tok')
    answerWith(ok)
    await setPaymentPassword({ password: '123456', cp: '123456', code: '111222', account: '13800000001' })
    const options = sent()
    expect(options).toMatchObject({ url: api('/admin/battleUser/password'), method: 'POST' })
    // The JSON default is added only when the caller names no content type, so the form type must
    // survive.
    expect(options.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(options.data).toMatchObject({ code: '111222', account: '13800000001' })
    expect(decryptPassword(String(options.data.password))).toBe('123456')
    expect(decryptPassword(String(options.data.cp))).toBe('123456')
  })
})

describe('revokeSession', () => {
  it('asks the server to revoke the token, authenticated as the client, in a form', async () => {
    answerWith(ok)
    // `enabled` is passed explicitly, which keeps the test independent of the configured
    // `TOKEN_REVOCATION`.
    await revokeSession('token-1', true)
    expect(sent()).toMatchObject({
      url: api('/auth/oauth2/revoke'),
      method: 'POST',
      header: { Authorization: `Basic ${btoa(OAUTH2_PASSWORD_CLIENT)}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { token: 'token-1', token_type_hint: 'access_token' },
    })
  })

  // The answers are wrapped in functions because the table is built before any test runs; queued
  // at that point, they would be consumed in order or wiped by the reset after the first case.
  it.each<[string, () => void]>([
    ['a refusal', () => answerWith({ error: 'invalid_client' }, 401)],
    ['a server fault', () => answerWith('oops', 500)],
    ['no answer at all', () => fake.httpRequest.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
  ])('fulfils whatever the server does: %s', async (_name, answer) => {
    answer()
    await expect(revokeSession('token-1', true)).resolves.toBeUndefined()
  })

  // Each row trips one half of the guard `!enabled || !token` while the other half would let the
  // call through.
  it.each([
    ['the setting is off', 'token-1', false],
    ['there is no token', '', true],
  ])('sends nothing when %s', async (_name, token, enabled) => {
    await revokeSession(token, enabled)
    expect(fake.httpRequest).not.toHaveBeenCalled()
  })
})
