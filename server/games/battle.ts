// The battle royale: seven rooms; a player chooses a room for free and bets into it until the stop
// time; at the open time one room is hit. Its players lose their bets; the survivors who bet get
// their bets back plus a share of the hit room's pot in proportion to their bets. When nobody who
// bet survived, the hit room's pot stays with the house (kept on the period as `house`), so
// bets in = coins paid back + house.
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { formatTime } from '../core/clock'
import { ApiError } from '../core/envelope'
import { credit } from '../core/ledger'
import { D, text } from '../core/money'
import { all, one, oneRow, run, statement } from '../core/sql'
import { ItemSource } from '../core/sources'
import { coinItem, debrisItem, fuelItem } from '../core/game'
import { gameRules } from '../core/rules'
import {
  betAmount,
  checkBettable,
  ensureEntry,
  entries,
  entryOf,
  getPeriod,
  idleBots,
  join,
  leastUnits,
  currentPeriod,
  recordHead,
  placeStake,
  userFace,
  type EntryRow,
  type PeriodRow,
  type TimedGameDef,
} from './periods'
import { shares } from './rules'
import { ErrorCode } from '../../contract/errorCodes'

const rules = gameRules.games.battle
const GAME = 'battle'

/**
 * A room as stored; `sort` decides its place in the list, and ties fall back to the id.
 */
export interface RoomRow {
  id: number
  name: string
  sort: number
}

/**
 * The order matters beyond display: `settle` and `botsAct` pick rooms by their index in this list,
 * so reordering the rows changes which room a given draw hits.
 */
export function battleRooms(db: DB): RoomRow[] {
  return all<RoomRow>(db, 'SELECT * FROM battle_rooms ORDER BY sort, id')
}

function roomById(db: DB, id: number): RoomRow | undefined {
  return one<RoomRow>(db, 'SELECT * FROM battle_rooms WHERE id = ?', id)
}

/**
 * An entry may exist with a zero bet, since choosing a room creates one. The amount is a text,
 * hence the decimal comparison.
 */
const hasBet = (e: EntryRow) => !new D(e.bet_amount).isZero()

/**
 * Splits the period's entries into players in the hit room, survivors who bet and survivors who
 * did not, then pays and marks each group. `advance` calls it inside the caller's transaction and
 * sets `settled` right after, which keeps it from paying twice.
 */
function settle(db: DB, p: PeriodRow, random: () => number, now: number): void {
  const rooms = battleRooms(db)
  // A draw of 0.58 over seven rooms gives index 4. The `Math.min` only matters for a draw of 1,
  // which would point past the last room.
  const hit = rooms[Math.min(rooms.length - 1, Math.floor(random() * rooms.length))]
  // Entries without a chosen room take no part. The local `all` hides the SQL helper of that name
  // inside this function.
  const all = entries(db, GAME, p.period).filter((e) => e.room_id !== null)
  const killed = all.filter((e) => e.room_id === hit.id)
  const survivors = all.filter((e) => e.room_id !== hit.id && hasBet(e))
  const killedPot = killed.reduce((s, e) => s.plus(e.bet_amount), new D(0))
  const pot = all.reduce((s, e) => s.plus(e.bet_amount), new D(0))
  // `split[i]` belongs to `survivors[i]`, so the list must not be reordered before the payout
  // loop. The shares add up to the hit room's pot to the cent.
  const split = shares(killedPot, survivors.map((e) => new D(e.bet_amount)), rules.shareDecimals)
  const update = statement(db, 'UPDATE timed_entries SET win = ?, killer = ?, win_amount = ?, win_extra = ?, lose_extra = ? WHERE id = ?')
  const remark = `battle ${p.period}`
  // Everyone in the hit room is marked as killed, but only those who bet receive the fuel.
  for (const e of killed) {
    const extra = hasBet(e) ? rules.loseExtra : '0'
    if (hasBet(e)) credit(db, e.user_id, fuelItem(db), extra, ItemSource.gameWin, { at: now, remark })
    update.run(0, 1, '0', '0', extra, e.id)
  }
  survivors.forEach((e, i) => {
    // The stake was debited when the bet was placed, so it is returned here with the share: a bet
    // of 100 with a share of 40 pays 140, and `win_amount` stores that whole sum.
    const back = new D(e.bet_amount).plus(split[i])
    credit(db, e.user_id, coinItem(db), text(back), ItemSource.gameWin, { at: now, remark })
    // The debris bonus is the same for each surviving bettor, whatever the size of the bet.
    credit(db, e.user_id, debrisItem(db), rules.winExtra, ItemSource.gameWin, { at: now, remark })
    update.run(1, 0, text(back), rules.winExtra, '0', e.id)
  })
  // Survivors without a bet count as winners but are paid nothing.
  for (const e of all) if (e.room_id !== hit.id && !hasBet(e)) update.run(1, 0, '0', '0', '0', e.id)
  // With even one surviving bettor the whole pot is shared out and the house gets 0.
  const house = survivors.length === 0 ? killedPot : new D(0)
  run(db, 'UPDATE timed_periods SET kill_room_id = ?, pot = ?, house = ? WHERE game = ? AND period = ?', hit.id, text(pot), text(house), GAME, p.period)
}

