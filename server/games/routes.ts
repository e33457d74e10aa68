// Calls of the three mini-games and of their rankings. Every call first brings its game up to the
// server clock, inside the same transaction as what it does.
import type { Context } from 'hono'
import { signedInUser } from '../core/auth'
import type { Api, AppEnv, ServerContext } from '../core/context'
import { answerWrite, ok } from '../core/envelope'
import { field, pageResult, readBody, readPage } from '../core/input'
import { inTransaction } from '../core/game'
import { battleBets, battleRecord, betBattle, currentBattle, recentHits, roomStats } from './battle'
import { ownTotals, rankingPage, type TimedGame } from './periods'
import { timeRange } from './rules'
import { betRoulette, currentRoulette, rouletteHistory, rouletteRecord } from './roulette'
import { drawHistory, joinGame, listGames, ownParticipations, periodDetail } from './treasure'

/**
 * Registers the HTTP calls of the games on the given Api, with registerGamesRoutes as the entry
 * point. A handler resolves the caller to context, user id and one clock reading, checks its
 * input, and then lets the game modules do the work. Roulette and battle reads run in a
 * transaction that first advances the game, so results include periods that have just fallen due.
 * Bets and treasure entries go through answerWrite, while treasure reads query the database
 * directly without advancing anything.
 */
interface Call {
  ctx: ServerContext
  userId: number
  now: number
}

/**
 * The clock is read once per request, so advancing the game, checking a bet and storing it all use
 * the same moment.
 */
function caller(c: Context<AppEnv>): Call {
  const ctx = c.get('ctx')
  return { ctx, userId: signedInUser(c), now: ctx.clock.now() }
}

/** The `amount` filter of the record lists: a decimal ≥ 0, 0 when absent. */
function minAmount(c: Context<AppEnv>): string {
  // The amount stays decimal text, so a bound such as 100.00000001 keeps its last digit. A blank
  // parameter counts as absent, and the resulting 0 lets every pot through.
  const raw = c.req.query('amount')
  if (raw === undefined || raw.trim() === '') return '0'
  return field.decimal(raw, { allowZero: true })
}

/**
 * Limits the number handed to roomStats and recentHits to 1 through 1000.
 */
function periodCount(c: Context<AppEnv>): number {
  return field.int(c.req.param('count'), { min: 1, max: 1000 })
}

/**
 * Maps the path word to the game it ranks. An entry here creates both ranking routes, but
 * bringUpToDate has to know the game too: anything other than roulette is advanced as the battle.
 */
const rankedGames: Record<string, TimedGame> = { gameLotteryBet: 'roulette', gameBattleBetUser: 'battle' }

/**
 * No joiner is passed, so looking at a ranking doesn't enter the player into a waiting period.
 */
function bringUpToDate(call: Call, game: TimedGame): void {
  if (game === 'roulette') currentRoulette(call.ctx, call.now)
  else currentBattle(call.ctx, call.now)
}

function registerRankRoutes(api: Api): void {
  for (const [word, game] of Object.entries(rankedGames)) {
    // An empty parameter turns into undefined, so ?startTime=&endTime= means all time instead of a
    // malformed text.
    const rangeOf = (c: Context<AppEnv>) => timeRange(c.req.query('startTime') || undefined, c.req.query('endTime') || undefined)

    api.get(`/business/${word}/rank`, (c) => {
      const call = caller(c)
      // The range is parsed before the transaction, so a bad time text fails without advancing the
      // game.
      const range = rangeOf(c)
      const totals = inTransaction(call.ctx.db, () => {
        bringUpToDate(call, game)
        return ownTotals(call.ctx.db, game, range, call.userId)
      })
      return ok(c, totals)
    })

    api.get(`/business/${word}/ranking`, (c) => {
      const call = caller(c)
      const range = rangeOf(c)
      const page = readPage(c)
      // Records and total are read in the same transaction, so the page count fits the rows shown.
      const { records, total } = inTransaction(call.ctx.db, () => {
        bringUpToDate(call, game)
        return rankingPage(call.ctx.db, game, range, page)
      })
      return ok(c, pageResult(records, total, page))
    })
  }
}

