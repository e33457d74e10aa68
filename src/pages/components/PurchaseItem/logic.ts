// What the purchase dialog shows and sends for each kind, computed from the options, the player's
// typing and the stores. Every amount is an exact decimal.
import Decimal from 'decimal.js'
import { i18nText, translate } from '@/i18n'
import { imagePath } from '@/shell/helpers'
import { toDecimal } from '@/shell/decimal'
import { type NumberInput } from '@/shell/format'
import { PageQuery } from '@/shell/routes'
import { RoseAction } from '@/store/roseView'
import type {
  AppConfig,
  Decimalish,
  LotteryOrderBody,
  OrderBody,
  PublishTradeBody,
  RoseCareBody,
  RoseConfig,
} from '@/net/api/types'
import type { PurchaseKind, PurchaseOptions, PurchasePrice, PurchaseRow } from './types'

export const Kind = PageQuery.PurchaseItem.value
const TradeType = PageQuery.Market.tradeType

/** A holding as the dialog reads it; an empty record when the player holds none. */
export interface Holding {
  itemId?: number
  name?: string
  image?: string
  qty?: Decimalish
}

/** A box value: a number, a decimal text, or the empty text of a cleared box. */
export type BoxValue = number | string | null | undefined

export interface PurchaseInput {
  type: PurchaseKind
  price: PurchasePrice
  row: PurchaseRow
  count: BoxValue
  unitPrice: BoxValue
  /** The player's holding of `price.itemId`. */
  balance: Holding
  /** The player's holding of the coin item. */
  coin: Holding
  appConfig: AppConfig
  roseConfig: RoseConfig
  expRate?: Decimalish
  /** The player is a dealer: trade fees at the dealer's rate. */
  dealer: boolean
}

export interface ViewLine {
  label: string
  amount: string
  icon?: string
}

export interface ProgressSection {
  lines: ViewLine[]
  current: number
  total: number
  color: string
}

export interface CountBox {
  max?: Decimal
  precision?: number
}

export interface UnitPriceBox extends CountBox {
  prefix: string
  suffix?: string
  placeholder: string
}

export interface Payment {
  icon?: string
  amount?: Decimal
}

export interface PurchaseView {
  title: string
  coverImage?: string
  desc?: string
  texts?: ViewLine[]
  pvalue?: ProgressSection
  numberBox?: CountBox
  unitPrice?: UnitPriceBox
  payment?: Payment
  myBalance: Holding
}

/** Fresh state of an opening: fields not given take their defaults. */
export function purchaseDefaults(options?: PurchaseOptions): Required<Omit<PurchaseOptions, 'complete'>> &
  Pick<PurchaseOptions, 'complete'> {
  return {
    type: options?.type ?? Kind.PurchaseRose,
    price: options?.price ?? {},
    row: options?.row ?? {},
    complete: options?.complete,
  }
}

const ZERO = new Decimal(0)

function dec(value: NumberInput): Decimal | undefined {
  return toDecimal(value)
}

function orZero(value: NumberInput): Decimal {
  return dec(value) ?? ZERO
}

/** An empty or zero amount. */
function isBlank(value: Decimal | undefined): boolean {
  return value === undefined || value.isZero()
}

function plain(value: Decimal | undefined): string {
  return (value ?? ZERO).toFixed()
}

/** A quotient, or nothing when the divisor is empty or zero. */
function quotient(a: NumberInput, b: NumberInput): Decimal | undefined {
  const divisor = dec(b)
  if (divisor === undefined || divisor.isZero()) return undefined
  return orZero(a).div(divisor)
}

function smaller(a: Decimal | undefined, b: Decimal | undefined): Decimal | undefined {
  if (a === undefined) return b
  if (b === undefined) return a
  return Decimal.min(a, b)
}

/** A maximum cut to the decimals its box keeps, so that "最大" never sets more than may be sent. */
function boxMax(max: Decimal | undefined, precision: number | undefined): Decimal | undefined {
  if (max === undefined || precision === undefined) return max
  return max.toDecimalPlaces(precision, Decimal.ROUND_DOWN)
}

function precisionOf(value: unknown): number | undefined {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isInteger(n) || n < 0 ? undefined : n
}

