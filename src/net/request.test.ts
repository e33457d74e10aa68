import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import { setLocale } from '@/platform/locale'
import { REQUEST_URL } from '@/base/config'
import { HttpStatus } from '@contract/constants'
import { onSessionExpired, request, requestPayload, requestTimed, sendRequest, uploadFile } from './request'
import type { RequestOptions, Transport, TransportOptions } from './request'
import { TokenStore } from './token'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be created in
 * `vi.hoisted`, which is lifted as well; an ordinary constant would not exist yet.
 */
const fake = vi.hoisted(() => ({
  httpRequest: vi.fn(),
  httpUpload: vi.fn(),
  showToast: vi.fn(),
  logout: vi.fn(),
}))

// The time-out text has to equal the `errMsg` the tests reject with, because the request layer
// recognises a time-out by comparing the whole text.
vi.mock('@/platform/http', () => ({
  httpRequest: fake.httpRequest,
  httpUpload: fake.httpUpload,
  TIMEOUT_ERR_MSG: 'request:fail timeout',
}))
vi.mock('@/platform/ui', () => ({ showToast: fake.showToast, showLoading: vi.fn(), hideLoading: vi.fn() }))
// The handler lives in the request module, so one registration serves all tests here. It returns
// the promise of `fake.logout`, which lets a test make the sign-out itself fail.
onSessionExpired(() => fake.logout())

function answer(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, header: { 'content-type': 'application/json' } }
}

/**
 * Passes the default rule (`code` strictly 0) as it stands; `fields` are spread last and so can
 * replace any part, `code` included.
 */
const envelope = (fields: Record<string, unknown> = {}) => ({ code: 0, msg: 'ok', data: null, ...fields })

/**
 * Queues a single answer, so a test that sends twice must queue twice; a send with nothing queued
 * gets undefined instead of a response.
 */
function answerWith(data: unknown, statusCode = 200) {
  fake.httpRequest.mockResolvedValueOnce(answer(data, statusCode))
}

/**
 * Reads the latest send. A test comparing two sends has to keep the first value before it makes
 * the second call.
 */
function sent(): TransportOptions {
  const call = fake.httpRequest.mock.calls.at(-1)
  if (!call) throw new Error('nothing was sent')
  return call[0] as TransportOptions
}

const api = (path: string) => `${REQUEST_URL}/api${path}`

