// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from './app'
import { memoryLogger } from './core/log'
import { call, makeApp, signIn } from './test/kit'
import { one } from './core/sql'

describe('bad input', () => {
  let made: ReturnType<typeof makeApp>
  let token: string
  // One app serves all tests of this block, so a nickname set in one test is still there in the
  // next.
  beforeAll(async () => {
    made = makeApp()
    token = await signIn(made.app)
  })
  afterAll(() => made.close())

  // The bodies are ready-made text, because broken JSON cannot be written as an object. A list or
  // a text is valid JSON but no record, and gives the same 10012. Only the oversized body changes
  // the HTTP status; the others fail with 200 and report the error in the code.
  it.each([
    ['broken JSON', '{"name": ', 200, 10012],
    ['a JSON list where a record is expected', '[1, 2]', 200, 10012],
    ['a JSON text', '"name"', 200, 10012],
    ['a body above the size limit', JSON.stringify({ name: 'x'.repeat(3 * 1024 * 1024) }), 413, 10012],
  ])('answers %s with a catalogue code', async (_name, body, status, code) => {
    const res = await call(made.app, 'PUT', '/api/admin/battleUser', { token, body })
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(code)
    // A normal request afterwards shows that the bad body harmed neither the app nor the session.
    expect((await call(made.app, 'GET', '/api/admin/battleUser', { token })).body.code).toBe(0)
  })

  // Unlike the refusals above, an unknown path is also visible in the HTTP status.
  it('answers an unknown interface path with 404 and 10032', async () => {
    const res = await call(made.app, 'GET', '/api/business/noSuchThing', { token })
    expect(res.status).toBe(404)
    expect(res.body.code).toBe(10032)
  })

  it('ignores unknown fields', async () => {
    const res = await call(made.app, 'PUT', '/api/admin/battleUser', { token, body: { name: 'Rosa', id: 2, dealer: 1 } })
    expect(res.body.code).toBe(0)
    // The body tried to pass id 2 and dealer 1. The renamed row must still be player 1 with dealer
    // 0.
    expect(one(made.ctx.db, 'SELECT id, dealer FROM users WHERE name = ?', 'Rosa')).toEqual({ id: 1, dealer: 0 })
  })

  it('treats quotes in input as data, never as SQL', async () => {
    // Pasted into a statement, this text would close the string and the value list. It must come
    // back unchanged as a nickname.
    const name = "x'); DROP"
    expect((await call(made.app, 'PUT', '/api/admin/battleUser', { token, body: { name } })).body.code).toBe(0)
    expect((await call<{ name: string }>(made.app, 'GET', '/api/admin/battleUser', { token })).body.data.name).toBe(name)
    // If the quotes took effect, the OR would match every row. An empty list shows that the whole
    // text was looked up as one type.
    expect((await call(made.app, 'GET', `/api/admin/dict/type/${encodeURIComponent("rose_level' OR '1'='1")}`)).body.data).toEqual([])
  })
})

describe('serving the client and stored files', () => {
  // Runs while the tests are being collected, because the folder must exist before makeApp is
  // given its path below.
  const dist = mkdtempSync(join(tmpdir(), 'quillfen-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillfen</title>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  const made = makeApp({ distDir: dist })
  afterAll(() => made.close())

  // The page path has no file in this folder, so the HTML answer shows that the client's start
  // page stands in for it. The asset keeps its own content type.
  it.each([
    ['the start page', '/', 'text/html'],
    ['a page path of the client', '/pages/home/MyGarden/index?x=1', 'text/html'],
    ['a built asset', '/assets/app.js', 'text/javascript'],
  ])('serves %s', async (_name, path, type) => {
    const res = await made.app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
  })

  it('sends text assets gzipped to a browser that accepts it, and plain to one that does not', async () => {
    const zipped = await made.app.request('/assets/app.js', { headers: { 'Accept-Encoding': 'gzip, deflate, br' } })
    expect(zipped.headers.get('content-encoding')).toBe('gzip')
    // Tells caches to keep the zipped and the plain answer apart, so a browser without gzip never
    // gets the zipped one.
    expect(zipped.headers.get('vary')).toBe('Accept-Encoding')
    expect(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString()).toBe('console.log(1)')
    // This request sends no Accept-Encoding header at all, which must mean plain text.
    const plain = await made.app.request('/assets/app.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe('console.log(1)')
  })

  // URL parsing already treats %2e%2e as a parent step, so the first path reaches the app as
  // /package.json. An encoded slash is left as it is and reaches the file route.
  it.each([
    ['an encoded parent step', '/files/%2e%2e/%2e%2e/package.json'],
    ['an encoded slash', '/files/..%2F..%2Fpackage.json'],
    ['a missing file', '/files/items/none.svg'],
  ])('never serves a file outside its folders for %s', async (_name, path) => {
    const res = await made.app.request(path)
    // The status is left open; what counts is that the content of package.json does not appear.
    expect(await res.text()).not.toContain('"dependencies"')
    expect(res.headers.get('content-type')).not.toContain('json')
  })
})

describe('settings', () => {
  it('delays every interface answer by the configured latency', async () => {
    const made = makeApp({ latencyMs: 120 })
    const started = Date.now()
    await made.app.request('/api/admin/i18n/public')
    // The limit is 10 ms below the configured 120 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    made.close()
  })
})

describe('restart', () => {
  it('keeps what players did in the database file and does not seed twice', async () => {
    // A real file is needed here, since the second app must open what the first one left behind.
    const dir = mkdtempSync(join(tmpdir(), 'quillfen-db-'))
    const file = join(dir, 'sandbox.db')
    const first = createApp({ db: file, dataDir: dir, log: memoryLogger() })
    const token = await signIn(first.app)
    await call(first.app, 'PUT', '/api/admin/battleUser', { token, body: { name: 'Persist' } })
    // Taken before the restart; seeding a second time would raise this count.
    const users = one(first.ctx.db, 'SELECT COUNT(*) AS n FROM users')
    const journal = first.ctx.db.pragma('journal_mode', { simple: true })
    // The first app lets go of the file before the second opens it, as in a real restart.
    first.close()

    const second = createApp({ db: file, dataDir: dir, log: memoryLogger() })
    expect(journal).toBe('wal')
    expect(one(second.ctx.db, 'SELECT COUNT(*) AS n FROM users')).toEqual(users)
    // Uses the token from the first run, so the session has to survive the restart as well as the
    // nickname.
    expect((await call<{ name: string }>(second.app, 'GET', '/api/admin/battleUser', { token })).body.data.name).toBe('Persist')
    second.close()
  })
})