function hasRose(row: PurchaseRow): boolean {
  return !!row.rose && Object.keys(row.rose).length > 0
}

function first(text: string, mark: string, value: string): string {
  return text.replace(mark, () => value)
}

export function insufficient(name: string | undefined): string {
  return first(translate('other.YourMaterialInsufficient'), '?', i18nText(name))
}

/** Texts of each kind, by literal key. */
const kindTexts = {
  [Kind.PurchaseRose]: () => ({ title: translate('pages-components.PurchaseItem.1.title'), btnText: translate('pages-components.PurchaseItem.1.btnText') }),
  [Kind.TrimRose]: () => ({ title: translate('pages-components.PurchaseItem.2.title'), btnText: translate('pages-components.PurchaseItem.2.btnText') }),
  [Kind.WateringRose]: () => ({ title: translate('pages-components.PurchaseItem.3.title'), btnText: translate('pages-components.PurchaseItem.3.btnText') }),
  [Kind.PurchaseTrade]: () => ({ title: translate('pages-components.PurchaseItem.4.title'), btnText: translate('pages-components.PurchaseItem.4.btnText') }),
  [Kind.SellTrade]: () => ({ title: translate('pages-components.PurchaseItem.5.title'), btnText: translate('pages-components.PurchaseItem.5.btnText') }),
  [Kind.PublishSell]: () => ({ title: translate('pages-components.PurchaseItem.6.title'), btnText: translate('pages-components.PurchaseItem.6.btnText') }),
  [Kind.PublishWantToBuy]: () => ({ title: translate('pages-components.PurchaseItem.7.title'), btnText: translate('pages-components.PurchaseItem.7.btnText') }),
  [Kind.UnionContribute]: () => ({ title: translate('pages-components.PurchaseItem.8.title'), btnText: translate('pages-components.PurchaseItem.8.btnText') }),
} satisfies Record<PurchaseKind, () => { title: string; btnText: string }>

export function kindTitle(type: PurchaseKind): string {
  return (kindTexts[type] ?? kindTexts[Kind.PurchaseRose])().title
}

export function buttonText(type: PurchaseKind): string {
  return (kindTexts[type] ?? kindTexts[Kind.PurchaseRose])().btnText
}

/** Trim and water: one recipe with the constants of each. */
export interface CareRecipe {
  cover: string
  gain: number
  current: number
  max: number
  color: string
  action: RoseCareBody['type']
  title: string
  n: string
  desc: string
  end: string
  success: string
  full: string
}

export function careRecipe(type: PurchaseKind, row: PurchaseRow, config: RoseConfig): CareRecipe | undefined {
  const rose = hasRose(row) ? row.rose : undefined
  if (type === Kind.TrimRose) {
    const n = translate('pages-components.PurchaseItem.2.n')
    return {
      cover: imagePath('home/scissors'),
      gain: Number(config.cutHealth ?? 0),
      current: Number(rose?.health ?? 0),
      max: Number(config.healthMax ?? 0),
      color: '#79E228',
      action: RoseAction.trim,
      title: translate('pages-components.PurchaseItem.2.title'),
      n,
      desc: translate('pages-components.PurchaseItem.2.desc'),
      end: translate('pages-components.PurchaseItem.2.end'),
      success: translate('pages-components.PurchaseItem.2.success'),
      full: first(translate('pages-components.PurchaseItem.2.error.1'), '?', n),
    }
  }
  if (type === Kind.WateringRose) {
    const n = translate('pages-components.PurchaseItem.3.n')
    return {
      cover: imagePath('home/kettle'),
      gain: Number(config.waterHygiene ?? 0),
      current: Number(rose?.hygiene ?? 0),
      max: Number(config.hygieneMax ?? 0),
      color: '#FD900F',
      action: RoseAction.water,
      title: translate('pages-components.PurchaseItem.3.title'),
      n,
      desc: translate('pages-components.PurchaseItem.3.desc'),
      end: translate('pages-components.PurchaseItem.3.end'),
      success: translate('pages-components.PurchaseItem.3.success'),
      full: first(translate('pages-components.PurchaseItem.3.error.1'), '?', n),
    }
  }
  return undefined
}

