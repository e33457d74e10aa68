// @vitest-environment node
import { serve } from '@hono/node-server'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request as httpRequest, Agent } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeApp, signIn } from '../test/kit'
import { pagePolicy } from './headers'
import { BODY_LIMIT } from './input'
import { UPLOAD_LIMIT } from './files'

const style = 'html,body{margin:0}#splash{color:#ffee74}'
const dist = mkdtempSync(join(tmpdir(), 'quillfen-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><style>${style}</style></head><body><div id="app"></div></body></html>`)
writeFileSync(join(dist, 'assets', 'index.js'), 'console.log(1)')

function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split(';').map((part) => {
    const [name, ...values] = part.trim().split(/\s+/)
    return [name, values] as [string, string[]]
  }))
}

describe('answer headers', () => {
  const made = makeApp({ distDir: dist })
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
  ])('mark %s nosniff', async (_name, path, options) => {
    const headers: Record<string, string> = options.auth ? { Authorization: `Bearer ${token}` } : {}
    const res = await made.app.request(path, { headers })
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('give pages a policy that allows only our own code and the inlined splash style', async () => {
    const res = await made.app.request('/pages/home/index')
    const policy = directives(res.headers.get('content-security-policy') ?? '')
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'none'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    expect(policy.get('script-src')).toEqual(["'self'"])
    const hash = `'sha256-${createHash('sha256').update(style).digest('base64')}'`
    expect(policy.get('style-src')).toEqual(["'self'", hash])
    expect(policy.get('style-src')).not.toContain("'unsafe-inline'")
    expect((await made.app.request('/index.html')).headers.get('content-security-policy')).toBe(res.headers.get('content-security-policy'))
  })

  it.each([
    ['a prefix on this server', '/files/', ["'self'", 'data:', 'blob:']],
    ['a prefix on another host', 'https://cdn.example.test/quillfen/', ["'self'", 'data:', 'blob:', 'https://cdn.example.test/quillfen/']],
  ])('let images come from %s', (_name, prefix, sources) => {
    expect(directives(pagePolicy('<html></html>', prefix)).get('img-src')).toEqual(sources)
  })
})

describe('a body over the limit on a kept-alive connection', () => {
  const made = makeApp()
  let port = 0
  let server: ReturnType<typeof serve>
  beforeAll(async () => {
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
    expect(answer.connection).toBe('close')
    expect(JSON.parse(answer.text)).toMatchObject({ code: 10012 })
    const next = await new Promise<number>((done, failed) => {
      httpRequest({ host: '127.0.0.1', port, path: '/api/admin/i18n/public', agent }, (res) => {
        res.resume()
        res.on('end', () => done(res.statusCode ?? 0))
      })
        .on('error', failed)
        .end()
    })
    expect(next).toBe(200)
    agent.destroy()
  })
})
