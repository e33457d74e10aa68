// Shared plumbing of the game routes: the caller, the clock, the world brought up to date.
import type { Context } from 'hono'
import { readAppConfig } from './appConfig'
import { signedInUser } from './auth'
import type { AppEnv, ServerContext } from './context'
import type { DB } from './db'
import { ApiError } from './envelope'
import { queryList } from './input'
import { SysParam } from '../../contract/constants'
import { D, type Dec } from './money'
import { settleWorld } from '../roses/queries'
import { gameRules } from './rules'
import { one } from './sql'
import { ErrorCode } from '../../contract/errorCodes'

export interface GameCall {
  c: Context<AppEnv>
  ctx: ServerContext
  db: DB
  userId: number
  now: number
}

/**
 * Reads the clock once: the world is settled up to the same instant that the route gets as `now`,
 * so times compared in the route agree with the settled state.
 */
export function gameCall(c: Context<AppEnv>): GameCall {
  const ctx = c.get('ctx')
  const userId = signedInUser(c)
  const now = ctx.clock.now()
  settleWorld(ctx.db, now, ctx.random)
  return { c, ctx, db: ctx.db, userId, now }
}

/** Runs a write as one immediate transaction: a refusal anywhere leaves nothing half done. */
export function inTransaction<T>(db: DB, fn: () => T): T {
  // The immediate form takes the write lock at the start, so what fn reads cannot be changed by
  // another writer before it writes. fn must finish synchronously, because the commit follows its
  // return.
  return db.transaction(fn).immediate()
}

/**
 * A missing row gives NaN and throws a plain Error rather than an ApiError: this is broken
 * configuration, not a refusal of the caller's input.
 */
function sysItem(db: DB, key: string): number {
  const row = one<{ value: string }>(db, 'SELECT value FROM sys_params WHERE key = ?', key)
  const id = Number(row?.value)
  if (!Number.isSafeInteger(id)) throw new Error(`system parameter ${key} is not an item id`)
  return id
}

/**
 * These three query sys_params on each call, so a changed row counts from the next call on.
 */
export const coinItem = (db: DB) => sysItem(db, SysParam.itemCoin)
export const debrisItem = (db: DB) => sysItem(db, SysParam.itemDebris)
export const fuelItem = (db: DB) => sysItem(db, SysParam.itemFuel)

/**
 * An unknown user id counts as no dealer.
 */
export function isDealer(db: DB, userId: number): boolean {
  const row = one<{ dealer: number }>(db, 'SELECT dealer FROM users WHERE id = ?', userId)
  return row?.dealer === 1
}

/** The trade, gift and exchange settings the client also reads (GET /business/sysConfig). */
export interface TradeSettings {
  tradeFee: Dec
  dealerTradeFee: Dec
  tradeNumMin: number
  tradePriceMin: number
  giveFee: Dec
  dealerGiveFee: Dec
  giveFeePercent: boolean
  giveFeeMin: Dec
  giveFeeMax: Dec
  giveFeeBase: Dec
  starToFrag: Dec
  fragToStar: Dec
}

/**
 * The defaults under the same flat keys that tradeSettings looks up in the stored configuration,
 * so the key names must match on both sides.
 */
export function gameAppConfig(): Record<string, unknown> {
  const { market, gift, exchange } = gameRules
  return {
    tradeFee: market.tradeFee,
    dealerTradeFee: market.dealerTradeFee,
    tradeNumMin: market.tradeNumMin,
    tradePriceMin: market.tradePriceMin,
    giveFee: gift.giveFee,
    dealerGiveFee: gift.dealerGiveFee,
    giveFeePercent: gift.giveFeePercent,
    giveFeeMin: gift.giveFeeMin,
    giveFeeMax: gift.giveFeeMax,
    giveFeeBase: gift.giveFeeBase,
    starToFrag: exchange.starToFrag,
    fragToStar: exchange.fragToStar,
  }
}

export function tradeSettings(db: DB): TradeSettings {
  const stored = readAppConfig(db)
  const defaults = gameAppConfig()
  // Falls back to the rules only for a null or absent value; a stored 0, false or empty string
  // wins over the default.
  const pick = (key: string) => stored[key] ?? defaults[key]
  const dec = (key: string) => {
    const v = pick(key)
    // A blank string or a value of another type becomes 0, not the default from the rules.
    return new D(typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : 0)
  }
  const int = (key: string) => {
    const n = Number(pick(key))
    // Whole numbers from 0 up pass, also as text: "5" gives 5, while 2.5, -1 and "abc" give 0.
    return Number.isInteger(n) && n >= 0 ? n : 0
  }
  // The percent switch is on for true or the text "true"; other values, 1 included, leave it off.
  return {
    tradeFee: dec('tradeFee'),
    dealerTradeFee: dec('dealerTradeFee'),
    tradeNumMin: int('tradeNumMin'),
    tradePriceMin: int('tradePriceMin'),
    giveFee: dec('giveFee'),
    dealerGiveFee: dec('dealerGiveFee'),
    giveFeePercent: pick('giveFeePercent') === true || pick('giveFeePercent') === 'true',
    giveFeeMin: dec('giveFeeMin'),
    giveFeeMax: dec('giveFeeMax'),
    giveFeeBase: dec('giveFeeBase'),
    starToFrag: dec('starToFrag'),
    fragToStar: dec('fragToStar'),
  }
}

/** An amount from outside input: a plain decimal above 0 with at most `maxPlaces` decimals. */
export function amountField(value: unknown, maxPlaces: number, code: ErrorCode = ErrorCode.IllegalParameter): Dec {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new ApiError(code)
  // Large and tiny numbers turn into exponent text here (1e21 becomes "1e+21", 1e-7 stays "1e-7")
  // and fail the pattern below. Values that are neither number nor string become "" and fail as
  // well.
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,20}(\.\d{1,18})?$/.test(raw)) throw new ApiError(code)
  const d = new D(raw)
  // "0.00" fits the pattern, so zero has to be refused separately.
  if (d.lte(0)) throw new ApiError(code)
  // Has its own error code whatever `code` was passed: 1.005 with maxPlaces 2 ends here.
  if (d.decimalPlaces() > maxPlaces) throw new ApiError(ErrorCode.TooManyDecimals)
  return d
}

/** A unit price or fee: an amount as above, never beyond the highest price of the rules. */
export function priceField(value: unknown, maxPlaces: number): Dec {
  const price = amountField(value, maxPlaces)
  // The highest price itself is still accepted.
  if (price.gt(gameRules.market.priceMax)) throw new ApiError(ErrorCode.PriceOutOfRange)
  return price
}

const LIST_MAX = 100

/** A list query parameter, refused when it is longer than any screen sends. */
export function listParam(c: Context<AppEnv>, key: string): number[] {
  const list = queryList(c, key)
  // 100 entries pass and 101 are refused; the list is never silently cut short.
  if (list.length > LIST_MAX) throw new ApiError(ErrorCode.IllegalParameter)
  return list
}