/** The count as the dialog uses it: kinds without a count box always take 1. */
function countOf(input: PurchaseInput): Decimal | undefined {
  const fixed = input.type === Kind.PurchaseRose || input.type === Kind.TrimRose || input.type === Kind.WateringRose
  return fixed ? new Decimal(1) : dec(input.count)
}

/** The amount to pay, for the kinds that show one. */
export function paymentAmount(input: PurchaseInput): Decimal | undefined {
  const count = countOf(input)
  switch (input.type) {
    case Kind.PurchaseRose:
    case Kind.TrimRose:
    case Kind.WateringRose:
      return orZero(count).mul(orZero(input.price.qty))
    case Kind.PurchaseTrade:
      return count && dec(input.price.unitPrice) ? count.mul(orZero(input.price.unitPrice)) : undefined
    case Kind.SellTrade:
      return count
    case Kind.PublishWantToBuy: {
      const unit = dec(input.unitPrice)
      return count && unit ? count.mul(unit) : undefined
    }
    default:
      return undefined
  }
}

export function feeRate(appConfig: AppConfig, dealer: boolean): Decimal {
  return orZero(dealer ? appConfig.dealerTradeFee : appConfig.tradeFee)
}

export interface FeeBreakdown {
  commission: Decimal
  proceeds: Decimal
}

/** Commission and proceeds of an amount A: A × rate and A − commission. */
export function feeBreakdown(amount: NumberInput, rate: NumberInput): FeeBreakdown {
  const a = orZero(amount)
  const commission = a.mul(orZero(rate))
  return { commission, proceeds: a.minus(commission) }
}

function tradeAmount(input: PurchaseInput): Decimal {
  const unit = input.type === Kind.SellTrade ? input.price.unitPrice : input.unitPrice
  return orZero(input.count).mul(orZero(unit))
}

