/*
 * Answers the mining requests: it pages the mine kinds, pages a player's travels and starts a new
 * one. No timer here pays the travels; payouts are brought up to date on demand by settleMines,
 * which runs before travels are listed, before one is started and before holdings are shown. That
 * call has to come first each time, or the answer would rest on shares not yet credited.
 */
import type { Context } from 'hono'
import type { Api, AppEnv, ServerContext } from '../core/context'
import { answerWrite, ok } from '../core/envelope'
import { field, pageResult, type Page } from '../core/input'
import { gameCall } from '../core/game'
import { SysParam } from '../../contract/constants'
import { mineKindPage, settleMines, startTravel, travelPage } from './queries'

/** The mine kinds are the choices of a select that asks for them all at once: pages up to 1000. */
const KIND_PAGE_MAX = 1000
const TRAVEL_PAGE_MAX = 100

/**
 * A missing query value falls back to page 1 and size 10; page 3 of size 10 starts at offset 20.
 */
function readSizedPage(c: Context<AppEnv>, max: number): Page {
  const current = field.optInt(c.req.query('current'), { min: 1, max: 1_000_000 }) ?? 1
  const size = field.optInt(c.req.query('size'), { min: 1, max }) ?? 10
  return { current, size, offset: (current - 1) * size }
}

function fuelItem(c: Context<AppEnv>): number {
  const row = c.get('ctx').db.prepare('SELECT value FROM sys_params WHERE key = ?').get(SysParam.itemFuel) as { value: string } | undefined
  // A missing row gives NaN, which the check below turns into an error instead of a debit on a
  // wrong item.
  const id = Number(row?.value)
  if (!Number.isSafeInteger(id)) throw new Error('the fuel item is not configured')
  return id
}

export function registerMiningRoutes(api: Api, ctx: ServerContext): void {
  // Holdings read after a payout day show the payout.
  ctx.userItemDecorators.push((db, items) => {
    settleMines(db, ctx.clock.now())
    const qty = db.prepare('SELECT qty FROM user_items WHERE id = ?')
    // The items were read before the settlement, so their quantities are read again. An item with
    // a null userItemId has no holding row to look up.
    for (const item of items) {
      if (item.userItemId === null) continue
      const row = qty.get(item.userItemId) as { qty: string } | undefined
      if (row) item.qty = row.qty
    }
  })

  api.get('/business/mineConfig/user', (c) => {
    const page = readSizedPage(c, KIND_PAGE_MAX)
    const { records, total } = mineKindPage(ctx.db, page.offset, page.size)
    return ok(c, pageResult(records, total, page))
  })

  api.get('/business/userMine', (c) => {
    const g = gameCall(c)
    const page = readSizedPage(c, TRAVEL_PAGE_MAX)
    const complete = field.bool(c.req.query('complete'), false)
    // Settling first moves a travel that has just ended into the complete list within this same
    // request.
    settleMines(g.db, g.now)
    const { records, total } = travelPage(g.db, g.userId, complete, page.offset, page.size)
    return ok(c, pageResult(records, total, page), { now: true })
  })

  api.post('/business/userMine/:mineId', (c) => {
    const mineId = field.int(c.req.param('mineId'), { min: 1 })
    const g = gameCall(c)
    // Frees the places of travels that have ended before startTravel counts the running ones, and
    // credits their last shares in time to pay for the new stake.
    settleMines(g.db, g.now)
    return answerWrite(c, () => ({ id: startTravel(g.db, g.userId, mineId, fuelItem(c), g.now) }))
  })
}
