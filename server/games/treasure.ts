// The treasure hunt: each participation costs tickets and gives one code; when a period's count is
// full one of its codes is drawn at once, its holder gets the prize and the game's next period opens.
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { formatTime } from '../core/clock'
import { ApiError } from '../core/envelope'
import { balance, credit, debit, getItem } from '../core/ledger'
import { D, text } from '../core/money'
import { ItemSource } from '../core/sources'
import { ItemTypeId } from '../../contract/constants'
import { gameRules } from '../core/rules'
import { createRose, kindByItem, kindSample } from '../roses/queries'
import { botIds, botsOn, userFace } from './periods'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Sells codes for a game's open period and reads back how periods went. The game row holds the
 * number of the open period and its current terms, the code rows are counted to tell how full a
 * period is, and a draw row marks a period as finished. A purchase runs through joinGame, which
 * checks the request, lets takeCodes charge and number the codes, and calls drawPeriod once the
 * count is reached. The reading functions prefer the prize kept in the draw row and fall back to
 * the game row for a period without one.
 */
export interface SeizeGameRow {
  id: number
  prize_item_id: number
  prize_num: string
  ticket_item_id: number
  ticket_num: string
  part_count: number
  period: number
  sort: number
}

/**
 * One row is one participation, so a player who takes three codes has three rows. The table allows
 * a code once per game and period.
 */
interface CodeRow {
  id: number
  game_id: number
  period: number
  user_id: number
  code: string
  create_time: number
}

/**
 * The prize columns are copied from the game row at the draw, so a later change of the game's
 * prize leaves finished periods as they were.
 */
interface DrawRow {
  game_id: number
  period: number
  winning_code: string
  winner_id: number
  prize_item_id: number
  prize_num: string
  draw_time: number
}

function game(db: DB, gameId: number): SeizeGameRow {
  const row = db.prepare('SELECT * FROM seize_games WHERE id = ?').get(gameId) as SeizeGameRow | undefined
  if (!row) throw new ApiError(ErrorCode.GameNotFound)
  return row
}

/**
 * The id order gives drawPeriod a fixed sequence to pick from and periodDetail a stable list;
 * other callers need just the length or a holder.
 */
function codes(db: DB, gameId: number, period: number): CodeRow[] {
  return db.prepare('SELECT * FROM seize_codes WHERE game_id = ? AND period = ? ORDER BY id').all(gameId, period) as CodeRow[]
}

/**
 * Undefined means the period has not been drawn, which the callers report as not completed.
 */
function drawOf(db: DB, gameId: number, period: number): DrawRow | undefined {
  return db.prepare('SELECT * FROM seize_draws WHERE game_id = ? AND period = ?').get(gameId, period) as DrawRow | undefined
}

/** The prize as screens show it: its name, picture and, for a rose, a sample of the rose. */
function prize(db: DB, itemId: number) {
  const item = getItem(db, itemId)
  const kind = item.type_id === ItemTypeId.rose ? kindByItem(db, itemId) : undefined
  return { prizeName: item.name, prizeImage: item.image, roseVo: kind ? kindSample(db, kind) : undefined }
}

export function listGames(db: DB) {
  const games = db.prepare('SELECT * FROM seize_games ORDER BY sort, id').all() as SeizeGameRow[]
  return games.map((g) => ({
    id: g.id,
    gameId: g.id,
    period: g.period,
    ...prize(db, g.prize_item_id),
    prizeNum: g.prize_num,
    currentCount: codes(db, g.id, g.period).length,
    partCount: g.part_count,
  }))
}