/**
 * Runs on every call during betting, yet each computer player bets once per period, because
 * `idleBots` leaves out those who already have a stake.
 */
function botsAct(db: DB, p: PeriodRow, now: number): void {
  const rooms = battleRooms(db)
  for (const { bot, n, least } of idleBots(db, GAME, p.period, rules)) {
    // With seven rooms in period 4, the first computer player takes index 4 and the second index
    // (4 + 3) % 7 = 0. The step of 3 keeps the two apart.
    const room = rooms[(p.period + 3 * n) % rooms.length]
    const entry = ensureEntry(db, GAME, p.period, bot, now)
    run(db, 'UPDATE timed_entries SET room_id = ? WHERE id = ?', room.id, entry.id)
    placeStake(db, GAME, p.period, bot, least, now)
  }
}

const game: TimedGameDef = { game: GAME, rules, settle, botsAct }

/** Brings the battle up to the clock; `joiner` polls and so joins a waiting period. */
export function currentBattle(ctx: ServerContext, now: number, joiner?: number): PeriodRow {
  return currentPeriod(ctx, game, now, joiner)
}

/**
 * Accepts 0, "0", "00" and " 0.00 " as a room choice. Null and an empty text do not match and are
 * refused later as bet amounts.
 */
const isZeroInput = (v: unknown) => v === 0 || (typeof v === 'string' && /^0+(\.0+)?$/.test(v.trim()))

/** A room choice (amount 0) or a bet into the player's own room. */
export function betBattle(ctx: ServerContext, userId: number, input: { betAmount: unknown; period: number; roomId: number }, now: number): PeriodRow {
  const db = ctx.db
  // The clock is applied first, so the checks below see the period as it stands now and not one
  // whose end has passed.
  const p = currentBattle(ctx, now, userId)
  checkBettable(p, input.period, now)
  if (!roomById(db, input.roomId)) throw new ApiError(ErrorCode.RoomIdError)
  if (isZeroInput(input.betAmount)) {
    const e = ensureEntry(db, GAME, p.period, userId, now)
    // Bets are kept on the player's single entry, so a change of room takes earlier bets along to
    // the new room.
    run(db, 'UPDATE timed_entries SET room_id = ? WHERE id = ?', input.roomId, e.id)
    join(db, GAME, p.period, userId, now)
  } else {
    const amount = betAmount(input.betAmount, rules)
    const e = entryOf(db, GAME, p.period, userId)
    // A bet never moves the player: without an entry, or with another room chosen, it is refused
    // before any coins are taken.
    if (!e || e.room_id !== input.roomId) throw new ApiError(ErrorCode.RoomIdError)
    placeStake(db, GAME, p.period, userId, amount, now)
  }
  return getPeriod(db, GAME, p.period) as PeriodRow
}

/**
 * Builds the view of one player. The outcome fields stay at '0', false or undefined until the
 * period is settled, and a player without an entry gets the same defaults.
 */
