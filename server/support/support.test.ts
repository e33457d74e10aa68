// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, makeApp, signIn } from '../test/kit'
import { SUPPORT_USER_ID } from './queries'
import { cleanIssueText } from './rules'
import { IssueTypeId } from '../seed/support'

/**
 * Taken from the helper's return type, so it follows any change there.
 */
type Made = ReturnType<typeof makeApp>
/**
 * Only the fields the tests read; the real answer has more, such as createTime.
 */
interface Detail {
  id: number
  title: string
  status: number
  close: boolean
  reply: { id: number; userId: number; content: string }[]
}
/**
 * Has the shape the cleaner accepts: the upload folder, letters and digits, then a short
 * lower-case extension.
 */
const PIC = '/files/uploads/0a1b2c3d4e5f.png'

describe('ticket text', () => {
  // Two results need a closer look. In "1 < 2 > 0" the "<" is followed by a space, so it is no tag
  // and becomes text. In the case with other tags, the opening p carries an attribute and is
  // dropped while its plain closing tag stays; the script's tags go, but alert(1) between them
  // remains as ordinary text.
  it.each([
    ['keeps paragraphs, line breaks and own pictures', `<p>a<br/>b</p><p><img src="${PIC}"></p>`, `<p>a<br>b</p><p><img src="${PIC}"></p>`],
    ['keeps escaped text as it is', '<p>a&lt;b &lt;b&gt;x&lt;/b&gt;</p>', '<p>a&lt;b &lt;b&gt;x&lt;/b&gt;</p>'],
    ['escapes a lone angle bracket', '<p>1 < 2 > 0</p>', '<p>1 &lt; 2 &gt; 0</p>'],
    ['drops other tags and their attributes', '<p onclick="x()">hi<script>alert(1)</script><a href="javascript:x">l</a></p>', 'hialert(1)l</p>'],
    ['drops pictures from elsewhere', '<img src="https://evil.test/a.png"><img src="/files/uploads/../db.png"><img src="x" onerror="y">', ''],
  ])('%s', (_name, input, html) => {
    expect(cleanIssueText(input).html).toBe(html)
  })

  it('counts visible characters, an entity as one', () => {
    // The entity is replaced by one character before counting: a&lt;b becomes a_b, which is 3.
    // Tags add nothing.
    expect(cleanIssueText('<p>a&lt;b</p>')).toMatchObject({ textLength: 3, pictures: 0 })
    expect(cleanIssueText(`<p><img src="${PIC}"><img src="${PIC}"></p>`)).toMatchObject({ textLength: 0, pictures: 2 })
  })
})