export function periodDetail(db: DB, gameId: number, period: number) {
  const g = game(db, gameId)
  // Valid periods run from 1 to the open one: with the game at period 3, 1 to 3 are answered,
  // while 0, 4 and 1.5 are refused.
  if (!Number.isInteger(period) || period < 1 || period > g.period) throw new ApiError(ErrorCode.PeriodError)
  const ticket = getItem(db, g.ticket_item_id)
  const draw = drawOf(db, gameId, period)
  const list = codes(db, gameId, period)
  // A drawn period shows the prize it was drawn with. The part count and the ticket come from the
  // game row either way.
  const shown = prize(db, draw?.prize_item_id ?? g.prize_item_id)
  return {
    gameId,
    period,
    prizeName: shown.prizeName,
    roseVo: shown.roseVo,
    prizeImage: shown.prizeImage,
    prizeNum: draw?.prize_num ?? g.prize_num,
    currentCount: list.length,
    partCount: g.part_count,
    ticketId: ticket.id,
    ticketName: ticket.name,
    ticketImage: ticket.image,
    ticketNum: g.ticket_num,
    list: list.map((c) => ({ ...userFace(db, c.user_id), betNum: c.code, createTime: formatTime(c.create_time) })),
    isCompleted: draw !== undefined,
    winningNumber: draw?.winning_code,
  }
}

/**
 * Charges the whole purchase in one debit: a ticket_num of '2' and 3 times cost 6. The caller must
 * already have checked that the period has room.
 */
function takeCodes(db: DB, g: SeizeGameRow, userId: number, times: number, now: number): void {
  const cost = new D(g.ticket_num).mul(times)
  debit(db, userId, g.ticket_item_id, text(cost), ItemSource.gameBet, { at: now, remark: `treasure ${g.id}-${g.period}` })
  const taken = codes(db, g.id, g.period).length
  const put = db.prepare('INSERT INTO seize_codes (game_id, period, user_id, code, create_time) VALUES (?, ?, ?, ?, ?)')
  // Codes continue from the number already taken: after 4 codes, a purchase of 2 gets codeBase + 5
  // and codeBase + 6. This needs the count and the inserts to stay together and no code row to be
  // deleted, or the UNIQUE constraint rejects a repeated code.
  for (let i = 1; i <= times; i++) put.run(g.id, g.period, userId, String(gameRules.games.treasure.codeBase + taken + i), now)
}

/**
 * Needs at least one code in the period, which joinGame ensures by taking codes first. Works on
 * the row as read before the draw, so g.period still names the period being closed.
 */
function drawPeriod(ctx: ServerContext, g: SeizeGameRow, now: number): string {
  const db = ctx.db
  const list = codes(db, g.id, g.period)
  // Each code has one place in the list, so more codes mean a better chance. With 10 codes, a
  // random value of 0.37 picks index 3; the Math.min keeps a value of exactly 1 from pointing past
  // the end.
  const won = list[Math.min(list.length - 1, Math.floor(ctx.random() * list.length))]
  const remark = `treasure ${g.id}-${g.period}`
  // Roses are created one by one, so a prize_num of '3' makes three of them; another item is
  // credited as a single amount.
  if (kindByItem(db, g.prize_item_id)) {
    const count = new D(g.prize_num).toNumber()
    for (let i = 0; i < count; i++) createRose(db, { userId: won.user_id, itemId: g.prize_item_id, source: ItemSource.gameWin, now, random: ctx.random })
  } else {
    credit(db, won.user_id, g.prize_item_id, g.prize_num, ItemSource.gameWin, { at: now, remark })
  }
  // The primary key (game_id, period) makes a second draw of the same period fail here.
  db.prepare('INSERT INTO seize_draws (game_id, period, winning_code, winner_id, prize_item_id, prize_num, draw_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    g.id,
    g.period,
    won.code,
    won.user_id,
    g.prize_item_id,
    g.prize_num,
    now,
  )
  // The new period has no codes yet, so the numbering in takeCodes starts again at codeBase + 1.
  db.prepare('UPDATE seize_games SET period = period + 1 WHERE id = ?').run(g.id)
  return won.code
}

