// @vitest-environment node
import { Hono, type Context } from 'hono'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeApp, signIn } from '../test/kit'
import { COMPRESS_THRESHOLD, compressAnswers, negotiateEncoding, textAnswer } from './compress'

describe('negotiateEncoding', () => {
  // On equal weights br wins, because gzip must weigh strictly more to replace it; with 0.5
  // against 0.2 gzip does. A name listed explicitly overrides the wildcard: in '*;q=0.1, gzip;q=0'
  // br inherits 0.1 while gzip stays refused.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0', 'br'],
    ['  GZIP ; Q=1 ', 'gzip'],
  ])('answers %j with %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected)
  })
})

describe('compressAnswers', () => {
  // About 8 KB once serialised, far above the threshold, and repetitive enough to shrink to under
  // a third.
  const big = { records: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `rose ${i}`, qty: '12.5' })) }
  const app = new Hono()
  app.use('*', compressAnswers)
  app.get('/json', (c) => c.json(big))
  // answers made from a known text (the API's envelopes) are compressed from that text
  const known = (c: Context, value: unknown, headers: Record<string, string> = {}) => {
    // The text is remembered per Response object, so the very object handed to textAnswer has to
    // be the one returned.
    const text = JSON.stringify(value)
    return textAnswer(c.body(text, 200, { 'Content-Type': 'application/json', ...headers }), text)
  }
  app.get('/known', (c) => known(c, big))
  // 'é' takes two bytes in UTF-8: 472 of them make 944 bytes, and the 29 bytes of envelope bring
  // the body to 973, just under 1024.
  app.get('/known-small', (c) => known(c, { code: 0, msg: '', data: 'é'.repeat(COMPRESS_THRESHOLD / 2 - 40) }))
  // '玫' takes three bytes: 512 of them and the envelope make 1565 bytes but only 541 characters,
  // so a threshold measured in characters would wrongly leave this one plain.
  app.get('/known-wide', (c) => known(c, { code: 0, msg: '', data: '玫'.repeat(COMPRESS_THRESHOLD / 2) }))
  app.get('/known-no-transform', (c) => known(c, big, { 'Cache-Control': 'no-transform' }))
  app.get('/small', (c) => c.json({ code: 0 }))
  app.get('/text', (c) => c.text('x'.repeat(COMPRESS_THRESHOLD * 2)))
  // Twice the threshold in size, so the content type alone can be the reason it is left as it is.
  app.get('/png', (c) => c.body(new Uint8Array(COMPRESS_THRESHOLD * 2), 200, { 'Content-Type': 'image/png' }))
  // The bytes are zeros and not real gzip; the middleware looks only at the header, and nothing
  // here decodes the body.
  app.get('/encoded', (c) => c.body(new Uint8Array(COMPRESS_THRESHOLD * 2), 200, { 'Content-Type': 'text/javascript', 'Content-Encoding': 'gzip' }))
  app.get('/no-transform', (c) => c.json(big, 200, { 'Cache-Control': 'no-transform' }))

  // Without an encoding the header is left out entirely, which differs from sending it empty.
  const get = (path: string, encoding?: string, method = 'GET') =>
    app.request(path, { method, headers: encoding ? { 'Accept-Encoding': encoding } : {} })
  const decode = (encoding: string | null, bytes: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes

  it.each([
    ['br', 'gzip, deflate, br', '/json'],
    ['gzip', 'gzip, deflate', '/json'],
    ['br', 'gzip, deflate, br', '/known'],
    ['gzip', 'gzip', '/known'],
  ])('sends JSON in %s when it is accepted, smaller and unchanged once decoded (%s, %s)', async (expected, accept, path) => {
    const res = await get(path, accept)
    expect(res.headers.get('content-encoding')).toBe(expected)
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
    // A length computed for the plain body would be wrong for the compressed one, so the header
    // has to be gone.
    expect(res.headers.get('content-length')).toBeNull()
    const bytes = Buffer.from(await res.arrayBuffer())
    const plain = Buffer.from(JSON.stringify(big))
    expect(bytes.length).toBeLessThan(plain.length / 3)
    expect(JSON.parse(decode(expected, bytes).toString('utf8'))).toEqual(big)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
  })

  it.each<[string, string, string | undefined, string | null]>([
    ['no Accept-Encoding', '/json', undefined, null],
    ['an answer under the threshold', '/small', 'gzip, br', null],
    ['a picture', '/png', 'gzip, br', null],
    ['an answer that already has an encoding', '/encoded', 'br', 'gzip'],
    ['an answer that asks for no transform', '/no-transform', 'br', null],
    ['a known answer under the threshold in bytes', '/known-small', 'br', null],
    ['a known answer that asks for no transform', '/known-no-transform', 'br', null],
  ])('leaves %s as it is', async (_name, path, accept, encoding) => {
    // The '/encoded' case expects its own gzip back although the caller asked for br: an answer
    // that already has an encoding is neither encoded twice nor converted.
    const res = await get(path, accept)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.status).toBe(200)
  })

  it('counts a known answer in bytes, not characters', async () => {
    const res = await get('/known-wide', 'gzip')
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8')).data).toBe('玫'.repeat(COMPRESS_THRESHOLD / 2))
  })

  it('compresses text too, and answers HEAD without a body to encode', async () => {
    const text = await get('/text', 'gzip')
    expect(text.headers.get('content-encoding')).toBe('gzip')
    expect(gunzipSync(Buffer.from(await text.arrayBuffer())).toString()).toBe('x'.repeat(COMPRESS_THRESHOLD * 2))
    // Hono serves HEAD through the GET route and drops the body, while the middleware still sees
    // HEAD as the method and returns before it would set an encoding.
    const head = await get('/text', 'gzip', 'HEAD')
    expect(head.headers.get('content-encoding')).toBeNull()
  })
})

describe('the sandbox server', () => {
  // The app is made while the tests are being collected, but signing in is asynchronous and has to
  // wait for beforeAll; the token is an empty string until then.
  const made = makeApp()
  let token = ''
  beforeAll(async () => {
    token = await signIn(made.app)
  })
  afterAll(() => made.close())

  // Goes through the whole server, so it also shows that the middleware is mounted in front of the
  // API and that the envelope survives the compression.
  it('compresses its API answers for a browser', async () => {
    const res = await made.app.request('/api/business/userItem', { headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate, br' } })
    expect(res.headers.get('content-encoding')).toBe('br')
    const body = JSON.parse(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString('utf8')) as { code: number; data: unknown[] }
    expect(body.code).toBe(0)
    expect(body.data.length).toBeGreaterThan(0)
  })
})
