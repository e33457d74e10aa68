// Item calls of the game: rose cards, coin/debris exchange, gifts, treasure conversion, and the
// game's fields on the holdings list.
import { checkPayPassword } from '../core/auth'
import type { Context } from 'hono'
import type { Api, AppEnv, ServerContext, UserItemDecorator } from '../core/context'
import type { DB } from '../core/db'
import { answerWrite, ApiError } from '../core/envelope'
import { field, readBody } from '../core/input'
import { balance, credit, debit, getItem } from '../core/ledger'
import { D, parseCount, text } from '../core/money'
import { ItemSource } from '../core/sources'
import { resolveUserRef } from '../core/users'
import { ItemTypeId } from '../../contract/constants'
import { amountField, coinItem, debrisItem, gameCall, isDealer, tradeSettings } from '../core/game'
import { giftFee } from './rules'
import { createRose, kindByItem, kindSample, roseByUserItem, roseView, settleWorld } from '../roses/queries'
import { gameRules } from '../core/rules'
import { one, oneRow } from '../core/sql'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Each card used creates a rose of its own, so this bounds the work a single request can cause.
 */
const MAX_CARDS_PER_USE = 100

/**
 * Looks up which rose the card stands for, takes the cards off the holding and creates one rose
 * per card. Answers the new holding ids in creation order, which the client can match against the
 * holdings list.
 */
export function useCards(db: DB, userId: number, input: { itemId: number; qty: unknown }, now: number, random: () => number): number[] {
  const card = one<{ rose_item_id: number }>(db, 'SELECT rose_item_id FROM rose_cards WHERE item_id = ?', input.itemId)
  if (!card) throw new ApiError(ErrorCode.ItemTypeIncorrect)
  const qty = parseCount(input.qty)
  // parseCount yields null for input that is no valid count, such as 0 or 0.5. This has to be
  // settled before the loop, which relies on a whole number.
  if (qty === null || qty > MAX_CARDS_PER_USE) throw new ApiError(ErrorCode.QuantityError)
  // The debit comes before the first rose because it throws on a short holding; 2 cards asked with
  // 1 held ends here with no rose created.
  debit(db, userId, input.itemId, qty, ItemSource.roseCardUse, { at: now })
  const ids: number[] = []
  for (let i = 0; i < qty; i++) {
    ids.push(createRose(db, { userId, itemId: card.rose_item_id, source: ItemSource.roseCardGain, now, random }).user_item_id)
  }
  return ids
}

/**
 * Swaps between the two currencies at the configured rate and answers the amount gained as text.
 * The flag alone picks the source, the target and the rate.
 */
export function exchange(db: DB, userId: number, coinToDebris: boolean, input: { itemId: number; qty: unknown }, now: number): string {
  const cfg = tradeSettings(db)
  const [from, to, rate] = coinToDebris
    ? [coinItem(db), debrisItem(db), cfg.starToFrag]
    : [debrisItem(db), coinItem(db), cfg.fragToStar]
  // The item id sent must agree with the direction, so a mixed-up request is refused instead of
  // spending the other currency. A rate of 0 closes that direction; without the check the source
  // would be debited for nothing.
  if (input.itemId !== from || rate.lte(0)) throw new ApiError(ErrorCode.CannotExchange)
  const qty = amountField(input.qty, gameRules.exchange.qtyDecimals)
  // Decimal arithmetic keeps the exact result: 250.5 debris at 0.01 give 2.505 coins.
  const gain = qty.mul(rate)
  debit(db, userId, from, text(qty), ItemSource.exchangeOut, { at: now })
  credit(db, userId, to, text(gain), ItemSource.exchangeIn, { at: now })
  return text(gain)
}

export interface GiftInput {
  toUserId: number
  itemId: number
  qty: unknown
  fee: unknown
}

