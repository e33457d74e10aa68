// Publishing, filling and cancelling offers. What an offer still promises is held back when it is
// published (items, or the coins of a want-to-buy offer), so a fill only moves what is already set
// aside and a cancel returns the rest. Every function runs inside the caller's transaction.
import { amountField, coinItem, isDealer, priceField, tradeSettings } from '../core/game'
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { field } from '../core/input'
import { credit, debit, transferHolding } from '../core/ledger'
import { D, text } from '../core/money'
import { ItemSource } from '../core/sources'
import { RoseStatus, TradeStatus, TradeType, UserOrderType } from '../core/statuses'
import { kindByItem, ownRose, roseById, setStatus, userRoses } from '../roses/queries'
import { insertOffer, loadTrade, offerView, recordFill, setOfferStatus, tradeItem, writeOrder, type OfferRow } from './queries'
import { checkPriceRange, remaining, tradeCommission } from './rules'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Price and quantity arrive unchecked, and publishOffer parses them against the trade settings.
 * userItemId matters just for selling a rose, where it names the holding.
 */
export interface PublishInput {
  type: number
  itemId: number
  price: unknown
  itemNum: unknown
  userItemId?: number
}

/**
 * Checks the input, sets aside what the offer promises and then inserts it. If the insert fails,
 * the caller's transaction has to undo the hold.
 */
export function publishOffer(db: DB, userId: number, input: PublishInput, now: number): OfferRow {
  const cfg = tradeSettings(db)
  const item = tradeItem(db, input.itemId)
  const price = priceField(input.price, cfg.tradePriceMin)
  checkPriceRange(item, price)
  const qty = amountField(input.itemNum, cfg.tradeNumMin)
  const kind = kindByItem(db, item.item_id)
  // Items of a rose kind trade in whole numbers, so 1.5 is refused for them but not, at this
  // point, for other items.
  if (kind && !qty.isInteger()) throw new ApiError(ErrorCode.QuantityError)
  // Stays null for want-to-buy offers and for items that are not roses. Buying and cancelling
  // later use it to choose between handling one rose and crediting a quantity.
  let roseId: number | null = null
  if (input.type === TradeType.sell) {
    if (kind) {
      // A rose sale offers one particular rose, so the quantity must be exactly 1 and a single
      // fill ends the offer.
      if (input.userItemId === undefined || !qty.eq(1)) throw new ApiError(ErrorCode.QuantityError)
      const rose = ownRose(db, userId, input.userItemId)
      if (rose.item_id !== item.item_id) throw new ApiError(ErrorCode.ItemNotFound)
      if (rose.status !== RoseStatus.prod && rose.status !== RoseStatus.seed) throw new ApiError(ErrorCode.ItemStatusError)
      // The sell status is the hold on a rose: the check above then refuses to publish it a second
      // time.
      setStatus(db, rose.id, RoseStatus.sell, now)
      roseId = rose.id
    } else {
      debit(db, userId, item.item_id, text(qty), ItemSource.offerFreeze, { at: now })
    }
  } else {
    // Holds the full cost at once: wanting 4 at 2.5 sets aside 10 coins, from which later fills
    // are paid.
    debit(db, userId, coinItem(db), text(price.mul(qty)), ItemSource.offerFreeze, { at: now })
  }
  return insertOffer(db, { userId, type: input.type, itemId: item.item_id, roseId, price, qty, now })
}

export interface FillInput {
  tradeId: number
  expendId: number
  qty: unknown
  price: unknown
  fee: unknown
}