export function battleRecord(db: DB, p: PeriodRow, userId: number) {
  const rooms = battleRooms(db)
  const list = entries(db, GAME, p.period)
  const settled = p.settled === 1
  // Period 1 has no predecessor, so the last room's name is then undefined.
  const previous = getPeriod(db, GAME, p.period - 1)
  const lastRoom = previous?.kill_room_id ? roomById(db, previous.kill_room_id) : undefined
  // Summed from the entries at each call; settling leaves `bet_amount` alone, so the pots still
  // show afterwards.
  const roomPot = (id: number) => list.filter((e) => e.room_id === id).reduce((s, e) => s.plus(e.bet_amount), new D(0))
  const own = list.find((e) => e.user_id === userId)
  const hit = settled && p.kill_room_id !== null ? roomById(db, p.kill_room_id) : undefined
  return {
    ...recordHead(db, game, p),
    lastRoomName: lastRoom?.name,
    rooms: rooms.map((r) => ({
      roomId: r.id,
      roomName: r.name,
      betAmount: text(roomPot(r.id)),
      joinUsers: list.filter((e) => e.room_id === r.id).map((e) => ({ userId: e.user_id, userName: userFace(db, e.user_id).userName })),
    })),
    betUser: {
      roomId: own?.room_id ?? undefined,
      betAmount: own?.bet_amount ?? '0',
      winAmount: settled ? (own?.win_amount ?? '0') : '0',
      killer: settled && own?.killer === 1,
      winExtra: settled ? (own?.win_extra ?? '0') : '0',
      loseExtra: settled ? (own?.lose_extra ?? '0') : '0',
    },
    killRoomId: hit?.id,
    killRoomName: hit?.name,
    killRoomAmount: hit ? text(roomPot(hit.id)) : undefined,
  }
}

function lastSettled(db: DB, count: number): PeriodRow[] {
  return all<PeriodRow>(db, `SELECT * FROM timed_periods WHERE game = 'battle' AND settled = 1 ORDER BY period DESC LIMIT ?`, count)
}

/**
 * Starts from the rooms, so one that was not hit in these periods is listed with a count of 0.
 */
export function roomStats(db: DB, count: number) {
  const periods = lastSettled(db, count)
  return {
    roomList: battleRooms(db).map((r) => ({ roomId: r.id, roomName: r.name, killCount: periods.filter((p) => p.kill_room_id === r.id).length })),
  }
}

export function recentHits(db: DB, count: number) {
  // A hit room that cannot be found gives an empty name instead of dropping the period from the
  // list.
  return lastSettled(db, count).map((p) => ({ period: p.period, roomName: roomById(db, p.kill_room_id ?? 0)?.name ?? '' }))
}

/** The player's stakes in settled periods with a bet of at least `amount`, newest first. */
export function battleBets(db: DB, userId: number, query: { amount: string; offset: number; size: number }) {
  // from the player's own entries (CROSS JOIN keeps that order), newest first through their index
  const from = 'timed_entries e CROSS JOIN timed_periods p ON p.game = e.game AND p.period = e.period'
  const where = `e.game = 'battle' AND e.user_id = @user AND e.bet_units >= @least AND p.settled = 1`
  // `leastUnits` never goes below 1, so even a filter of 0 leaves out entries that only chose a
  // room.
  const params = { user: userId, least: leastUnits(query.amount) }
  // Counts with the same joins and conditions as the page below, so the total and the pages agree.
  const total = oneRow<{ n: number }>(db, `SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`, params).n
  const rows = all<EntryRow & { room_name: string | null; kill_room_name: string | null }>(
    db,
    `SELECT e.*, r.name AS room_name, k.name AS kill_room_name
     FROM ${from} LEFT JOIN battle_rooms r ON r.id = e.room_id LEFT JOIN battle_rooms k ON k.id = p.kill_room_id
     WHERE ${where} ORDER BY e.period DESC LIMIT @size OFFSET @offset`,
    { ...params, size: query.size, offset: query.offset },
  )
  const records = rows.map((e) => ({
    id: e.id,
    period: e.period,
    createTime: formatTime(e.first_bet_time ?? e.create_time),
    roomName: e.room_name ?? '',
    killRoomName: e.kill_room_name ?? '',
    betAmount: e.bet_amount,
    winAmount: e.win_amount,
    killer: e.killer === 1,
    winExtra: e.win_extra,
    loseExtra: e.lose_extra,
  }))
  return { records, total }
}
