// What every kind of the purchase dialog shares: the input it reads, the view it draws, the checks'
// refusal, the context its send step runs in and how that step ends. Every amount is an exact decimal.
import Decimal from 'decimal.js'
import type { AskPaymentPasswordOptions } from '@/components/ValidateFundPassword'
import { i18nText, translate } from '@/i18n'
import type { AppConfig, WireDecimal, RoseConfig, RoseRecord } from '@contract/wire'
import { toDecimal } from '@/base/decimal'
import type { NumberInput } from '@/i18n/format'
import { PageQuery } from '@/base/pageQuery'
import type { PurchaseKind, PurchasePrice, PurchaseRow } from '../types'

export const Kind = PageQuery.PurchaseItem.value
export const TradeType = PageQuery.Market.tradeType

/** A holding as the dialog reads it; an empty record when the player holds none. */
export interface Holding {
  itemId?: number
  name?: string
  image?: string
  qty?: WireDecimal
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
  expRate?: WireDecimal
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
  /** The smallest unit the box allows (set for every box by the dialog's view). */
  min?: Decimal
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

/** What every view has, handed to the kind that draws the rest. */
export interface ViewBase {
  title: string
  myBalance: Holding
}

/** Why the confirm action must stop before sending: a message, or the empty text to stop silently. */
export type Refusal = { message: string } | undefined

export function refuse(message = ''): Refusal {
  return { message }
}

export function exceeds(amount: Decimal | undefined, limit: NumberInput): boolean {
  return amount !== undefined && amount.gt(orZero(limit))
}

/** What the dialog lends a kind's send step. */
export interface SendContext {
  input: PurchaseInput
  view: PurchaseView
  coinItemId: number
  /** The player's federation, for a contribution. */
  unionId: number
  /** Reloads the player's holdings of these items after an accepted action; never fails. */
  reload(itemIds: readonly unknown[]): Promise<unknown>
  /** The opener's hook after an accepted action; never fails. */
  complete(): Promise<unknown>
  /** The player's holding, as the store has it now. */
  holding(itemId: unknown, userItemId: unknown): { rose?: RoseRecord } | undefined
  /** Asks for the payment password and sends with it; see `ValidateFundPasswordExpose`. */
  askPaymentPassword<T>(options: AskPaymentPasswordOptions<T>): Promise<T>
}

/** How an accepted action ends. */
export interface SendOutcome {
  /** The toast that says it is done. */
  toast?: string
  /** The dialog stays open for the next action (the opener's `complete` has shown the refreshed row). */
  stayOpen?: boolean
  /** The reward popup opens on what the action brought. */
  reward?: RoseRecord | null
}

/**
 * One kind of the dialog: its texts, what it draws, what stops it, what it sends and what it reloads.
 * A new kind is a new file under `kinds/` and one entry in the table of `kinds/index.ts`.
 */
export interface KindSpec {
  title(): string
  buttonText(): string
  /** The count it takes when it shows no count box. */
  fixedCount?: boolean
  /** The amount to pay, for the kinds that show one. */
  payment?(input: PurchaseInput, count: Decimal | undefined): Decimal | undefined
  view(input: PurchaseInput, base: ViewBase, payment: (icon: string | undefined) => Payment): PurchaseView
  check(input: PurchaseInput, view: PurchaseView, payment: Decimal | undefined): Refusal
  /** The toast once the server accepted. */
  successText(view: PurchaseView): string
  /** The payment leaves through the market and is confirmed with the payment password. */
  paymentPassword?: boolean
  /** Sends the action; a refusal it throws, the dialog shows (a text) or keeps quiet about (`{}`). */
  send(ctx: SendContext): Promise<SendOutcome>
}

export const ZERO = new Decimal(0)

export function dec(value: NumberInput): Decimal | undefined {
  return toDecimal(value)
}

export function orZero(value: NumberInput): Decimal {
  return dec(value) ?? ZERO
}

/** An empty amount, or none worth paying: zero or less. */
export function isBlank(value: Decimal | undefined): boolean {
  return value === undefined || value.lte(0)
}

/** The smallest amount a box with `precision` decimals can hold: 1, 0.1, 0.01, … (0 without a limit). */
export function smallestUnit(precision: number | undefined): Decimal {
  return precision === undefined ? ZERO : new Decimal(10).pow(-precision)
}

export function plain(value: Decimal | undefined): string {
  return (value ?? ZERO).toFixed()
}

/** A quotient, or nothing when the divisor is empty or zero. */
export function quotient(a: NumberInput, b: NumberInput): Decimal | undefined {
  const divisor = dec(b)
  if (divisor === undefined || divisor.isZero()) return undefined
  return orZero(a).div(divisor)
}

export function smaller(a: Decimal | undefined, b: Decimal | undefined): Decimal | undefined {
  if (a === undefined) return b
  if (b === undefined) return a
  return Decimal.min(a, b)
}

/** A maximum cut to the decimals its box keeps, so that "最大" never sets more than may be sent. */
export function boxMax(max: Decimal | undefined, precision: number | undefined): Decimal | undefined {
  if (max === undefined || precision === undefined) return max
  return max.toDecimalPlaces(precision, Decimal.ROUND_DOWN)
}

export function precisionOf(value: unknown): number | undefined {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isInteger(n) || n < 0 ? undefined : n
}

export function hasRose(row: PurchaseRow): boolean {
  return !!row.rose && Object.keys(row.rose).length > 0
}

export function first(text: string, mark: string, value: string): string {
  return text.replace(mark, () => value)
}

export function insufficient(name: string | undefined): string {
  return first(translate('other.YourMaterialInsufficient'), '?', i18nText(name))
}


export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The rose's picture for a rose, else the item's. */
export function coverOf(row: PurchaseRow): string | undefined {
  return hasRose(row) ? row.rose?.image : row.image
}

/** The toast of most kinds: the dialog's title + "成功". */
export function titleSuccess(view: PurchaseView): string {
  return view.title + translate('other.success')
}