/** Takes `times` participations; answers the winning code when they completed the period. Inside a transaction. */
export function joinGame(ctx: ServerContext, userId: number, input: { gameId: number; period: number; times: number }, now: number) {
  const db = ctx.db
  const g = game(db, input.gameId)
  // The caller names the period it means to join, so a purchase for one that has just filled does
  // not slip into the next. With period 5 open, 4 answers GameEnded and 6 answers PeriodError.
  if (input.period < g.period) throw new ApiError(ErrorCode.GameEnded)
  if (input.period !== g.period) throw new ApiError(ErrorCode.PeriodError)
  const remaining = g.part_count - codes(db, g.id, g.period).length
  if (!Number.isInteger(input.times) || input.times < 1) throw new ApiError(ErrorCode.QuantityError)
  // A purchase larger than the room left is refused whole, not cut down, which keeps a period from
  // exceeding part_count.
  if (input.times > remaining) throw new ApiError(ErrorCode.NotEnoughBets)
  takeCodes(db, g, userId, input.times, now)
  // computer players take one code each in a period a player joins, never the last one
  if (botsOn(ctx)) {
    for (const bot of botIds) {
      // Counted again for each bot, as the one before may have taken a code. With 3 left after the
      // player, two bots can buy and the others find 1 left and stop.
      const left = g.part_count - codes(db, g.id, g.period).length
      const mine = codes(db, g.id, g.period).some((c) => c.user_id === bot)
      if (left > 1 && !mine && balance(db, bot, g.ticket_item_id).gte(g.ticket_num)) takeCodes(db, g, bot, 1, now)
    }
  }
  // Bots leave the last code, so a full period here was completed by the player's own purchase.
  const full = codes(db, g.id, g.period).length >= g.part_count
  return { winningNumber: full ? drawPeriod(ctx, g, now) : undefined }
}

/** Prizes by item for one list: a page names the same few prizes many times. */
function prizesOfList(db: DB): (itemId: number) => ReturnType<typeof prize> {
  const seen = new Map<number, ReturnType<typeof prize>>()
  // The map lives as long as the returned function, which each list builds anew, so a changed
  // prize shows on the next call.
  return (itemId) => {
    let p = seen.get(itemId)
    if (!p) seen.set(itemId, (p = prize(db, itemId)))
    return p
  }
}

function prizeRecord(d: DrawRow, prizeOf: (itemId: number) => ReturnType<typeof prize>) {
  const p = prizeOf(d.prize_item_id)
  return { gameId: d.game_id, period: d.period, ...p, prizeNum: d.prize_num, winningNumber: d.winning_code }
}

export function drawHistory(db: DB, page: { offset: number; size: number }) {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM seize_draws').get() as { n: number }).n
  // Game and period settle the order of draws with the same time, so rows do not shift between
  // pages.
  const rows = db.prepare('SELECT * FROM seize_draws ORDER BY draw_time DESC, game_id, period DESC LIMIT ? OFFSET ?').all(page.size, page.offset) as DrawRow[]
  const prizeOf = prizesOfList(db)
  const records = rows.map((d) => {
    const winner = userFace(db, d.winner_id)
    return { ...prizeRecord(d, prizeOf), userName: winner.userName, userAvatar: winner.userAvatar }
  })
  return { records, total }
}

/** The periods the player took part in, newest first, with their outcome. */
export function ownParticipations(db: DB, userId: number, page: { offset: number; size: number }) {
  // Counts pairs of game and period, not codes, to match the grouped rows below: three codes in
  // one period and one in another make 2.
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM (SELECT DISTINCT game_id, period FROM seize_codes WHERE user_id = ?)').get(userId) as { n: number }
  ).n
  const rows = db
    .prepare(
      `SELECT game_id, period, MAX(create_time) AS last FROM seize_codes WHERE user_id = ?
       GROUP BY game_id, period ORDER BY last DESC, game_id, period DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.size, page.offset) as { game_id: number; period: number }[]
  const prizeOf = prizesOfList(db)
  const records = rows.map((r) => {
    // Without a draw, d is undefined: the prize comes from the game row, isWinner is false and
    // there is no winning number.
    const d = drawOf(db, r.game_id, r.period)
    const g = game(db, r.game_id)
    const p = prizeOf(d?.prize_item_id ?? g.prize_item_id)
    return {
      gameId: r.game_id,
      period: r.period,
      ...p,
      prizeNum: d?.prize_num ?? g.prize_num,
      isWinner: d?.winner_id === userId,
      isCompleted: d !== undefined,
      winningNumber: d?.winning_code,
    }
  })
  return { records, total }
}