function feeLines(input: PurchaseInput): ViewLine[] {
  const coinIcon = input.coin.image
  const { commission, proceeds } = feeBreakdown(tradeAmount(input), feeRate(input.appConfig, input.dealer))
  const lines: ViewLine[] = [
    { label: translate('pages-components.PurchaseItem.commission'), amount: plain(commission), icon: coinIcon },
    { label: translate('pages-components.PurchaseItem.get'), amount: plain(proceeds), icon: coinIcon },
  ]
  const given = dec(input.price.unitPrice)
  if (given !== undefined) {
    lines.unshift({ label: translate('pages-components.PurchaseItem.unitPrice'), amount: plain(given), icon: coinIcon })
    if (input.type === Kind.SellTrade) {
      lines.push({ label: translate('pages-components.PurchaseItem.5.total'), amount: plain(orZero(input.price.qty)), icon: input.row.image })
    }
  }
  return lines
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** "价格区间(min - max)" with the row's limits; an open top shows "不限制". */
export function priceRangePlaceholder(type: PurchaseKind, row: PurchaseRow): string {
  const noLimit = translate('pages-components.PurchaseItem.noLimit')
  let max: string
  if (type === Kind.PublishSell) {
    const top = dec(row.maxPrice)
    max = top === undefined || top.isZero() ? noLimit : textOf(row.maxPrice)
  } else {
    // A want-to-buy offer shows a stated 0 as it is; only an absent top is open.
    max = textOf(row.maxPrice) || noLimit
  }
  const withMin = first(translate('pages-components.PurchaseItem.priceLimit'), 'min', textOf(row.minPrice))
  return first(withMin, 'max', max)
}

function coverOf(row: PurchaseRow): string | undefined {
  return hasRose(row) ? row.rose?.image : row.image
}

export function buildPurchaseView(input: PurchaseInput): PurchaseView {
  const { type, row, price, balance, coin, appConfig } = input
  const name = i18nText(row.name)
  const numPrecision = precisionOf(appConfig.tradeNumMin)
  const pricePrecision = precisionOf(appConfig.tradePriceMin)
  const payment = (icon: string | undefined): Payment => ({ icon, amount: paymentAmount(input) })
  const unitPriceBox = (max?: Decimal): UnitPriceBox => ({
    prefix: translate('pages-components.PurchaseItem.unitPrice'),
    suffix: coin.image,
    max: boxMax(max, pricePrecision),
    precision: pricePrecision,
    placeholder: priceRangePlaceholder(type, row),
  })
  const base = { title: kindTitle(type), myBalance: balance }

  switch (type) {
    case Kind.TrimRose:
    case Kind.WateringRose: {
      const care = careRecipe(type, row, input.roseConfig)
      if (!care) return base
      const after = Math.min(care.gain + care.current, care.max)
      return {
        ...base,
        title: care.title,
        coverImage: care.cover,
        desc: `${care.desc}${care.gain}${care.n}`,
        pvalue: {
          lines: [
            { label: translate('pages-components.PurchaseItem.current') + care.n, amount: String(care.current) },
            { label: care.end + care.n, amount: String(after) },
          ],
          current: care.current,
          total: care.max,
          color: care.color,
        },
        payment: payment(balance.image),
      }
    }
    case Kind.PurchaseTrade:
    case Kind.SellTrade: {
      const rose = hasRose(row)
      const view: PurchaseView = {
        ...base,
        title: base.title + name,
        coverImage: coverOf(row),
        numberBox: { precision: numPrecision },
        payment: payment(balance.image),
      }
      if (rose) return view
      const remaining = dec(price.qty)
      const max =
        type === Kind.PurchaseTrade
          ? smaller(remaining, quotient(balance.qty, price.unitPrice))
          : smaller(remaining, dec(balance.qty))
      view.numberBox = { max: boxMax(max, numPrecision), precision: numPrecision }
      if (type === Kind.SellTrade) view.texts = feeLines(input)
      return view
    }
    case Kind.PublishSell: {
      const view: PurchaseView = { ...base, title: base.title + name, unitPrice: unitPriceBox() }
      if (hasRose(row)) {
        return { ...view, coverImage: row.rose?.image, numberBox: { precision: numPrecision } }
      }
      return {
        ...view,
        coverImage: row.image,
        numberBox: { max: boxMax(dec(balance.qty) ?? ZERO, numPrecision), precision: numPrecision },
        texts: feeLines(input),
      }
    }
    case Kind.PublishWantToBuy:
      return {
        ...base,
        title: base.title + name,
        coverImage: row.image,
        payment: payment(coin.image),
        unitPrice: unitPriceBox(quotient(coin.qty, input.count)),
        numberBox: { max: boxMax(quotient(balance.qty, input.unitPrice), numPrecision), precision: numPrecision },
      }
    case Kind.UnionContribute: {
      const count = dec(input.count)
      const desc = first(translate('pages-components.PurchaseItem.8.desc'), '?', plain(count) + name)
      return {
        ...base,
        title: base.title + name,
        coverImage: row.image,
        desc: desc + plain(orZero(count).mul(orZero(input.expRate))),
        numberBox: { max: boxMax(dec(balance.qty) ?? ZERO, 0), precision: 0 },
      }
    }
    default:
      return {
        ...base,
        title: translate('pages-components.PurchaseItem.1.title'),
        coverImage: imagePath('public/rose'),
        desc: translate('pages-components.PurchaseItem.1.desc'),
        payment: payment(balance.image),
      }
  }
}

/** Why the confirm action must stop before sending: a message, or the empty text to stop silently. */
export type Refusal = { message: string } | undefined

function refuse(message = ''): Refusal {
  return { message }
}

function exceeds(amount: Decimal | undefined, limit: NumberInput): boolean {
  return amount !== undefined && amount.gt(orZero(limit))
}

/** The checks of each kind, in their order, before anything is sent. */
export function checkPurchase(input: PurchaseInput, view: PurchaseView = buildPurchaseView(input)): Refusal {
  const { type, balance, coin, price, row } = input
  const payment = paymentAmount(input)
  const count = dec(input.count)
  switch (type) {
    case Kind.PurchaseRose:
      return exceeds(payment, balance.qty) ? refuse(insufficient(balance.name)) : undefined
    case Kind.TrimRose:
    case Kind.WateringRose: {
      if (exceeds(payment, balance.qty)) return refuse(insufficient(balance.name))
      const care = careRecipe(type, row, input.roseConfig)
      return care && care.current === care.max ? refuse(care.full) : undefined
    }
    case Kind.PurchaseTrade:
    case Kind.SellTrade:
      if (isBlank(payment)) return refuse()
      if (exceeds(payment, balance.qty)) return refuse(insufficient(balance.name))
      if (exceeds(count, price.qty)) {
        return refuse(
          type === Kind.PurchaseTrade
            ? translate('pages-components.PurchaseItem.4.noCount')
            : translate('pages-components.PurchaseItem.5.noCount'),
        )
      }
      return undefined
    case Kind.PublishSell: {
      if (isBlank(dec(input.unitPrice)) || isBlank(count)) return refuse()
      const max = view.numberBox?.max
      return max !== undefined && exceeds(count, max) ? refuse(insufficient(row.name)) : undefined
    }
    case Kind.PublishWantToBuy:
      if (isBlank(count) || isBlank(dec(input.unitPrice))) return refuse()
      return exceeds(payment, coin.qty) ? refuse(insufficient(coin.name)) : undefined
    case Kind.UnionContribute:
      if (isBlank(count)) return refuse()
      return exceeds(count, balance.qty) ? refuse(insufficient(balance.name)) : undefined
    default:
      return undefined
  }
}

// ---- what each kind sends ----

export function lotteryBody(input: PurchaseInput): LotteryOrderBody {
  return {
    qty: plain(countOf(input)),
    price: plain(paymentAmount(input)),
    expendId: Number(input.price.itemId),
    tradeId: Number(input.price.tradeId),
  }
}

export function careBody(input: PurchaseInput): RoseCareBody {
  const care = careRecipe(input.type, input.row, input.roseConfig)
  return {
    ids: [Number(input.row.userItemId)],
    type: care?.action ?? RoseAction.trim,
    cost: plain(paymentAmount(input)),
  }
}

/** Buying from a sell offer (kind 4) or selling into a want-to-buy offer (kind 5). */
export function orderBody(input: PurchaseInput, coinItemId: number, password: string): OrderBody {
  const count = orZero(input.count)
  const total = count.mul(orZero(input.price.unitPrice))
  const buying = input.type === Kind.PurchaseTrade
  return {
    tradeId: Number(input.price.tradeId),
    expendId: buying ? coinItemId : Number(input.row.itemId),
    qty: plain(count),
    fee: buying ? '0' : plain(feeBreakdown(total, feeRate(input.appConfig, input.dealer)).commission),
    price: plain(total),
    type: buying ? TradeType.sell : TradeType.wantToBuy,
    password,
  }
}

/** Publishing a sell offer (kind 6) or a want-to-buy offer (kind 7). */
export function publishBody(input: PurchaseInput, password: string): PublishTradeBody {
  const body: PublishTradeBody = {
    itemId: Number(input.row.itemId),
    price: plain(dec(input.unitPrice)),
    itemNum: plain(dec(input.count)),
    type: input.type === Kind.PublishSell ? TradeType.sell : TradeType.wantToBuy,
    password,
  }
  if (input.type === Kind.PublishSell) body.userItemId = Number(input.row.userItemId)
  return body
}

export function contributeBody(input: PurchaseInput, cottageId: number): { amount: string; cottageId: number } {
  return { amount: plain(dec(input.count)), cottageId }
}

/** Kinds whose payment leaves through the market and is confirmed with the payment password. */
export function needsPaymentPassword(type: PurchaseKind): boolean {
  return type === Kind.PurchaseTrade || type === Kind.SellTrade || type === Kind.PublishSell || type === Kind.PublishWantToBuy
}

/** The toast after an accepted market action: title + "成功". */
export function successText(view: PurchaseView, type: PurchaseKind): string {
  const success = translate('other.success')
  if (type === Kind.PublishSell) return translate('pages-components.PurchaseItem.6.btnText') + success
  if (type === Kind.PublishWantToBuy) return translate('pages-components.PurchaseItem.7.btnText') + success
  if (type === Kind.UnionContribute) return translate('pages-components.PurchaseItem.8.title') + success
  return view.title + success
}