/** Checks a fill of an open offer of the given type by another player and reads its amounts. */
function prepareFill(db: DB, userId: number, input: FillInput, type: number) {
  const cfg = tradeSettings(db)
  const t = loadTrade(db, input.tradeId)
  if (t.type !== type || t.status === TradeStatus.cancelled) throw new ApiError(ErrorCode.OrderStatusError)
  // An offer already filled up gets the same error as a fill larger than what is left, unlike a
  // cancelled one.
  if (t.status === TradeStatus.done) throw new ApiError(ErrorCode.InsufficientQuantity)
  if (t.user_id === userId) throw new ApiError(ErrorCode.IllegalOperation)
  const qty = amountField(input.qty, cfg.tradeNumMin)
  const isRose = kindByItem(db, t.item_id) !== undefined
  if (isRose && !qty.isInteger()) throw new ApiError(ErrorCode.QuantityError)
  if (qty.gt(remaining(t))) throw new ApiError(ErrorCode.InsufficientQuantity)
  const total = qty.mul(t.price)
  // The price sent is the total for the quantity, not the unit price: 3 at 2.5 must come as 7.5. A
  // client that worked from another price is refused before anything moves.
  if (!new D(field.decimal(input.price)).eq(total)) throw new ApiError(ErrorCode.AmountError)
  // Taken before the fill is recorded, so both orders keep the offer with its earlier sold count
  // and status.
  const snapshot = { ...offerView(db, t), id: t.id }
  return { cfg, t, qty, total, isRose, snapshot }
}

/** Buying from a sell offer: the buyer pays the coins, the seller receives them less the trade fee. */
export function buyFromOffer(db: DB, buyerId: number, input: FillInput, now: number) {
  const { cfg, t, qty, total, snapshot } = prepareFill(db, buyerId, input, TradeType.sell)
  const coin = coinItem(db)
  if (input.expendId !== coin) throw new ApiError(ErrorCode.PriceTypeError)
  // The buyer pays no fee here, so the field may be missing, null, empty or zero, and a non-zero
  // amount is refused.
  if (input.fee !== undefined && input.fee !== null && input.fee !== '' && !new D(field.decimal(input.fee, { allowZero: true })).isZero()) {
    throw new ApiError(ErrorCode.FeeChanged)
  }
  // The fee falls on the seller, so the seller's dealer status decides it, not the buyer's.
  const fee = tradeCommission(total, isDealer(db, t.user_id), cfg)
  debit(db, buyerId, coin, text(total), ItemSource.marketBuyPay, { counterpartId: t.user_id, at: now })
  credit(db, t.user_id, coin, text(total), ItemSource.marketSellIn, { counterpartId: buyerId, at: now })
  // Taken after the full credit, so it can be paid out of the proceeds. With a total of 10 and a
  // fee of 0.5 the seller's records show +10 and -0.5, a net 9.5.
  if (fee.gt(0)) debit(db, t.user_id, coin, text(fee), ItemSource.tradeFee, { at: now })
  if (t.rose_id !== null) {
    const rose = roseById(db, t.rose_id)
    if (!rose) throw new ApiError(ErrorCode.ProductNotFound)
    transferHolding(db, rose.user_item_id, t.user_id, buyerId, { out: ItemSource.marketSellOut, in: ItemSource.marketBuyIn }, { at: now })
    // Ends the hold set at publishing. The seed flag tells which of the two sellable statuses the
    // rose returns to, now under its new owner.
    setStatus(db, rose.id, rose.is_seed ? RoseStatus.seed : RoseStatus.prod, now)
  } else {
    credit(db, buyerId, t.item_id, text(qty), ItemSource.marketBuyIn, { counterpartId: t.user_id, at: now })
  }
  // Throws if the stored sold count or status changed since the offer was loaded, and the
  // movements above then depend on the caller's transaction to be undone.
  recordFill(db, t, qty, now)
  writeOrder(db, { userId: buyerId, type: UserOrderType.marketPurchase, trade: t, snapshot, cost: [coin, total], get: [t.item_id, qty], fee: new D(0), now })
  // The mirror of the buyer's order: cost and gain change places, and the fee appears on this side
  // alone.
  writeOrder(db, { userId: t.user_id, type: UserOrderType.marketSell, trade: t, snapshot, cost: [t.item_id, qty], get: [coin, total], fee, now })
  return { fee: text(fee) }
}

