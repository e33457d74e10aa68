/*
 * Stores support tickets and their conversations: the ticket row lives in user_issues, and its
 * texts, the opening one included, in issue_replies. Access to a single existing ticket goes
 * through one lookup that also settles ownership, so a wrong id and another player's id fail
 * alike. Rich text from players and from support passes the same cleaning and limits before it is
 * inserted. The caller supplies the current time, so the ticket and its reply can share one
 * timestamp.
 */
import { formatTime } from '../core/clock'
import { all, one, oneRow, run } from '../core/sql'
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { gameRules } from '../core/rules'
import { cleanIssueText, hasContent, IssueStatus } from './rules'
import { ErrorCode } from '../../contract/errorCodes'

interface IssueRow {
  id: number
  user_id: number
  type_id: number
  title: string
  status: number
  create_time: number
  update_time: number
}

/**
 * `user_id` is null for an answer by support; `image` is not a column of the reply but comes from
 * the join with users.
 */
interface ReplyRow {
  id: number
  user_id: number | null
  content: string
  create_time: number
  image: string | null
}

/** Support's replies carry this id, which no player has. */
export const SUPPORT_USER_ID = 0

/**
 * Limits are checked on the cleaned text, so dropped tags cost nothing and an entity counts once:
 * `a&amp;b` is 3 characters. `<p>&nbsp;</p>` has no content and is refused.
 */
function storedText(raw: string, maxPictures: number): string {
  const clean = cleanIssueText(raw)
  if (!hasContent(clean) || clean.textLength > gameRules.support.textMax || clean.pictures > maxPictures) throw new ApiError(ErrorCode.IllegalParameter)
  return clean.html
}

export function issueTypes(db: DB) {
  return all<{ id: number; name: string }>(db, 'SELECT id, name FROM issue_types ORDER BY sort, id')
}

/**
 * `total` counts all the player's tickets, not just the page: with 23 tickets, size 10 and offset
 * 20, there are 3 records and a total of 23. The id breaks ties between equal times, so pages
 * neither repeat nor skip a row.
 */
export function listIssues(db: DB, userId: number, page: { size: number; offset: number }) {
  const total = oneRow<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM user_issues WHERE user_id = ?', userId).n
  const rows = all<IssueRow>(db, 'SELECT * FROM user_issues WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?', userId, page.size, page.offset)
  const records = rows.map((r) => ({ id: r.id, typeId: r.type_id, title: r.title, status: r.status, createTime: formatTime(r.create_time) }))
  return { records, total }
}

/** The ticket of this player; someone else's reads as absent, so ids cannot be probed. */
function ownIssue(db: DB, userId: number | undefined, issueId: number): IssueRow {
  const row = one<IssueRow>(db, 'SELECT * FROM user_issues WHERE id = ?', issueId)
  if (!row || (userId !== undefined && row.user_id !== userId)) throw new ApiError(ErrorCode.DataNotFound)
  return row
}

export function issueDetail(db: DB, userId: number, issueId: number) {
  const issue = ownIssue(db, userId, issueId)
  // The LEFT JOIN keeps support's replies, whose null `user_id` matches no user; an inner join
  // would lose them.
  const replies = all<ReplyRow>(
    db,
    `SELECT r.id, r.user_id, r.content, r.create_time, u.image FROM issue_replies r
     LEFT JOIN users u ON u.id = r.user_id WHERE r.issue_id = ? ORDER BY r.create_time, r.id`,
    issue.id,
  )
  return {
    id: issue.id,
    typeId: issue.type_id,
    title: issue.title,
    status: issue.status,
    close: issue.status === IssueStatus.closed,
    createTime: formatTime(issue.create_time),
    reply: replies.map((r) => ({
      id: r.id,
      userId: r.user_id ?? SUPPORT_USER_ID,
      userAvatar: r.user_id === null ? '' : (r.image ?? ''),
      content: r.content,
      createTime: formatTime(r.create_time),
    })),
  }
}

export interface NewIssue {
  typeId: number
  title: string
  content: string
}

export function openIssue(db: DB, userId: number, input: NewIssue, now: number): number {
  if (!one(db, 'SELECT 1 FROM issue_types WHERE id = ?', input.typeId)) throw new ApiError(ErrorCode.QuestionTypeError)
  const title = input.title.trim()
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one
  // character.
  if (title === '' || [...title].length > gameRules.support.titleMax) throw new ApiError(ErrorCode.IllegalParameter)
  const content = storedText(input.content, gameRules.support.ticketPictures)
  // The new row id is needed as a plain number, both for the reply below and for the caller.
  const id = Number(
    run(db, 'INSERT INTO user_issues (user_id, type_id, title, status, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)', userId, input.typeId, title, IssueStatus.pending, now, now)
      .lastInsertRowid,
  )
  // The opening text is the first entry of the conversation.
  run(db, 'INSERT INTO issue_replies (issue_id, user_id, content, create_time) VALUES (?, ?, ?, ?)', id, userId, content, now)
  return id
}

/** A reply by the ticket's owner, or by support when `userId` is undefined. */
export function replyToIssue(db: DB, userId: number | undefined, issueId: number, raw: string, now: number): void {
  const issue = ownIssue(db, userId, issueId)
  // Only the closed status stops a conversation; a resolved ticket still takes replies.
  if (issue.status === IssueStatus.closed) throw new ApiError(ErrorCode.OperationNotAllowed)
  const content = storedText(raw, userId === undefined ? gameRules.support.ticketPictures : gameRules.support.replyPictures)
  run(db, 'INSERT INTO issue_replies (issue_id, user_id, content, create_time) VALUES (?, ?, ?, ?)', issue.id, userId ?? null, content, now)
  // Support's answer puts a ticket in progress; the player's answer to a solved ticket opens it again.
  const status = userId === undefined ? (issue.status === IssueStatus.pending ? IssueStatus.inProgress : issue.status) : issue.status === IssueStatus.resolved ? IssueStatus.inProgress : issue.status
  // Runs even when the status stays the same, because `update_time` has to move with each reply. A
  // player's reply turns 3 into 2 but leaves 1 at 1; support's reply turns 1 into 2 and leaves 3
  // at 3.
  run(db, 'UPDATE user_issues SET status = ?, update_time = ? WHERE id = ?', status, now, issue.id)
}

export function setIssueStatus(db: DB, issueId: number, status: IssueStatus, now: number): void {
  // Called only for its error: an UPDATE on an unknown id would change no row and still look like
  // a success.
  ownIssue(db, undefined, issueId)
  run(db, 'UPDATE user_issues SET status = ?, update_time = ? WHERE id = ?', status, now, issueId)
}
