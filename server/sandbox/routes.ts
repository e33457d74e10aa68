import type { Hono } from 'hono'
import type { AppEnv, ServerContext } from '../core/context'
import { ApiError, ok } from '../core/envelope'
import { field, readBody } from '../core/input'
import { setBots } from '../games/periods'
import { publishRelease } from '../platform/release'
import { registerSupportSandboxRoutes } from '../support/routes'
import { ErrorCode } from '../../contract/errorCodes'

/** Test-only endpoints; mounted only when the server runs with SANDBOX_TEST=1. */
export function registerSandboxRoutes(app: Hono<AppEnv>, ctx: ServerContext, reset: () => void): void {
  const random = ctx.random

  app.get('/code', (c) => {
    const account = c.req.query('account')?.trim().toLowerCase() ?? ''
    const code = ctx.lastCodes.get(account)
    if (!code) throw new ApiError(ErrorCode.DataNotFound)
    return ok(c, code)
  })

  app.post('/clock', async (c) => {
    const advanceMs = field.int((await readBody(c)).advanceMs, { min: 0 })
    return ok(c, { now: ctx.clock.advance(advanceMs) })
  })

  // Fixes what the game rules draw (synthesis odds, new rose attributes) until it is released with null.
  app.post('/random', async (c) => {
    const value = (await readBody(c)).value
    if (value === null || value === undefined) ctx.random = random
    else {
      if (typeof value !== 'number' || !(value >= 0 && value < 1)) throw new ApiError(ErrorCode.IllegalParameter)
      ctx.random = () => value
    }
    return ok(c, null)
  })

  // Computer players in the timed games and the treasure hunt (off in test mode until turned on).
  app.post('/bots', async (c) => {
    setBots(ctx, field.bool((await readBody(c)).on))
    return ok(c, null)
  })

  // Publishes a newer release of the web client: its version record, its package and its worker.
  app.post('/release', async (c) => {
    const body = await readBody(c)
    return ok(
      c,
      publishRelease(ctx, {
        version: field.text(body.version, 13),
        forceUpdate: field.bool(body.forceUpdate),
        stopEx: field.bool(body.stopEx),
        updateContent: field.optText(body.updateContent, 2000),
      }),
    )
  })

  app.post('/reset', (c) => {
    ctx.random = random
    setBots(ctx, undefined)
    reset()
    return ok(c, { now: ctx.clock.now() })
  })

  registerSupportSandboxRoutes(app, ctx)
}
