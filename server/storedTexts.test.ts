// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ErrorCode } from '../contract/errorCodes'
import { all } from './core/sql'
import { call, makeApp, signIn } from './test/kit'

/**
 * Sends texts through the API calls that store them and compares the database before and after.
 * One table lists the calls, another the characters to be refused, and the tests combine the two:
 * a refusal must leave the stored texts as they were, an accepted text must change them. The
 * profile picture is tested apart, since it is chosen from offered avatars. Each describe block
 * has one app for all its tests, so changes pile up within a block and every comparison takes its
 * own snapshot first.
 */
type Made = ReturnType<typeof makeApp>

/** The stored texts a refusal must leave alone. */
function stored(made: Made): string {
  // The fixed order of rows makes two snapshots equal as strings when nothing changed. Replies are
  // merely counted, which is enough to notice an added one.
  const db = made.ctx.db
  return JSON.stringify([
    all(db, 'SELECT id, name, image FROM users ORDER BY id'),
    all(db, 'SELECT id, name, mark FROM cottages ORDER BY id'),
    all(db, 'SELECT id, mark FROM user_addrs ORDER BY id'),
    all(db, 'SELECT id, title FROM user_issues ORDER BY id'),
    all(db, 'SELECT COUNT(*) AS n FROM issue_replies'),
    all(db, 'SELECT user_id, info_id, content FROM user_social ORDER BY user_id, info_id'),
  ])
}

/**
 * `who` picks the token the call is sent with, `path` lacks the leading /api, and `body` places
 * the tested text inside an otherwise valid request.
 */
interface TextCall {
  name: string
  who: 'player' | 'dealer'
  method: string
  path: string
  body: (text: string) => unknown
  /** the text may hold line breaks */
  multiline?: boolean
}

/**
 * Set in beforeAll. The table below is built earlier, but its body functions read this when a test
 * calls them, so the reply gets the real ticket id and not 0.
 */
let openTicket = 0
const ADDRESS = '0x5a9f00c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f607'
/**
 * The tested text stands between other letters, so trimming the ends could not remove it and hide
 * a missing check.
 */
const textCalls: TextCall[] = [
  { name: 'a nickname', who: 'player', method: 'PUT', path: '/admin/battleUser', body: (t) => ({ name: `Ro${t}sa` }) },
  { name: 'a federation name', who: 'player', method: 'POST', path: '/business/cottageInfo', body: (t) => ({ name: `花${t}社`, auto: true }) },
  { name: 'a federation mark', who: 'dealer', method: 'PUT', path: '/business/cottageInfo', body: (t) => ({ mark: `Welcome${t}all` }) },
  { name: 'an address mark', who: 'player', method: 'POST', path: '/business/userAddr', body: (t) => ({ address: ADDRESS, mark: `cold${t}wallet`, def: false }) },
  { name: 'a ticket title', who: 'player', method: 'POST', path: '/admin/userIssues', body: (t) => ({ typeId: 1, title: `Lost${t}roses`, content: '<p>gone</p>' }) },
  { name: 'a ticket text', who: 'player', method: 'POST', path: '/admin/userIssues', multiline: true, body: (t) => ({ typeId: 1, title: 'Lost', content: `<p>two${t}roses</p>` }) },
  { name: 'a ticket reply', who: 'player', method: 'PUT', path: '/admin/userIssues', multiline: true, body: (t) => ({ issuesId: openTicket, content: `<p>still${t}gone</p>` }) },
  { name: 'a contact entry', who: 'dealer', method: 'PUT', path: '/admin/userInfo', body: (t) => [{ infoId: 1, content: `@rose${t}shop`, open: true }] },
]

/**
 * Characters that reorder the text around them, and control characters, which have no visible form
 * of their own.
 */
const refused: [string, string][] = [
  ['the right-to-left override', '\u202e'],
  ['a left-to-right embedding', '\u202a'],
  ['a first-strong isolate', '\u2068'],
  ['a null character', '\u0000'],
  ['a bell', '\u0007'],
  ['an escape', '\u001b'],
  ['a C1 control', '\u0085'],
  ['a delete', '\u007f'],
]