/** Runs a call and returns its rejection value, failing the test when it fulfils. */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`: the error thrown on fulfilment is not caught by the second
  // handler, so it fails the test instead of being returned as the reason.
  return promise.then(
    (value) => {
      throw new Error(`expected a rejection, got ${JSON.stringify(value)}`)
    },
    (reason: unknown) => reason,
  )
}

beforeEach(() => {
  // The expected messages are the Chinese ones unless a test switches the locale, and a switch
  // would otherwise last into the next test.
  setLocale('zh-Hans')
  TokenStore.removeToken()
  fake.logout.mockResolvedValue(undefined)
})

afterEach(() => {
  vi.clearAllMocks()
  // Clearing wipes the recorded calls; the reset also drops standing and queued answers. Without
  // it the lasting time-out or expired answer some tests set would reply to the tests after them.
  fake.httpRequest.mockReset()
  fake.httpUpload.mockReset()
})

describe('sendRequest', () => {
  // The address is split at "?" and entry i is written after piece i. "/a/?/b" gives "/a/" and
  // "/b", so [1, 2] yields "/a/1/b2". "/a/?" gives "/a/" and an empty piece, so [1, 2, 3] yields
  // "/a/12" and the 3 has no piece to follow. The query is added after this step, which is why a
  // "?" in its values is not counted.
  it.each<[string, RequestOptions, string]>([
    ['fills a placeholder from state', { url: '/business/userMine/?', state: [12] }, '/business/userMine/12'],
    ['fills a placeholder inside the path', { url: '/business/?/rank', state: ['gameLotteryBet'] }, '/business/gameLotteryBet/rank'],
    ['fills with empty text from an empty state', { url: '/admin/userIssues/?', state: [] }, '/admin/userIssues/'],
    ['keeps the "?" without state', { url: '/admin/userIssues/?' }, '/admin/userIssues/?'],
    ['appends the entry after the last placeholder', { url: '/a/?/b', state: [1, 2] }, '/a/1/b2'],
    ['drops entries beyond that', { url: '/a/?', state: [1, 2, 3] }, '/a/12'],
    ['writes null and absent entries as empty text', { url: '/a/?/b/?', state: [null, undefined] }, '/a//b/'],
    ['appends the query', { url: '/admin/userIssues', query: { current: 1, size: 30 } }, '/admin/userIssues?current=1&size=30'],
    ['never takes a "?" in a query value for a placeholder', { url: '/a/?', state: [5], query: { q: 'x?y' } }, '/a/5?q=x%3Fy'],
    ['sends lists as repeated keys', { url: '/business/userItem', query: { typeId: [1, 2] } }, '/business/userItem?typeId=1&typeId=2'],
    [
      'keeps typed input inside its path segment',
      { url: '/admin/code/email/?', state: ['a/../b?c@x.com'] },
      '/admin/code/email/a%2F..%2Fb%3Fc@x.com',
    ],
  ])('%s', async (_name, options, path) => {
    answerWith(envelope())
    await request(options)
    // For typed input, the slashes and the "?" are percent-encoded so they cannot open a new
    // segment or start a query; "@" alone is turned back after encoding.
    expect(sent().url).toBe(api(path))
  })

  it('sends the defaults, and the control entries of the header stay at home', async () => {
    answerWith(envelope())
    await request({ url: '/x', header: { responseIsJsonString: false, validate: { key: 'code', val: 0 } } })
    expect(sent()).toMatchObject({ method: 'GET', timeout: 30000 })
    // An exact comparison: with no token held and a GET, neither `Authorization` nor an
    // idempotency key may appear.
    expect(sent().header).toEqual({ 'Cache-Control': 'no-cache', 'Content-Type': 'application/json' })
  })

  it.each([
    ['its own name', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'Content-Type'],
    ['another spelling', { 'content-type': 'text/plain' }, 'content-type'],
  ])('keeps a content type the caller gave under %s', async (_name, header, key) => {
    answerWith(envelope())
    await request({ url: '/x', method: 'POST', header, data: { a: 1 } })
    // A POST also carries a random key, taken out here so that the rest can be compared exactly.
    const { 'Idempotency-Key': _key, ...travelling } = sent().header
    expect(travelling).toEqual({ 'Cache-Control': 'no-cache', ...header })
    // The default is held back on a match that ignores case. Matching the exact spelling would
    // send two content types when the caller writes "content-type".
    expect(Object.keys(sent().header).filter((name) => name.toLowerCase() === 'content-type')).toEqual([key])
  })

  // The first call brings its own rule, header and timeout. If the rule leaked into the second
  // call, that envelope would be rejected, since it has no `sub`.
  it('makes the defaults afresh for every call', async () => {
    answerWith({ sub: 'a' })
    await request({ url: '/x', header: { validate: { key: 'sub', val: 'a' }, 'X-One': '1' }, timeout: 5 })
    answerWith(envelope())
    await expect(request({ url: '/y' })).resolves.toBeTruthy()
    expect(sent().header).not.toHaveProperty('X-One')
    expect(sent().timeout).toBe(30000)
  })

  it('keeps a default the caller leaves undefined', async () => {
    answerWith(envelope())
    await request({ url: '/x', header: { 'Cache-Control': undefined, 'X-Two': 2 }, timeout: undefined })
    // An undefined entry is skipped rather than copied over the default, and the number 2 reaches
    // the transport unconverted.
    expect(sent().header).toEqual({ 'Cache-Control': 'no-cache', 'Content-Type': 'application/json', 'X-Two': 2 })
    expect(sent().timeout).toBe(30000)
  })

  // The token is written first and the caller's entries over it, so an explicit `Authorization`
  // replaces the Bearer value. With `skipToken` the stored token is treated as absent.
  it.each<[string, string | null, RequestOptions['header'], string | undefined]>([
    ['sends the held token as Bearer', 'tok', {}, 'Bearer tok'],
    ['sends no authorization without a token', null, {}, undefined],
    ["lets the caller's authorization win", 'tok', { Authorization: 'Basic abc' }, 'Basic abc'],
    ['leaves the token out when asked to skip it', 'tok', { skipToken: true }, undefined],
  ])('%s', async (_name, token, header, expected) => {
    if (token) TokenStore.setToken(token)
    answerWith(envelope())
    await request({ url: '/x', header })
    expect(sent().header.Authorization).toBe(expected)
  })

  it('passes data and method through to the transport', async () => {
    answerWith(envelope())
    await request({ url: '/x', method: 'PUT', data: { ids: [1], type: 'trim' } })
    expect(sent()).toMatchObject({ method: 'PUT', data: { ids: [1], type: 'trim' } })
  })

  it('uses the transport it is given', async () => {
    const transport = vi.fn<Transport>().mockResolvedValue(answer(envelope({ data: 7 })))
    const result = await sendRequest<number>(transport, { url: '/z' })
    expect(result.data.data).toBe(7)
    expect(transport).toHaveBeenCalledOnce()
    // The transport is a parameter of `sendRequest`; that is how uploads share the same
    // preparation and judging without touching the JSON request.
    expect(fake.httpRequest).not.toHaveBeenCalled()
  })
})

describe('judging an answer', () => {
  it.each([
    ['the number 0 with a null payload', envelope({ data: null }), null],
    ['the number 0 with a list payload', envelope({ data: [1, 2] }), [1, 2]],
  ])('fulfils %s', async (_name, body, payload) => {
    answerWith(body)
    const result = await request({ url: '/x' })
    expect(result.statusCode).toBe(200)
    expect(result.data.data).toEqual(payload)
  })

  // The comparison is strict, so the text "0" fails against the number 0. The message comes from
  // the client's catalogue by code and overwrites the server's `msg`. A body that is no plain
  // object is replaced by an empty record, so that `data.msg` can still be read.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['the text "0" as code', { code: '0', data: 1 }, { code: '0', data: 1, msg: '' }],
    ['a body without code', { data: 1 }, { data: 1, msg: '' }],
    ['a server error code', { code: 20400, msg: 'server text' }, { code: 20400, msg: '今日修剪次数不足' }],
    ['a text body', 'Bad Gateway', { msg: '' }],
    ['a null body', null, { msg: '' }],
    ['a list body', [1], { msg: '' }],
  ])('rejects %s with the client message in data.msg', async (_name, body, data) => {
    answerWith(body)
    const failure = (await rejection(request({ url: '/x' }))) as HttpResponse
    expect(failure.statusCode).toBe(200)
    expect(failure.data).toEqual(data)
    // Showing an ordinary failure is left to the caller; the request layer itself raises a toast
    // just for an expired session.
    expect(fake.showToast).not.toHaveBeenCalled()
    expect(fake.logout).not.toHaveBeenCalled()
  })

  it('gives a body without code the blank English text', async () => {
    setLocale('en')
    answerWith({})
    const failure = (await rejection(request({ url: '/x' }))) as HttpResponse<{ msg: string }>
    // The English entry for an absent code is two spaces, not an empty text, and is passed on
    // untrimmed.
    expect(failure.data.msg).toBe('  ')
  })

  // A caller's rule replaces the default instead of adding to it, so `code` 0 does not save the
  // answer with the wrong `sub`. An absent `val` falls back to 0: `{ key: 'status' }` compares
  // undefined with 0 on an empty body and fails. `valIsEmpty` switches to the caller's own `val`,
  // so undefined then matches undefined and 0 no longer does.
  it.each<[string, NonNullable<RequestOptions['header']>['validate'], unknown, boolean]>([
    ['a rule on another key passes on equal values', { key: 'sub', val: 'u1' }, { sub: 'u1' }, true],
    ['a rule on another key fails on other values', { key: 'sub', val: 'u1' }, { sub: 'u2', code: 0 }, false],
    ['a dotted key reads nested values', { key: 'data.ok', val: true }, { data: { ok: true } }, true],
    ['a rule naming only the key keeps the default value 0', { key: 'status' }, { status: 0 }, true],
    ['…and so an absent value fails', { key: 'status' }, {}, false],
    ['valIsEmpty expects exactly the absent value', { key: 'status', valIsEmpty: true }, {}, true],
    ['valIsEmpty with an absent value refuses 0', { key: 'status', valIsEmpty: true }, { status: 0 }, false],
  ])('%s', async (_name, validate, body, passes) => {
    answerWith(body)
    const call = request({ url: '/x', header: { validate } })
    if (passes) await expect(call).resolves.toMatchObject({ data: body })
    else await expect(call).rejects.toMatchObject({ statusCode: 200 })
  })
})

describe('failures', () => {
  // The toast depends on a token being held when the answer is judged; the sign-out runs either
  // way.
  it.each([
    ['with a token: toast and sign-out', 'tok', true],
    ['without a token: sign-out only', null, false],
  ])('LoginExpired %s', async (_name, token, toast) => {
    if (token) TokenStore.setToken(token)
    answerWith({ code: 10005 }, HttpStatus.LoginExpired)
    const failure = (await rejection(request({ url: '/admin/battleUser' }))) as HttpResponse
    // The expiry text takes the place of the message for code 10005, while the code itself stays
    // in the record.
    expect(failure).toMatchObject({ statusCode: 401, data: { code: 10005, msg: '登录已过期' } })
    expect(fake.logout).toHaveBeenCalledOnce()
    expect(fake.logout).toHaveBeenCalledWith()
    if (toast) expect(fake.showToast).toHaveBeenCalledWith('登录已过期')
    else expect(fake.showToast).not.toHaveBeenCalled()
  })

  it('still rejects when the sign-out itself fails', async () => {
    // The sign-out promise is not awaited but has a catch attached, so its failure neither
    // replaces the caller's rejection nor surfaces as an unhandled one.
    fake.logout.mockRejectedValueOnce(new Error('navigation failed'))
    answerWith('', HttpStatus.LoginExpired)
    await expect(request({ url: '/x' })).rejects.toMatchObject({ data: { msg: '登录已过期' } })
  })

  // Parallel calls are not merged into one sign-out, so a registered handler has to bear being run
  // again.
  it('signs out on every call that comes back expired', async () => {
    TokenStore.setToken('tok')
    fake.httpRequest.mockResolvedValue(answer({}, HttpStatus.LoginExpired))
    await Promise.allSettled([request({ url: '/a' }), request({ url: '/b' })])
    expect(fake.logout).toHaveBeenCalledTimes(2)
  })

  // These statuses override the message of the body's code: 10011 has its own text elsewhere, but
  // here the network message wins.
  it.each([HttpStatus.ServiceErr, HttpStatus.ServiceNoStart])('status %i gives the network message', async (status) => {
    answerWith({ code: 10011 }, status)
    const failure = (await rejection(request({ url: '/x' }))) as HttpResponse
    expect(failure).toMatchObject({ statusCode: status, data: { code: 10011, msg: '网络连接失败' } })
    expect(fake.logout).not.toHaveBeenCalled()
    expect(fake.showToast).not.toHaveBeenCalled()
  })

  // The rule is checked before the status is looked at, so a body that passes is accepted and the
  // status merely handed on.
  it('fulfils a passing body whatever the HTTP status', async () => {
    answerWith(envelope({ data: 'x' }), 201)
    await expect(request({ url: '/x' })).resolves.toMatchObject({ statusCode: 201 })
  })

  it('waits for the texts of the later pages when a refusal is the first thing the server says', async () => {
    // the modules as the app starts them: only the first screen's texts are in
    vi.resetModules()
    const i18n = await import('@/i18n')
    const fresh = await import('./request')
    expect(i18n.translate('error.20400')).toBe('error.20400')
    answerWith({ code: 20400 })
    await expect(fresh.request({ url: '/x' })).rejects.toMatchObject({ data: { code: 20400, msg: '今日修剪次数不足' } })
    answerWith({ code: 0, data: 1 })
    await expect(fresh.request({ url: '/x' })).resolves.toMatchObject({ statusCode: 200 })
  })

  // The English entry ends in a space: it is trimmed at the end, " (12345)" is added and one space
  // put back. The Chinese entry has no trailing space, so none is added.
  it.each<[string, 'zh-Hans' | 'en', string]>([
    ['zh-Hans', 'zh-Hans', '未知异常 (12345)'],
    ['en', 'en', ' Unknown exception (12345) '],
  ])('shows a code the catalogue lacks as the unknown error with its code in %s', async (_name, locale, text) => {
    setLocale(locale)
    answerWith({ code: 12345 })
    await expect(request({ url: '/x' })).rejects.toMatchObject({ data: { code: 12345, msg: text } })
  })

  // With no answer there is no response to reject with, so the failure is a plain text. Anything
  // other than the exact time-out text, a thrown `TypeError` included, counts as no connection.
  it.each<[string, unknown, string]>([
    ['a time-out', { errMsg: 'request:fail timeout' }, '网络连接超时'],
    ['no connection', { errMsg: 'request:fail Failed to fetch' }, '网络连接失败'],
    ['a transport that throws', new TypeError('boom'), '网络连接失败'],
  ])('rejects %s with a text', async (_name, error, text) => {
    fake.httpRequest.mockRejectedValueOnce(error)
    await expect(request({ url: '/x' })).rejects.toBe(text)
    expect(fake.logout).not.toHaveBeenCalled()
  })
})

describe('Idempotency-Key', () => {
  const key = () => sent().header['Idempotency-Key']
  // The password is left out of the fingerprint, so two gifts that differ only in `password` count
  // as the same action.
  const gift = (password: string) => ({ url: '/business/userItem/give', method: 'PUT' as const, data: { toUserId: 2, qty: '1', password } })

  it.each<[string, RequestOptions, boolean]>([
    ['a call that changes something', { url: '/business/userItem/give', method: 'PUT', data: { qty: '1' } }, true],
    ['a read', { url: '/business/userItem' }, false],
    ['the sign-in, whose answer is a token', { url: '/auth/oauth2/token', method: 'POST', header: { skipToken: true } }, false],
  ])('goes with %s: %s', async (_name, options, carried) => {
    answerWith(options.header?.skipToken ? { sub: 'a' } : envelope())
    // The sign-in answer has no `code`, so that row needs its own rule. How the call settles does
    // not matter here, just the header it sent.
    await request({ ...options, header: { ...options.header, validate: options.header?.skipToken ? { key: 'sub', val: 'a' } : undefined } }).catch(() => undefined)
    // A UUID has 36 characters, 32 without its four dashes; the fallback writes 16 bytes as two
    // digits each.
    if (carried) expect(key()).toMatch(/^[0-9a-f]{32}$/)
    else expect(sent().header).not.toHaveProperty('Idempotency-Key')
  })

  // Two time-outs leave the action open, so the second and third sends reuse the first key. The
  // third gets an answer, which ends the action and drops the key.
  it('stays the same when an action that got no answer is sent again, its password enciphered anew', async () => {
    fake.httpRequest.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await expect(request(gift('cipher-one'))).rejects.toBe('网络连接超时')
    const first = key()
    fake.httpRequest.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await expect(request(gift('cipher-two'))).rejects.toBe('网络连接超时')
    expect(key()).toBe(first)
    answerWith(envelope())
    await request(gift('cipher-three'))
    expect(key()).toBe(first)
  })

  // The rows hold functions so that the answer is queued inside the test, not while the table is
  // built. A refusal and a server fault end the action just like a success, because the key is
  // dropped as soon as the transport delivers a response, before it is judged.
  it.each<[string, () => void]>([
    ['a success', () => answerWith(envelope())],
    ['a refusal', () => answerWith({ code: 20003 })],
    ['a server fault', () => answerWith('<html>', HttpStatus.ServiceErr)],
  ])('is new for the next action after %s', async (_name, answerFirst) => {
    answerFirst()
    await request(gift('c1')).catch(() => undefined)
    const first = key()
    answerWith(envelope())
    await request(gift('c2'))
    expect(key()).not.toBe(first)
  })

  it('differs between two different actions left unanswered', async () => {
    fake.httpRequest.mockRejectedValue({ errMsg: 'request:fail timeout' })
    await request(gift('c')).catch(() => undefined)
    const first = key()
    // The quantity is part of the fingerprint, so "2" instead of "1" is another action even while
    // the first is still unanswered.
    await request({ ...gift('c'), data: { toUserId: 2, qty: '2', password: 'c' } }).catch(() => undefined)
    expect(key()).not.toBe(first)
  })
})

describe('uploadFile', () => {
  const file = new Blob(['png'], { type: 'image/png' })

  it('posts the file to the file store, under "file" by default', async () => {
    TokenStore.setToken('tok')
    fake.httpUpload.mockResolvedValueOnce(answer('{"code":0,"data":"files/a.png"}'))
    const result = await uploadFile(file)
    expect(result.data.data).toBe('files/a.png')
    const options = fake.httpUpload.mock.calls[0][0] as TransportOptions
    expect(options).toMatchObject({ url: api('/admin/file'), name: 'file', filePath: file, timeout: 30000 })
    // No content type appears because `request` adds that default and uploads bypass it; no
    // idempotency key either, because a send with a file path is exempt.
    expect(options.header).toEqual({ 'Cache-Control': 'no-cache', Authorization: 'Bearer tok' })
    expect(fake.httpRequest).not.toHaveBeenCalled()
  })

  it('uses the field name it is given', async () => {
    fake.httpUpload.mockResolvedValueOnce(answer('{"code":0,"data":"p"}'))
    await uploadFile('blob:http://x/1', 'image')
    expect(fake.httpUpload.mock.calls[0][0]).toMatchObject({ name: 'image', filePath: 'blob:http://x/1' })
  })

  // Text that cannot be parsed becomes an empty record, which has no `code` and so fails the
  // default rule with an empty message instead of a syntax error.
  it.each([
    ['takes its message from the parsed code', '{"code":10011}', { code: 10011, msg: '非法参数' }],
    ['counts text that is no JSON as an empty record', '<html>', { msg: '' }],
  ])('%s', async (_name, text, data) => {
    fake.httpUpload.mockResolvedValueOnce(answer(text))
    await expect(uploadFile(file)).rejects.toMatchObject({ data })
  })

  // Parsing applies to strings alone; an object body goes to the rule unchanged.
  it('judges an answer the shell already parsed', async () => {
    fake.httpUpload.mockResolvedValueOnce(answer({ code: 0, data: 'files/b.png' }))
    await expect(uploadFile(file)).resolves.toMatchObject({ data: { data: 'files/b.png' } })
  })
})

describe('requestPayload and requestTimed', () => {
  it('hands back the payload of an accepted answer', async () => {
    answerWith(envelope({ data: { id: 3 } }))
    await expect(requestPayload({ url: '/x' })).resolves.toEqual({ id: 3 })
  })

  // `toEqual` treats an undefined `now` like a missing one, so the second row does not tell the
  // two apart.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['with the server time', envelope({ data: [1], now: 1700000000000 }), { payload: [1], now: 1700000000000 }],
    ['without one when the envelope has none', envelope({ data: [1] }), { payload: [1], now: undefined }],
  ])('hands back the payload %s', async (_name, body, expected) => {
    answerWith(body)
    await expect(requestTimed({ url: '/x' })).resolves.toEqual(expected)
  })

  // Neither wrapper catches anything, so the rejection of `request` passes through with its status
  // and message.
  it.each([requestPayload, requestTimed])('rejects with the same failure as the answer itself (%#)', async (call) => {
    answerWith({ code: 10011 })
    await expect(call({ url: '/x' })).rejects.toMatchObject({ statusCode: 200, data: { code: 10011, msg: '非法参数' } })
  })
})
