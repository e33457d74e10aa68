/*
 * Connects the federation endpoints to the functions that do the work: it reads and converts the
 * request, takes the player, database and time from gameCall, and hands them on. Reads answer
 * through ok, lists with pageResult around the records and total. Writes await the body first and
 * then run inside an answerWrite callback. Rules such as who leads or who may join are not checked
 * here; they belong to the called functions, which refuse by throwing an ApiError.
 */
import type { Api, ServerContext } from '../core/context'
import { answerWrite, ok } from '../core/envelope'
import { field, pageResult, readBody, readPage } from '../core/input'
import { gameCall } from '../core/game'
import { gameRules } from '../core/rules'
import { applicationPage, applyTo, decide, quit, removeMember } from './acts'
import { createFederation, disbandFederation, updateFederation } from './manage'
import { cottagePage, cottageRecord, membershipOf, requireCottage } from './queries'
import { ActStatus } from './schema'

export function registerCottageRoutes(api: Api, _ctx: ServerContext): void {
  // Answers from the game rules alone, without a player or the database.
  api.get('/business/cottageConfig', (c) => ok(c, { amount: gameRules.federation.amount, expRate: gameRules.federation.expRate }))

  api.get('/business/cottageInfo/currentInfo', (c) => {
    const g = gameCall(c)
    const own = membershipOf(g.db, g.userId)
    // A player in no federation gets null as a normal answer, not an error. This is the one route
    // that asks for the member list.
    return ok(c, own === undefined ? null : cottageRecord(g.db, requireCottage(g.db, own), g.userId, true))
  })

  api.get('/business/cottageInfo', (c) => {
    const g = gameCall(c)
    const page = readPage(c)
    // An empty name becomes undefined, so the list is unfiltered.
    const name = field.optText(c.req.query('name'), 50) || undefined
    const { records, total } = cottagePage(g.db, g.userId, name, page.offset, page.size)
    return ok(c, pageResult(records, total, page))
  })

  api.post('/business/cottageInfo', async (c) => {
    const body = await readBody(c)
    const g = gameCall(c)
    // Passes on name and auto alone; other fields in the body have no effect at creation.
    return answerWrite(c, () => ({ id: createFederation(g.db, g.userId, { name: body.name, auto: body.auto }, g.now) }))
  })

  api.put('/business/cottageInfo', async (c) => {
    const body = await readBody(c)
    const g = gameCall(c)
    return answerWrite(c, () => {
      // The whole body goes through, because updateFederation has to tell an absent field, which
      // stays, from a null, which clears a condition.
      updateFederation(g.db, g.userId, body)
    })
  })

  api.delete('/business/cottageInfo', async (c) => {
    const body = await readBody(c)
    const id = field.int(body.id)
    const g = gameCall(c)
    return answerWrite(c, () => {
      disbandFederation(g.db, g.userId, id, g.now)
    })
  })

  api.post('/business/cottageActs', async (c) => {
    const body = await readBody(c)
    const cottageId = field.int(body.cottageId)
    const g = gameCall(c)
    // Returns what applyTo returns as the answer's data, unlike the writes below, whose callbacks
    // return nothing.
    return answerWrite(c, () => applyTo(g.db, g.userId, cottageId, g.now))
  })

  api.get('/business/cottageActs', (c) => {
    const g = gameCall(c)
    const page = readPage(c)
    // Without a status the leader sees the applications still waiting.
    const status = field.optInt(c.req.query('status'), { min: 1, max: 99 }) ?? ActStatus.pending
    const { records, total } = applicationPage(g.db, g.userId, status, page.offset, page.size)
    return ok(c, pageResult(records, total, page))
  })

  api.put('/business/cottageActs', async (c) => {
    const body = await readBody(c)
    // Checks just that both are integers; decide itself refuses an act type that is no decision.
    const input = { id: field.int(body.id), auditType: field.int(body.auditType) }
    const g = gameCall(c)
    return answerWrite(c, () => {
      decide(g.db, g.userId, input, g.now)
    })
  })

  api.delete('/business/cottageActs/quit', async (c) => {
    const body = await readBody(c)
    const input = { cottageId: field.int(body.cottageId), reqType: field.int(body.reqType) }
    const g = gameCall(c)
    return answerWrite(c, () => {
      quit(g.db, g.userId, input, g.now)
    })
  })

  api.delete('/business/cottageActs/ban', async (c) => {
    const body = await readBody(c)
    // The federation id comes with the request, but the leader's right to remove is judged in
    // removeMember.
    const input = { cottageId: field.int(body.cottageId), reqUserId: field.int(body.reqUserId) }
    const g = gameCall(c)
    return answerWrite(c, () => {
      removeMember(g.db, g.userId, input, g.now)
    })
  })
}