/**
 * Runs all the checks first and then books up to three ledger movements: gift out, fee, gift in.
 * The fee comes on top of the quantity and goes to nobody. The caller must have verified the
 * payment password already.
 */
export function giveItem(db: DB, fromId: number, input: GiftInput, now: number): { fee: string } {
  // The recipient is a resolved id here, so a player who enters his own display id is caught as
  // well.
  if (input.toUserId === fromId) throw new ApiError(ErrorCode.IllegalOperation)
  if (!one(db, 'SELECT 1 FROM users WHERE id = ?', input.toUserId)) throw new ApiError(ErrorCode.DataNotFound)
  const sender = oneRow<{ give: number }>(db, 'SELECT give FROM users WHERE id = ?', fromId)
  if (sender.give !== 1) throw new ApiError(ErrorCode.GiftUnavailable)
  const item = getItem(db, input.itemId)
  // The transfer moves a quantity of an item id and not one particular holding, so the item has to
  // be stackable as well as giftable.
  if (!item.giftable || !item.stackable) throw new ApiError(ErrorCode.ItemNotGiftable)
  const dealer = isDealer(db, fromId)
  const isCard = item.type_id === ItemTypeId.roseCard
  if (isCard && !dealer) throw new ApiError(ErrorCode.ItemNotGiftable)
  const cfg = tradeSettings(db)
  const qty = amountField(input.qty, 18, ErrorCode.QuantityError)
  if (qty.lt(1)) throw new ApiError(ErrorCode.QuantityError)
  // A base of 0 switches the rule off and must not reach the modulo. With a base of 1, a quantity
  // of 40.5 leaves 0.5 and is refused.
  if (cfg.giveFeeBase.gt(0) && !qty.mod(cfg.giveFeeBase).isZero()) throw new ApiError(ErrorCode.GiftAmountNotMultiple)
  const fee = isCard ? new D(0) : giftFee(qty, dealer, cfg)
  // A missing or blank fee counts as 0, so it passes only where no fee is due.
  const sent = input.fee === undefined || input.fee === null || input.fee === '' ? new D(0) : new D(field.decimal(input.fee, { allowZero: true }))
  // The client's fee is only compared, never booked. A mismatch means the player agreed to a
  // different price than the current settings give, so nothing is charged. The comparison is by
  // value, so 2 and 2.0 are equal.
  if (!sent.eq(fee)) throw new ApiError(ErrorCode.FeeChanged)
  // Quantity and fee are debited separately, so their sum is checked up front. With 100 held, a
  // gift of 96 would pass on its own and then fail on its fee of 4.8.
  if (balance(db, fromId, item.id).lt(qty.plus(fee))) throw new ApiError(ErrorCode.InsufficientHolding)
  debit(db, fromId, item.id, text(qty), ItemSource.giveOut, { counterpartId: input.toUserId, at: now })
  // Without a fee there is no fee record.
  if (fee.gt(0)) debit(db, fromId, item.id, text(fee), ItemSource.giveFee, { at: now })
  credit(db, input.toUserId, item.id, text(qty), ItemSource.giveIn, { counterpartId: fromId, at: now })
  return { fee: text(fee) }
}

/**
 * Trades whole pieces of an item for coins at that item's own rate, so 3 pieces at 5 give 15, and
 * answers the coins gained as text.
 */
export function convertItem(db: DB, userId: number, input: { itemId: number; qty: unknown }, now: number): string {
  const row = one<{ convert_rate: string }>(db, 'SELECT convert_rate FROM covert_items WHERE item_id = ?', input.itemId)
  // An item without a rate row and one whose rate is not positive are refused alike, before the
  // count is looked at.
  if (!row || new D(row.convert_rate).lte(0)) throw new ApiError(ErrorCode.CannotExchange)
  const qty = parseCount(input.qty)
  if (qty === null) throw new ApiError(ErrorCode.QuantityError)
  const gain = new D(row.convert_rate).mul(qty)
  debit(db, userId, input.itemId, qty, ItemSource.itemCovertOut, { at: now })
  credit(db, userId, coinItem(db), text(gain), ItemSource.itemCovertIn, { at: now })
  return text(gain)
}