describe('stored texts', () => {
  let made: Made
  const tokens = { player: '', dealer: '' }
  beforeAll(async () => {
    made = makeApp()
    tokens.player = await signIn(made.app)
    tokens.dealer = await signIn(made.app, '13800000002')
    // A reply needs a ticket that exists, so one is opened before any test runs.
    const opened = await call<{ id: number }>(made.app, 'POST', '/api/admin/userIssues', { token: tokens.player, body: { typeId: 1, title: 'Open', content: '<p>open</p>' } })
    openTicket = opened.body.data.id
  })
  afterAll(() => made.close())

  // Eight calls times eight characters give 64 cases, each named after its call and character.
  it.each(textCalls.flatMap((t) => refused.map(([label, ch]) => [t.name, label, t, ch] as const)))(
    'refuse %s holding %s and keep nothing',
    async (_name, _label, t, ch) => {
      const before = stored(made)
      const res = await call(made.app, t.method, `/api${t.path}`, { token: tokens[t.who], body: t.body(ch) })
      expect(res.body.code).toBe(ErrorCode.IllegalParameter)
      // The error code alone would not show a text that was stored before the refusal.
      expect(stored(made)).toBe(before)
    },
  )

  it.each(textCalls.map((t) => [t.name, t] as const))('take %s with a line break only where the text has lines', async (_name, t) => {
    const res = await call(made.app, t.method, `/api${t.path}`, { token: tokens[t.who], body: t.body('\n') })
    // The ticket text and the reply accept the line break; the six single-line texts refuse the
    // same character as an illegal parameter.
    expect(res.body.code).toBe(t.multiline ? 0 : ErrorCode.IllegalParameter)
  })

  it.each(textCalls.map((t) => [t.name, t] as const))('take %s of plain text, other scripts included', async (_name, t) => {
    const before = stored(made)
    // A Hebrew letter beside a Chinese one: right-to-left writing itself is accepted, though the
    // characters that force a direction are not.
    const res = await call(made.app, t.method, `/api${t.path}`, { token: tokens[t.who], body: t.body('ر玫') })
    expect(res.body.code).toBe(0)
    expect(stored(made)).not.toBe(before)
  })
})

describe('the profile picture', () => {
  let made: Made
  let token: string
  beforeAll(async () => {
    made = makeApp()
    token = await signIn(made.app)
  })
  afterAll(() => made.close())
  // Read from the table rather than from an answer of the API, so it shows what was really stored.
  const picture = () => all<{ image: string }>(made.ctx.db, 'SELECT image FROM users WHERE id = 1')[0].image

  // The first four values are not offered avatars at all and are illegal parameters. The last is
  // offered but not yet unlocked, and has an error code of its own.
  it.each([
    ['a picture nobody offers', 'avatars/avatar-99.webp', ErrorCode.IllegalParameter],
    ['an address elsewhere', 'https://elsewhere.example/me.png', ErrorCode.IllegalParameter],
    ['an uploaded file', 'uploads/x.png', ErrorCode.IllegalParameter],
    ['a number', 7, ErrorCode.IllegalParameter],
    ['an offered avatar still locked', 'avatars/avatar-6.webp', ErrorCode.AvatarLocked],
  ])('refuses %s and keeps the picture', async (_name, image, code) => {
    const before = picture()
    expect((await call(made.app, 'PUT', '/api/admin/battleUser', { token, body: { image } })).body.code).toBe(code)
    expect(picture()).toBe(before)
  })

  it('takes an offered avatar the player has unlocked', async () => {
    const avatars = (await call<{ image: string; isUnlock: boolean }[]>(made.app, 'GET', '/api/business/userAvatar', { token })).body.data
    // Leaves out the current picture, because setting the same one again would prove nothing.
    const pick = avatars.find((a) => a.isUnlock && a.image !== picture())
    expect(pick).toBeDefined()
    expect((await call(made.app, 'PUT', '/api/admin/battleUser', { token, body: { image: pick?.image } })).body.code).toBe(0)
    expect(picture()).toBe(pick?.image)
  })
})
