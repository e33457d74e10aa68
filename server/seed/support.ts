/*
 * Fills the support tables with four ticket types and four example tickets, each with its
 * conversation. Types are written first because the tickets refer to their ids, and each ticket
 * before its replies, which need its new row id. The rows are inserted directly, not through the
 * functions that serve players, so the cleaning, limits and status changes of those functions do
 * not apply to them.
 */
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { statement } from '../core/sql'
import { IssueStatus } from '../support/rules'
import { DemoUser } from './ids'

const i18n = (zh: string, en: string) => `(zh-Hans)${zh}(en)${en}`
/**
 * In milliseconds, the unit of the clock values it is added to.
 */
const HOUR = 3_600_000

export const IssueTypeId = { game: 1, tokens: 2, account: 3, suggestion: 4 } as const

/** Ticket types, and one ticket of the demo player in every status. */
export function seedSupport(db: DB, ctx: ServerContext): void {
  const now = ctx.clock.now()
  const type = statement(db, 'INSERT INTO issue_types (id, name, sort) VALUES (?, ?, ?)')
  type.run(IssueTypeId.game, i18n('游戏问题', 'Game problem'), 1)
  type.run(IssueTypeId.tokens, i18n('充值与提取', 'Recharge and withdrawal'), 2)
  type.run(IssueTypeId.account, i18n('账号与安全', 'Account and security'), 3)
  type.run(IssueTypeId.suggestion, i18n('意见建议', 'Suggestion'), 4)

  const issue = statement(db, 'INSERT INTO user_issues (user_id, type_id, title, status, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)')
  const reply = statement(db, 'INSERT INTO issue_replies (issue_id, user_id, content, create_time) VALUES (?, ?, ?, ?)')
  // Each entry is type, title, status and conversation. A null author marks a reply by support.
  const tickets: [number, string, IssueStatus, [number | null, string][]][] = [
    [IssueTypeId.tokens, '充值未到账', IssueStatus.closed, [
      [DemoUser.player, '<p>昨天充值的 120.5 星币一直没有到账。</p>'],
      [null, '<p>您好，链上确认较慢，现已到账，请查看充值记录。</p>'],
      [DemoUser.player, '<p>收到了，谢谢！</p>'],
    ]],
    [IssueTypeId.game, '玫瑰健康值不更新', IssueStatus.resolved, [
      [DemoUser.player, '<p>修剪后健康值没有变化。</p>'],
      [null, '<p>问题已修复，请重新进入玫瑰园查看。</p>'],
    ]],
    [IssueTypeId.account, '如何修改绑定手机？', IssueStatus.inProgress, [
      [DemoUser.player, '<p>换了新号码，想修改绑定的手机。</p>'],
      [null, '<p>已收到，我们正在核实您的身份，请耐心等待。</p>'],
    ]],
    [IssueTypeId.suggestion, '希望增加更多头像', IssueStatus.pending, [[DemoUser.player, '<p>头像选择太少了，希望多一些。</p>']]],
  ]
  tickets.forEach(([typeId, title, status, replies], n) => {
    // Start times lie one day apart, oldest first: with four tickets the first starts 96 hours
    // before now and the last 24. A newest-first list therefore shows the statuses as 1, 2, 3, 4.
    const start = now - (tickets.length - n) * 24 * HOUR
    const id = Number(issue.run(DemoUser.player, typeId, title, status, start, start).lastInsertRowid)
    // Replies follow hourly, the first at the ticket's own start time.
    replies.forEach(([userId, content], k) => reply.run(id, userId, content, start + k * HOUR))
  })
}