describe('support tickets', () => {
  let made: Made
  let token: string
  // Every test gets its own app and database, so tickets from one never show in another. The
  // account signed in has id 3 and no seeded tickets; those belong to the player with id 1.
  beforeEach(async () => {
    made = makeApp()
    token = await signIn(made.app, 'demo@quillfen.test')
  })
  afterEach(() => made.close())

  // The default for "as" is read at each call, so it picks up the token set by beforeEach. Passing
  // another token acts as another player.
  const open = (body: Record<string, unknown>, as = token) => call<{ id: number }>(made.app, 'POST', '/api/admin/userIssues', { token: as, body })
  const reply = (issuesId: number, content: string, as = token) => call(made.app, 'PUT', '/api/admin/userIssues', { token: as, body: { issuesId, content } })
  const detail = async (id: number, as = token) => (await call<Detail>(made.app, 'GET', `/api/admin/userIssues/${id}`, { token: as })).body
  // Support's side goes through the test-mode paths and needs no token.
  const support = (path: string, body: Record<string, unknown>) => call(made.app, 'POST', `/__sandbox/${path}`, { body })
  // Counts the seeded tickets too, so compare it with an earlier count, not with zero.
  const tickets = () => made.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_issues').get() as { n: number }

  it('answers the ticket types with their names in every language', async () => {
    const types = (await call<{ id: number; name: string }[]>(made.app, 'GET', '/api/admin/issuesType', { token })).body.data
    expect(types.map((t) => t.id)).toEqual([1, 2, 3, 4])
    expect(types[0].name).toMatch(/^\(zh-Hans\).+\(en\).+$/)
  })

  it('runs a ticket from opening to closing, after which replies are refused', async () => {
    // The spaces around the title check the trimming. The doubled p shows that tags are handled
    // one by one and not balanced, so the text comes back just as sent.
    const opened = await open({ typeId: IssueTypeId.game, title: ' Lost rose ', content: `<p><p>my rose &lt;3 is gone</p><img src="${PIC}"></p>` })
    expect(opened.body.code).toBe(0)
    const id = opened.body.data.id
    let ticket = (await detail(id)).data
    expect(ticket).toMatchObject({ title: 'Lost rose', status: 1, close: false })
    // The opening text is stored as the first reply, under the player's id.
    expect(ticket.reply).toEqual([expect.objectContaining({ userId: 3, content: `<p><p>my rose &lt;3 is gone</p><img src="${PIC}"></p>` })])

    expect((await support('issueReply', { issuesId: id, content: '<p>We are looking</p>' })).body.code).toBe(0)
    expect((await reply(id, '<p>thanks</p>')).body.code).toBe(0)
    ticket = (await detail(id)).data
    // Support's answer moved the ticket from 1 to 2, and the player's thanks left it there.
    expect(ticket.status).toBe(2)
    expect(ticket.reply.map((r) => [r.userId, r.content])).toEqual([
      [3, ticket.reply[0].content],
      [SUPPORT_USER_ID, '<p>We are looking</p>'],
      [3, '<p>thanks</p>'],
    ])

    expect((await support('issueClose', { issuesId: id })).body.code).toBe(0)
    expect((await detail(id)).data).toMatchObject({ status: 4, close: true })
    expect((await reply(id, '<p>one more</p>')).body.code).toBe(10051)
    // Still three entries: the refused reply was not stored.
    expect((await detail(id)).data.reply).toHaveLength(3)
  })

  it('lists only the player\'s own tickets, newest first', async () => {
    await open({ typeId: 1, title: 'first', content: '<p>a</p>' })
    // Gives the second ticket a later create_time, so the order tested is the one by time and not
    // the tie-break by id.
    made.ctx.clock.advance(1000)
    await open({ typeId: 2, title: 'second', content: '<p>b</p>' })
    const page = (await call<{ records: { title: string; status: number }[] }>(made.app, 'GET', '/api/admin/userIssues?current=1&size=20', { token })).body.data
    expect(page.records.map((r) => r.title)).toEqual(['second', 'first'])
    const player = await signIn(made.app)
    const theirs = (await call<{ records: { title: string; status: number }[] }>(made.app, 'GET', '/api/admin/userIssues?current=1&size=20', { token: player })).body.data
    // The default account owns the seeded tickets. They were written from closed, the oldest, to
    // pending, the newest, so newest first reads 1 to 4. Neither ticket opened above appears.
    expect(theirs.records.map((r) => r.status)).toEqual([1, 2, 3, 4])
  })

  it('keeps another player\'s ticket out of reach', async () => {
    const id = (await open({ typeId: 1, title: 'mine', content: '<p>a</p>' })).body.data.id
    const player = await signIn(made.app)
    // The same code as for a ticket that does not exist.
    expect((await detail(id, player)).code).toBe(10032)
    expect((await reply(id, '<p>hi</p>', player)).body.code).toBe(10032)
    // Read again as the owner: only the opening text is there, so the other player's reply left no
    // trace.
    expect((await detail(id)).data.reply).toHaveLength(1)
  })

  // The blank content survives cleaning as tags around a space and fails because nothing visible
  // remains, while the script tags leave an empty text. 301 characters is one more than allowed.
  // The numeric title is stopped earlier, by the route's type check.
  it.each([
    ['an unknown type', { typeId: 99, title: 't', content: '<p>c</p>' }, 10053],
    ['a blank title', { typeId: 1, title: '   ', content: '<p>c</p>' }, 10011],
    ['a blank content', { typeId: 1, title: 't', content: '<p><p> </p></p>' }, 10011],
    ['a content of other tags only', { typeId: 1, title: 't', content: '<script></script>' }, 10011],
    ['a text over 300 characters', { typeId: 1, title: 't', content: `<p>${'x'.repeat(301)}</p>` }, 10011],
    ['six pictures', { typeId: 1, title: 't', content: `<p>${`<img src="${PIC}">`.repeat(6)}</p>` }, 10011],
    ['a title that is not text', { typeId: 1, title: 5, content: '<p>c</p>' }, 10011],
  ])('refuses a ticket with %s and stores nothing', async (_name, body, code) => {
    const before = tickets().n
    expect((await open(body)).body.code).toBe(code)
    // A refusal must not leave a ticket without its conversation behind.
    expect(tickets().n).toBe(before)
  })

  // Replies have a picture limit of their own, so the second case checks a different rule from the
  // six pictures above.
  it.each([
    ['an empty reply', '<p></p>', 10011],
    ['four pictures in a reply', `<p>${`<img src="${PIC}">`.repeat(4)}</p>`, 10011],
  ])('refuses %s', async (_name, content, code) => {
    const id = (await open({ typeId: 1, title: 't', content: '<p>c</p>' })).body.data.id
    expect((await reply(id, content)).body.code).toBe(code)
    expect((await detail(id)).data.reply).toHaveLength(1)
  })

  it('stores a pasted script as harmless text', async () => {
    // The src has no quotes and another attribute follows, so the picture pattern does not match
    // and the whole tag is dropped. Only the paragraph and its text remain.
    const id = (await open({ typeId: 1, title: 't', content: '<p><img src=x onerror=alert(1)>hi</p>' })).body.data.id
    expect((await detail(id)).data.reply[0].content).toBe('<p>hi</p>')
  })
})