/** Selling into a want-to-buy offer: the offer's held coins go to the seller, less the seller's fee. */
export function sellToOffer(db: DB, sellerId: number, input: FillInput, now: number) {
  const { cfg, t, qty, total, isRose, snapshot } = prepareFill(db, sellerId, input, TradeType.wantToBuy)
  // expendId names what the filling player gives up, which is the wanted item here and the coin in
  // buyFromOffer.
  if (input.expendId !== t.item_id) throw new ApiError(ErrorCode.IllegalParameter)
  const coin = coinItem(db)
  const fee = tradeCommission(total, isDealer(db, sellerId), cfg)
  // The seller must send the exact fee worked out here. A missing fee counts as 0 and so passes
  // only when no commission is due.
  if (!new D(field.decimal(input.fee ?? '0', { allowZero: true })).eq(fee)) throw new ApiError(ErrorCode.FeeChanged)
  if (isRose) {
    // the offer names a rose kind, not a rose: the seller's oldest garden roses of that kind go
    const roses = userRoses(db, sellerId).filter((r) => r.item_id === t.item_id && r.status === RoseStatus.prod && r.is_seed === 0)
    // Seeds and roses out on offer were filtered out, so a player can own enough of the kind and
    // still be refused.
    if (roses.length < qty.toNumber()) throw new ApiError(ErrorCode.InsufficientHolding)
    for (const rose of roses.slice(0, qty.toNumber())) {
      transferHolding(db, rose.user_item_id, sellerId, t.user_id, { out: ItemSource.marketSellOut, in: ItemSource.marketBuyIn }, { at: now })
      setStatus(db, rose.id, RoseStatus.prod, now)
    }
  } else {
    debit(db, sellerId, t.item_id, text(qty), ItemSource.marketSellOut, { counterpartId: t.user_id, at: now })
    credit(db, t.user_id, t.item_id, text(qty), ItemSource.marketBuyIn, { counterpartId: sellerId, at: now })
  }
  // The buyer is not debited in this function, because these coins left the buyer's holding when
  // the offer was published.
  credit(db, sellerId, coin, text(total), ItemSource.marketSellIn, { counterpartId: t.user_id, at: now })
  if (fee.gt(0)) debit(db, sellerId, coin, text(fee), ItemSource.tradeFee, { at: now })
  recordFill(db, t, qty, now)
  writeOrder(db, { userId: sellerId, type: UserOrderType.marketSell, trade: t, snapshot, cost: [t.item_id, qty], get: [coin, total], fee, now })
  writeOrder(db, { userId: t.user_id, type: UserOrderType.marketWantToBuy, trade: t, snapshot, cost: [coin, total], get: [t.item_id, qty], fee: new D(0), now })
  return { fee: text(fee) }
}

/**
 * Open offers alone can be cancelled, and the last step closes this one, so a repeated cancel
 * fails instead of returning the goods twice.
 */
export function cancelOffer(db: DB, userId: number, tradeId: number, now: number): void {
  const t = loadTrade(db, tradeId)
  if (t.user_id !== userId) throw new ApiError(ErrorCode.NoPermissionForOthers)
  if (t.status !== TradeStatus.open) throw new ApiError(ErrorCode.OrderStatusError)
  const left = remaining(t)
  if (t.type === TradeType.sell) {
    if (t.rose_id !== null) {
      const rose = roseById(db, t.rose_id)
      // Nothing was debited for a rose, so giving it back means restoring its status, not
      // crediting a quantity.
      if (rose) setStatus(db, rose.id, rose.is_seed ? RoseStatus.seed : RoseStatus.prod, now)
    } else if (left.gt(0)) {
      credit(db, userId, t.item_id, text(left), ItemSource.offerReturn, { at: now })
    }
  } else if (left.gt(0)) {
    // Returns the coins of the unfilled part: of 4 wanted at 2.5, with 1 already bought, 3 × 2.5 =
    // 7.5 comes back from the 10 held.
    credit(db, userId, coinItem(db), text(left.mul(t.price)), ItemSource.offerReturn, { at: now })
  }
  setOfferStatus(db, t.id, TradeStatus.cancelled, now)
}