/** The game's fields on GET /business/userItem: rose records, card roses, price ranges, rates. */
export function holdingsDecorator(ctx: ServerContext): UserItemDecorator {
  // The entries are extended in place, and nothing is returned.
  return (db, items) => {
    // Settling runs once per list and before the first rose is read, so all entries describe the
    // same state.
    settleWorld(db, ctx.clock.now(), ctx.random)
    for (const it of items) {
      // An entry without a holding id is a placeholder at 0 and has no rose to look up.
      if (it.userItemId !== null && kindByItem(db, it.itemId)) {
        const rose = roseByUserItem(db, it.userItemId)
        if (rose) it.rose = roseView(rose)
      }
      const c = one<{ rose_item_id: number }>(db, 'SELECT rose_item_id FROM rose_cards WHERE item_id = ?', it.itemId)
      const cardKind = c && kindByItem(db, c.rose_item_id)
      // A card has no rose yet, so it shows a sample of the kind it would turn into.
      if (cardKind) it.roseVo = kindSample(db, cardKind)
      const r = one<{ min_price: string; max_price: string }>(db, 'SELECT min_price, max_price FROM trade_items WHERE item_id = ?', it.itemId)
      if (r) {
        it.minPrice = r.min_price
        it.maxPrice = r.max_price
      }
      const cr = one<{ convert_rate: string }>(db, 'SELECT convert_rate FROM covert_items WHERE item_id = ?', it.itemId)
      if (cr) it.convertRate = cr.convert_rate
    }
  }
}

export function registerItemActionRoutes(api: Api): void {
  api.put('/business/userItem/useCard', async (c) => {
    const body = await readBody(c)
    const input = { itemId: field.int(body.itemId), qty: body.qty }
    const g = gameCall(c)
    return answerWrite(c, () => useCards(g.db, g.userId, input, g.now, g.ctx.random))
  })

  // Builds one handler per direction. The path decides; the flag in the body is optional and may
  // only confirm it.
  const exchangeRoute = (coinToDebris: boolean) => async (c: Context<AppEnv>) => {
    const body = await readBody(c)
    if (body.coinToDebris !== undefined && field.bool(body.coinToDebris) !== coinToDebris) throw new ApiError(ErrorCode.IllegalParameter)
    const input = { itemId: field.int(body.itemId), qty: body.qty }
    const g = gameCall(c)
    return answerWrite(c, () => ({ qty: exchange(g.db, g.userId, coinToDebris, input, g.now) }))
  }
  api.put('/business/userItem/starToFrag', exchangeRoute(true))
  api.put('/business/userItem/fragToStar', exchangeRoute(false))

  api.put('/business/userItem/give', async (c) => {
    const body = await readBody(c)
    const g = gameCall(c)
    // The recipient by id or by the display id (`alias`) the my page shows.
    const recipient = resolveUserRef(g.db, body.toUserId)
    if (!recipient) throw new ApiError(ErrorCode.DataNotFound)
    const input = { toUserId: recipient.id, itemId: field.int(body.itemId), qty: body.qty, fee: body.fee }
    // The password check is awaited before the write begins, because the callback given to
    // answerWrite is synchronous. A wrong password therefore ends the call before any gift rule is
    // tested.
    await checkPayPassword(g.ctx, g.userId, body.password)
    return answerWrite(c, () => giveItem(g.db, g.userId, input, g.now))
  })

  api.post('/business/itemCovert', async (c) => {
    const body = await readBody(c)
    const input = { itemId: field.int(body.itemId), qty: body.qty }
    const g = gameCall(c)
    return answerWrite(c, () => ({ qty: convertItem(g.db, g.userId, input, g.now) }))
  })
}
