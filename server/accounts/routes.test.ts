// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, makeApp, signIn, signedInEach } from '../test/kit'

/**
 * Derived from makeApp, so it follows the kit without a second declaration.
 */
type Made = ReturnType<typeof makeApp>

/**
 * Far too short for a whole picture, but the upload handler chooses the extension from the leading
 * content, and the first upload test expects these bytes to be accepted.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])

/**
 * Calls the app directly to send a multipart form. No Content-Type is set by hand, because the
 * request has to generate it together with the form's boundary.
 */
function upload(made: Made, token: string, bytes: Buffer, name: string, type: string) {
  const form = new FormData()
  form.append('file', new File([new Uint8Array(bytes)], name, { type }))
  return made.app.request('/api/admin/file', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
}

describe('player record', () => {
  const session = signedInEach()

  it('answers the own record with the account and another player without it', async () => {
    const me = await call(session.made.app, 'GET', '/api/admin/battleUser', { token: session.token })
    expect(me.body.data).toMatchObject({ id: 1, name: '玫瑰园丁', account: '13800000001', image: 'avatars/avatar-1.webp' })
    const other = await call<Record<string, unknown>>(session.made.app, 'GET', '/api/admin/battleUser/2', { token: session.token })
    expect(other.body.data).toMatchObject({ id: 2, name: '花语店长' })
    // toMatchObject ignores extra fields, so the absence of the account needs an assertion of its
    // own.
    expect(other.body.data.account).toBeUndefined()
    // The same route takes an id or an alias: QF0002 and 2 must lead to the same player.
    const byAlias = await call(session.made.app, 'GET', '/api/admin/battleUser/QF0002', { token: session.token })
    expect(byAlias.body.data).toMatchObject({ id: 2 })
  })

  // Each row holds a label, the name sent, the expected code and the name read back afterwards.
  // Refused rows expect the seeded name 玫瑰园丁 to be unchanged. Ten and eleven characters mark the
  // two sides of the length limit.
  it.each([
    ['a trimmed nickname', '  Rosa  ', 0, 'Rosa'],
    ['ten characters', '一二三四五六七八九十', 0, '一二三四五六七八九十'],
    ['eleven characters', '一二三四五六七八九十一', 10011, '玫瑰园丁'],
    ['blanks only', '   ', 10011, '玫瑰园丁'],
    ['a name another player has', 'Lily', 10019, '玫瑰园丁'],
    ['a number instead of a text', 42, 0, '42'],
    ['a record instead of a text', { a: 1 }, 10011, '玫瑰园丁'],
  ])('edits the nickname: %s', async (_name, name, code, after) => {
    expect((await call(session.made.app, 'PUT', '/api/admin/battleUser', { token: session.token, body: { name } })).body.code).toBe(code)
    // Reads the record again, so the test proves what was stored and not just which code was
    // answered.
    expect((await call<{ name: string }>(session.made.app, 'GET', '/api/admin/battleUser', { token: session.token })).body.data.name).toBe(after)
  })

  // All of these paths end in a failed resolveUserRef lookup, which the handlers answer with
  // DataNotFound.
  it.each([
    ['an unknown id', '/api/admin/battleUser/9999'],
    ['an unknown alias', '/api/admin/battleUser/QFNOPE'],
    ['an unknown player\'s contacts', '/api/admin/userInfo/9999'],
  ])('answers 10032 for %s', async (_name, path) => {
    expect((await call(session.made.app, 'GET', path, { token: session.token })).body.code).toBe(10032)
  })
})

describe('social entries', () => {
  let made: Made
  // These tests save entries, so each one starts with an app of its own and closes it afterwards.
  beforeEach(() => {
    made = makeApp()
  })
  afterEach(() => made.close())

  // Accepts an id or an alias and unwraps the entries from the answer.
  const othersView = async (token: string, id: number | string) =>
    (await call<{ userInfos: { infoId: number; content: string; open: boolean; mark: string }[] }>(made.app, 'GET', `/api/admin/userInfo/${id}`, { token }))
      .body.data.userInfos

  it('shows others only the entries their owner made public', async () => {
    const token = await signIn(made.app)
    const entries = await othersView(token, 2)
    // 3 is private, 4-6 were never saved
    expect(entries.map((e) => e.infoId)).toEqual([1, 2])
    // The mark is the text "true", not a boolean, while open is a real boolean.
    expect(entries[0]).toMatchObject({ content: 'quillfen-rose-shop', open: true, mark: 'true' })
  })

  it('keeps a newly saved entry private until its owner makes it public', async () => {
    const dealer = await signIn(made.app, '13800000002')
    const player = await signIn(made.app)
    // The flag is left out here, so the new row is inserted with open 0 and the other player still
    // sees entries 1 and 2 only. The second save sends open true and turns the stored 0 into 1.
    expect((await call(made.app, 'PUT', '/api/admin/userInfo', { token: dealer, body: [{ infoId: 4, content: 'Rose shop' }] })).body.code).toBe(0)
    expect((await othersView(player, 'QF0002')).map((e) => e.infoId)).toEqual([1, 2])
    expect((await call(made.app, 'PUT', '/api/admin/userInfo', { token: dealer, body: [{ infoId: 4, content: 'Rose shop', open: true }] })).body.code).toBe(0)
    expect((await othersView(player, 2)).find((e) => e.infoId === 4)).toMatchObject({ content: 'Rose shop', open: true })
  })

  it('saves the own entries and answers them back', async () => {
    const token = await signIn(made.app)
    const body = [
      { infoId: 1, content: ' rose-wechat ' },
      { infoId: 4, content: '', open: false },
    ]
    expect((await call(made.app, 'PUT', '/api/admin/userInfo', { token, body })).body.code).toBe(0)
    const own = await call<{ infoId: number; content: string; open: boolean }[]>(made.app, 'GET', '/api/admin/userInfo', { token })
    // The own list has an entry for each social kind, saved or not, so the test looks entries up
    // by infoId and not by position.
    const byId = Object.fromEntries(own.body.data.map((e) => [e.infoId, e]))
    // The blanks around the content are gone, and the entry is private although the request did
    // not mention open.
    expect(byId[1]).toMatchObject({ content: 'rose-wechat', open: false })
    expect(byId[4]).toMatchObject({ content: '', open: false })
  })

  // Each row fails a different check of the handler: the lookup of known kinds, the shape of the
  // list, the required infoId and the content length.
  it.each([
    ['an unknown entry', [{ infoId: 99, content: 'x' }], 10032],
    ['a record instead of a list', { infoId: 1 }, 10011],
    ['an entry without id', [{ content: 'x' }], 10011],
    ['an over-long content', [{ infoId: 1, content: 'x'.repeat(201) }], 10011],
  ])('refuses %s', async (_name, body, code) => {
    const token = await signIn(made.app)
    expect((await call(made.app, 'PUT', '/api/admin/userInfo', { token, body })).body.code).toBe(code)
  })
})

describe('file upload', () => {
  const session = signedInEach()

  it('stores an image under a generated name and serves it under the file prefix', async () => {
    const res = await upload(session.made, session.token, PNG, '../../evil name.png', 'image/png')
    const body = (await res.json()) as { code: number; data: string }
    expect(body.code).toBe(0)
    // The name sent, with its path steps and blank, must leave no trace: the stored name is 24 hex
    // digits plus the extension.
    expect(body.data).toMatch(/^uploads\/[0-9a-f]{24}\.png$/)
    // The answered path starts with "uploads/", while uploadsDir already is that folder, so the
    // prefix is cut off before joining.
    expect(existsSync(join(session.made.ctx.uploadsDir, body.data.slice('uploads/'.length)))).toBe(true)
    const file = await session.made.app.request(`/files/${body.data}`)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('image/png')
  })

  // The text file claims a PNG name and type and is still refused, because the handler goes by the
  // content. The empty file is stopped earlier, by its size.
  it.each([
    ['an SVG (script-capable) image', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), 'a.svg', 'image/svg+xml'],
    ['a text file named like a picture', Buffer.from('hello'), 'a.png', 'image/png'],
    ['an empty file', Buffer.alloc(0), 'a.png', 'image/png'],
  ])('refuses %s', async (_name, bytes, name, type) => {
    const res = await upload(session.made, session.token, bytes, name, type)
    expect(((await res.json()) as { code: number }).code).toBe(10011)
  })

  it('refuses a file above the size limit', async () => {
    // The accepted bytes come first, so the content passes as an image and only the size,
    // 2,097,168 bytes, can cause the refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)])
    const res = await upload(session.made, session.token, big, 'big.png', 'image/png')
    expect(res.status).not.toBe(200)
    expect(((await res.json()) as { code: number }).code).toBe(10012)
  })

  it('needs a signed-in player', async () => {
    // The form is built here because the upload helper always sends a token. The file itself is
    // valid, which leaves the missing session as the reason for the 401.
    const form = new FormData()
    form.append('file', new File([new Uint8Array(PNG)], 'a.png', { type: 'image/png' }))
    expect((await session.made.app.request('/api/admin/file', { method: 'POST', body: form })).status).toBe(401)
  })
})
