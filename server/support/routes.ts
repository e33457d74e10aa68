/*
 * Exposes the ticket queries over HTTP, in one set of routes for players and another for test
 * mode, where support's side is played. Handlers first turn the request into checked values and
 * only then call a query. Player routes take the user id from the sign-in, never from the body or
 * path, while the test routes act as support and pass no user id.
 */
import type { Hono } from 'hono'
import { signedInUser } from '../core/auth'
import type { Api, AppEnv, ServerContext } from '../core/context'
import { answerWrite, ApiError, ok } from '../core/envelope'
import { field, pageResult, readBody, readPage, safeText } from '../core/input'
import { issueDetail, issueTypes, listIssues, openIssue, replyToIssue, setIssueStatus } from './queries'
import { IssueStatus } from './rules'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Caps the raw text before any cleaning: 20,000 UTF-16 units pass, 20,001 do not. The stricter
 * limit on visible text comes later, in the queries. An absent field is undefined and is refused
 * here too.
 */
function text(value: unknown): string {
  if (typeof value !== 'string') throw new ApiError(ErrorCode.IllegalParameter)
  if (value.length > 20_000) throw new ApiError(ErrorCode.IllegalParameter)
  return value
}

export function registerSupportRoutes(api: Api, ctx: ServerContext): void {
  api.get('/admin/issuesType', (c) => ok(c, issueTypes(ctx.db)))

  api.get('/admin/userIssues', (c) => {
    const page = readPage(c)
    const { records, total } = listIssues(ctx.db, signedInUser(c), page)
    return ok(c, pageResult(records, total, page))
  })

  api.get('/admin/userIssues/:id', (c) => {
    const id = field.int(c.req.param('id'), { min: 1 })
    return ok(c, issueDetail(ctx.db, signedInUser(c), id))
  })

  api.post('/admin/userIssues', async (c) => {
    const me = signedInUser(c)
    const body = await readBody(c)
    const input = {
      typeId: field.int(body.typeId, { min: 1 }),
      title: safeText(text(body.title)),
      content: safeText(text(body.content), { multiline: true }),
    }
    // The body is awaited and checked beforehand, since this callback is synchronous and should
    // hold only the write.
    return answerWrite(c, () => ({ id: openIssue(ctx.db, me, input, ctx.clock.now()) }))
  })

  api.put('/admin/userIssues', async (c) => {
    const me = signedInUser(c)
    const body = await readBody(c)
    const issueId = field.int(body.issuesId, { min: 1 })
    const content = safeText(text(body.content), { multiline: true })
    return answerWrite(c, () => {
      replyToIssue(ctx.db, me, issueId, content, ctx.clock.now())
    })
  })
}

/** Test mode: support answers (optionally marking the ticket solved) and closes tickets. */
export function registerSupportSandboxRoutes(app: Hono<AppEnv>, ctx: ServerContext): void {
  app.post('/issueReply', async (c) => {
    const body = await readBody(c)
    const issueId = field.int(body.issuesId, { min: 1 })
    const content = text(body.content)
    const resolved = body.resolved === undefined ? false : field.bool(body.resolved)
    // Reply and status change succeed or fail together: if the reply is refused because the ticket
    // is closed, the status is not touched either. `transaction` returns a function, hence the
    // call at the end.
    ctx.db.transaction(() => {
      replyToIssue(ctx.db, undefined, issueId, content, ctx.clock.now())
      if (resolved) setIssueStatus(ctx.db, issueId, IssueStatus.resolved, ctx.clock.now())
    })()
    return ok(c, null)
  })

  app.post('/issueClose', async (c) => {
    const issueId = field.int((await readBody(c)).issuesId, { min: 1 })
    ctx.db.transaction(() => setIssueStatus(ctx.db, issueId, IssueStatus.closed, ctx.clock.now()))()
    return ok(c, null)
  })
}