function registerRouletteRoutes(api: Api): void {
  api.get('/business/gameLottery', (c) => {
    const { ctx, userId, now } = caller(c)
    // The inner call runs first and settles or opens what is due; the record is then built from
    // the period it returns. Passing userId makes this poll join a waiting period.
    const record = inTransaction(ctx.db, () => rouletteRecord(ctx.db, currentRoulette(ctx, now, userId), userId))
    return ok(c, record, { now: true })
  })

  api.put('/business/gameLotteryBet', async (c) => {
    // The body is awaited before caller reads the clock, so a bet is judged by the time its body
    // has fully arrived, not by when the request began.
    const body = await readBody(c)
    const { ctx, userId, now } = caller(c)
    const period = field.int(body.period)
    // The stake is passed on unchecked because betRoulette validates it against the roulette's own
    // rules, after checking that the period can still take bets.
    return answerWrite(c, () => rouletteRecord(ctx.db, betRoulette(ctx, userId, { betAmount: body.betAmount, period }, now), userId), { now: true })
  })

  api.get('/business/gameLottery/history', (c) => {
    const { ctx, userId, now } = caller(c)
    const page = readPage(c)
    const join = field.bool(c.req.query('join'))
    const amount = minAmount(c)
    const result = inTransaction(ctx.db, () => {
      // Advances without a joiner: browsing the history takes no place in a period.
      currentRoulette(ctx, now)
      return rouletteHistory(ctx.db, userId, { join, amount, offset: page.offset, size: page.size })
    })
    return ok(c, pageResult(result.records, result.total, page))
  })
}

function registerBattleRoutes(api: Api): void {
  api.get('/business/gameBattle', (c) => {
    const { ctx, userId, now } = caller(c)
    // As with the roulette, polling with the user id is what enters the player.
    const record = inTransaction(ctx.db, () => battleRecord(ctx.db, currentBattle(ctx, now, userId), userId))
    return ok(c, record, { now: true })
  })

  api.put('/business/gameBattleBetUser', async (c) => {
    const body = await readBody(c)
    const { ctx, userId, now } = caller(c)
    const input = { betAmount: body.betAmount, period: field.int(body.period), roomId: field.int(body.roomId) }
    return answerWrite(c, () => battleRecord(ctx.db, betBattle(ctx, userId, input, now), userId), { now: true })
  })

  api.get('/business/gameBattleBetUser/page', (c) => {
    const { ctx, userId, now } = caller(c)
    const page = readPage(c)
    const amount = minAmount(c)
    const result = inTransaction(ctx.db, () => {
      currentBattle(ctx, now)
      return battleBets(ctx.db, userId, { amount, offset: page.offset, size: page.size })
    })
    return ok(c, pageResult(result.records, result.total, page))
  })

  api.get('/business/gameBattle/room/:count', (c) => {
    const { ctx, now } = caller(c)
    const count = periodCount(c)
    // The comma expression advances the battle first and drops its result, so the statistics
    // include a period settled by this very call.
    return ok(c, inTransaction(ctx.db, () => (currentBattle(ctx, now), roomStats(ctx.db, count))))
  })

  api.get('/business/gameBattle/killer/:count', (c) => {
    const { ctx, now } = caller(c)
    const count = periodCount(c)
    return ok(c, inTransaction(ctx.db, () => (currentBattle(ctx, now), recentHits(ctx.db, count))))
  })
}

function registerTreasureRoutes(api: Api): void {
  api.get('/business/gameSeize', (c) => {
    const { ctx } = caller(c)
    return ok(c, listGames(ctx.db))
  })

  api.post('/business/gameSeize', async (c) => {
    const body = await readBody(c)
    const { ctx, userId, now } = caller(c)
    const input = { gameId: field.int(body.gameId), period: field.int(body.period), times: field.int(body.times) }
    // Only whole numbers reach joinGame, which gets the same clock reading as the rest of the
    // request.
    return answerWrite(c, () => joinGame(ctx, userId, input, now))
  })

  api.get('/business/gameSeize/detail', (c) => {
    const { ctx } = caller(c)
    const gameId = field.int(c.req.query('gameId'))
    const period = field.int(c.req.query('period'))
    return ok(c, periodDetail(ctx.db, gameId, period))
  })

  api.get('/business/gameSeize/history', (c) => {
    const { ctx } = caller(c)
    const page = readPage(c)
    const result = drawHistory(ctx.db, page)
    return ok(c, pageResult(result.records, result.total, page))
  })

  api.get('/business/gameSeizeUser/bet', (c) => {
    const { ctx, userId } = caller(c)
    const page = readPage(c)
    const result = ownParticipations(ctx.db, userId, page)
    return ok(c, pageResult(result.records, result.total, page))
  })
}

/**
 * The paths of the four groups don't overlap, so the order of registration has no effect on which
 * handler answers.
 */
export function registerGamesRoutes(api: Api): void {
  registerRankRoutes(api)
  registerRouletteRoutes(api)
  registerBattleRoutes(api)
  registerTreasureRoutes(api)
}
