// @vitest-environment node
import { serve } from '@hono/node-server'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request as httpRequest, Agent } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BASIC, makeApp, signIn, tokenRequest } from '../test/kit'
import { encryptPassword } from '../../contract/cipher'
import { pagePolicy } from './headers'
import { BODY_LIMIT } from './input'
import { UPLOAD_LIMIT } from './files'

/**
 * Goes into the page unchanged and is hashed again in the policy test; both must use this exact
 * text.
 */
const style = 'html,body{margin:0}#splash{color:#ffee74}'
/**
 * Built while the file loads, because the describe body below passes the folder to makeApp before
 * any hook runs.
 */
const dist = mkdtempSync(join(tmpdir(), 'quillfen-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><style>${style}</style></head><body><div id="app"></div></body></html>`)
writeFileSync(join(dist, 'assets', 'index.js'), 'console.log(1)')

/**
 * Turns "default-src 'self'; img-src 'self' data:" into a map where img-src gives ["'self'",
 * "data:"], so the tests can compare source lists exactly and in order.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split(';').map((part) => {
    const [name, ...values] = part.trim().split(/\s+/)
    return [name, values] as [string, string[]]
  }))
}

describe('answer headers', () => {
  const made = makeApp({ distDir: dist })
  // Filled in by beforeAll, after the test tables below have been built. The tables therefore hold
  // a flag or a function instead of a finished header, which would carry the empty token.
  let token = ''
  beforeAll(async () => {
    token = await signIn(made.app)
  })
  afterAll(() => made.close())

  it.each<[string, string, { auth?: boolean }]>([
    ['a page', '/pages/market/index', {}],
    ['a script', '/assets/index.js', {}],
    ['a stored file', '/files/items/coin.svg', {}],
    ['API JSON', '/api/business/userItem', { auth: true }],
    ['an API refusal', '/api/business/nothing-here', { auth: true }],
    ['a missing sign-in', '/api/business/userItem', {}],
    ['a missing file', '/files/nothing.png', {}],
  ])('mark %s nosniff, and give no referrer to other sites', async (_name, path, options) => {
    const headers: Record<string, string> = options.auth ? { Authorization: `Bearer ${token}` } : {}
    const res = await made.app.request(path, { headers })
    // The status is left unchecked on purpose of the table: its rows mix successes with refusals,
    // and both headers have to be on either kind.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
  })

  it.each<[string, () => Response | Promise<Response>]>([
    ['a signed-in read', () => made.app.request('/api/business/userItem', { headers: { Authorization: `Bearer ${token}` } })],
    ['a public read', () => made.app.request('/api/admin/i18n/public')],
    ['a refusal', () => made.app.request('/api/business/nothing-here', { headers: { Authorization: `Bearer ${token}` } })],
    ['a missing sign-in', () => made.app.request('/api/business/userItem')],
    ['a token answer', () => tokenRequest(made.app, '13800000001', 'rose1234')],
  ])('let no cache keep %s', async (_name, send) => {
    const res = await send()
    // Shows that the path was answered as JSON and not with a page, whose caching this test says
    // nothing about.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(res.headers.get('cache-control')).toBe('no-store')
  })

  it('give pages a policy that allows only our own code and the inlined splash style', async () => {
    const res = await made.app.request('/pages/home/index')
    // Without the header the map has no default-src, so the first expectation fails instead of the
    // parsing.
    const policy = directives(res.headers.get('content-security-policy') ?? '')
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'none'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    expect(policy.get('script-src')).toEqual(["'self'"])
    // A browser hashes the exact text between the style tags, so one changed space in the page
    // would need another hash. The quotes are part of the source expression.
    const hash = `'sha256-${createHash('sha256').update(style).digest('base64')}'`
    expect(policy.get('style-src')).toEqual(["'self'", hash])
    expect(policy.get('style-src')).not.toContain("'unsafe-inline'")
    // The page has to carry the same policy whether it is reached by a route of the app or by its
    // file name.
    expect((await made.app.request('/index.html')).headers.get('content-security-policy')).toBe(res.headers.get('content-security-policy'))
  })

  // Calls pagePolicy directly, so no app has to be set up for each prefix. "/files/" is already
  // covered by 'self' and adds no source, whereas a prefix on another host must be listed itself.
  it.each([
    ['a prefix on this server', '/files/', ["'self'", 'data:', 'blob:']],
    ['a prefix on another host', 'https://cdn.example.test/quillfen/', ["'self'", 'data:', 'blob:', 'https://cdn.example.test/quillfen/']],
  ])('let images come from %s', (_name, prefix, sources) => {
    expect(directives(pagePolicy('<html></html>', prefix)).get('img-src')).toEqual(sources)
  })
})

// Runs over a real socket, since app.request opens no connection whose reuse or closing could be
// observed.
describe('a body over the limit on a kept-alive connection', () => {
  const made = makeApp()
  let port = 0
  let server: ReturnType<typeof serve>
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    server = serve({ fetch: made.app.fetch, port: 0, hostname: '127.0.0.1' })
    await new Promise((done) => server.once('listening', done))
    port = (server.address() as AddressInfo).port
  })
  afterAll(() => {
    server.close()
    made.close()
  })

  it.each([
    ['declared in its length', BODY_LIMIT + 1024, true],
    ['sent in chunks without a length', UPLOAD_LIMIT + 64 * 1024 + 1, false],
  ])('%s is answered 413 with Connection: close, and the next call on a new connection works', async (_name, size, declared) => {
    // One kept-alive socket at most: the next call would travel on the same connection if the
    // server left it open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const body = Buffer.alloc(size, 0x61)
    const answer = await new Promise<{ status: number; connection: string | undefined; text: string }>((done, failed) => {
      const headers: Record<string, string | number> = { 'Content-Type': 'application/json', ...(declared ? { 'Content-Length': body.length } : {}) }
      const req = httpRequest(
        { host: '127.0.0.1', port, path: '/api/business/userItem/give', method: 'PUT', agent, headers },
        (res) => {
          let text = ''
          res.on('data', (chunk) => (text += chunk))
          res.on('end', () => done({ status: res.statusCode ?? 0, connection: res.headers.connection, text }))
        },
      )
      req.on('error', failed)
      req.end(body)
    })
    expect(answer.status).toBe(413)
    // Body bytes left unread on a reused connection would be taken for the start of the next
    // request, so the server has to announce that it closes this one.
    expect(answer.connection).toBe('close')
    expect(JSON.parse(answer.text)).toMatchObject({ code: 10012 })
    // Uses the same agent, which must notice the closed connection and open a new one.
    const next = await new Promise<number>((done, failed) => {
      httpRequest({ host: '127.0.0.1', port, path: '/api/admin/i18n/public', agent }, (res) => {
        // The body has to be drained, or the end event would never fire.
        res.resume()
        res.on('end', () => done(res.statusCode ?? 0))
      })
        .on('error', failed)
        .end()
    })
    expect(next).toBe(200)
    // Drops the socket the agent still keeps open, so that it does not hold up the closing of the
    // server.
    agent.destroy()
  })
})

describe('calls that change something', () => {
  const made = makeApp()
  let token = ''
  beforeAll(async () => {
    token = await signIn(made.app)
  })
  afterAll(() => made.close())

  // Counts rows in the database itself, so a write is noticed even when the answer claims a
  // refusal.
  const records = () => (made.ctx.db.prepare('SELECT COUNT(*) AS n FROM item_records').get() as { n: number }).n
  const users = () => (made.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
  // The same body succeeds in the test after the refusals, which shows that the headers, not the
  // exchange, cause the refusal.
  const exchange = JSON.stringify({ itemId: 1, qty: '1', coinToDebris: true })
  const registration = JSON.stringify({ account: '13811112222', code: '000000', password: 'rose1234', inviteCode: 'QF0001', type: 2 })

  it.each<[string, string, string, Record<string, string>, string | undefined, number, number]>([
    ['a text/plain code request from another site', 'POST', '/api/admin/code/inner/mobile/13811112222', { 'Content-Type': 'text/plain', Origin: 'https://evil.example' }, 'x', 403, 10000],
    ['a code request from another site without a body', 'POST', '/api/admin/code/inner/mobile/13811112222', { Origin: 'https://evil.example' }, undefined, 403, 10000],
    ['a text/plain registration', 'POST', '/api/admin/battleUser/account', { 'Content-Type': 'text/plain' }, registration, 415, 10012],
    ['a registration from a page without an origin of its own', 'POST', '/api/admin/battleUser/account', { 'Content-Type': 'application/json', Origin: 'null' }, registration, 403, 10000],
    ['an exchange from another site', 'PUT', '/api/business/userItem/starToFrag', { 'Content-Type': 'application/json', Origin: 'http://localhost.evil.example' }, exchange, 403, 10000],
    ['an exchange as text/plain', 'PUT', '/api/business/userItem/starToFrag', { 'Content-Type': 'text/plain' }, exchange, 415, 10012],
    ['an exchange as multipart', 'PUT', '/api/business/userItem/starToFrag', { 'Content-Type': 'multipart/form-data; boundary=x' }, '--x--', 415, 10012],
  ])('refuse %s and run nothing', async (_name, method, path, headers, body, status, code) => {
    // lastCodes is counted because a code request may leave no trace in the two tables.
    const before = { records: records(), users: users(), codes: made.ctx.lastCodes.size }
    // The token is valid in each row, so a missing sign-in cannot be what refuses the call.
    const res = await made.app.request(path, { method, headers: { Authorization: `Bearer ${token}`, ...headers }, body })
    expect(res.status).toBe(status)
    expect(((await res.json()) as { code: number }).code).toBe(code)
    expect({ records: records(), users: users(), codes: made.ctx.lastCodes.size }).toEqual(before)
  })

  it.each<[string, Record<string, string>]>([
    ['from this site', { 'Content-Type': 'application/json', Origin: 'http://localhost' }],
    ['without an origin (not a browser page)', { 'Content-Type': 'application/json' }],
    ['with a charset', { 'Content-Type': 'application/json; charset=utf-8' }],
  ])('let an exchange %s through', async (_name, headers) => {
    // The rows share one database and each adds records, so the count is compared with the one
    // just before and not with a fixed number.
    const before = records()
    const res = await made.app.request('/api/business/userItem/starToFrag', { method: 'PUT', headers: { Authorization: `Bearer ${token}`, ...headers }, body: exchange })
    // The envelope code is what tells success here: an ApiError answers with status 200 by
    // default.
    expect(((await res.json()) as { code: number }).code).toBe(0)
    expect(records()).toBeGreaterThan(before)
  })

  // The token path takes a form body, so the rule that refuses other types than JSON must not
  // reach it, while its origin is this site's own.
  it('let a sign-in form from this site through', async () => {
    const body = new URLSearchParams({ username: '13800000001', password: encryptPassword('rose1234'), grant_type: 'password', scope: 'server' })
    const res = await made.app.request('/api/auth/oauth2/token', {
      method: 'POST',
      headers: { Authorization: BASIC, 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://localhost' },
      body: body.toString(),
    })
    expect(res.status).toBe(200)
  })
})
