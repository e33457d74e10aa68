/*
 * Checks the functions that build ticket markup and chat lines by passing plain values and
 * comparing what comes back, with no page mounted. The markup cases fix the whole string, so a
 * change in tag order, nesting or escaping shows up here. The chat cases cover how replies, the
 * closed state and the player's id combine into lines.
 */
import { describe, expect, it } from 'vitest'
import type { IssueReply } from '@contract/wire'
import { chatLines, pictureReply, replyContent, statusColor, ticketContent, withoutYear } from './issue'

const reply = (id: number, userId: number): IssueReply => ({ id, userId, content: `<p>${id}</p>`, createTime: '2026-12-25 10:00:00' })

describe('ticket texts', () => {
  // Text is escaped before its line breaks become `<br>`; in the other order the inserted tag
  // would itself be escaped.
  it.each([
    ['plain text', 'hello', [], '<p><p>hello</p></p>'],
    ['a comparison', 'a<b', [], '<p><p>a&lt;b</p></p>'],
    ['typed markup', '<b>x</b>', [], '<p><p>&lt;b&gt;x&lt;/b&gt;</p></p>'],
    ['an ampersand and quotes', 'R&D "x"', [], '<p><p>R&amp;D &quot;x&quot;</p></p>'],
    ['line breaks', 'one\ntwo', [], '<p><p>one<br>two</p></p>'],
    ['pictures after the text', 'see', ['/files/uploads/a.png', '/files/uploads/b.jpg'], '<p><p>see</p><img src="/files/uploads/a.png"><img src="/files/uploads/b.jpg"></p>'],
  ])('wraps %s in a new ticket', (_name, text, urls, html) => {
    expect(ticketContent(text, urls)).toBe(html)
  })

  it('escapes a reply and sends pictures as a reply of their own', () => {
    expect(replyContent('<img src=x onerror=alert(1)>')).toBe('<p>&lt;img src=x onerror=alert(1)&gt;</p>')
    expect(pictureReply(['/files/uploads/a.png'])).toBe('<p><img src="/files/uploads/a.png"></p>')
    // The quote inside the address turns into `&quot;`, so the rest stays part of `src` and does
    // not become an attribute.
    expect(pictureReply(['/files/uploads/a.png" onload="x'])).toBe('<p><img src="/files/uploads/a.png&quot; onload=&quot;x"></p>')
  })

  it.each([
    ['#F6B33F,#FFEE74', 'linear-gradient(#F6B33F,#FFEE74)'],
    ['#9E9E9E', '#9E9E9E'],
    [undefined, ''],
  ])('colours a status with %s', (remarks, color) => {
    expect(statusColor(remarks)).toBe(color)
  })

  it('shows times without their year', () => {
    expect(withoutYear('2026-12-25 10:00:00')).toBe('12-25 10:00:00')
    expect(withoutYear(undefined)).toBe('')
  })
})

describe('ticket chat', () => {
  it('marks the player\'s own replies and shows the closing notice in place of the last reply on a closed ticket', () => {
    // Player 3 wrote reply 1. Reply 2 keeps its content next to the notice: `chatLines` leaves
    // hiding that text to whoever renders the line.
    const lines = chatLines({ close: true, reply: [reply(1, 3), reply(2, 0)] }, 3, 'closed!')
    expect(lines.map((l) => [l.own, l.reply?.content, l.notice])).toEqual([
      [true, '<p>1</p>', undefined],
      [false, '<p>2</p>', 'closed!'],
    ])
    expect(chatLines({ close: false, reply: [reply(1, 3), reply(2, 0)] }, 3, 'closed!').map((l) => l.notice)).toEqual([undefined, undefined])
  })

  // A closed ticket without replies still gives one line, which carries the notice and no reply.
  it.each([
    ['an open ticket without replies', { close: false, reply: [] }, 0],
    ['a closed ticket without replies', { close: true, reply: [] }, 1],
    ['no ticket yet', undefined, 0],
  ])('renders %s', (_name, detail, count) => {
    expect(chatLines(detail, 3, 'closed!')).toHaveLength(count)
  })
})
