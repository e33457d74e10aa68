// What the purchase dialog shows, checks and sends, read from the kind table in `kinds/`.
import Decimal from 'decimal.js'
import type { RoseCareBody } from '@contract/wire'
import type { PurchaseKind, PurchaseOptions } from './types'
import { translate } from '@/i18n'
import { dec, Kind, refuse, smallestUnit, type CountBox, type PurchaseInput, type PurchaseView, type Refusal } from './kinds/base'
import { careBody as careBodyOf, type CareKindSpec } from './kinds/care'
import { specOf } from './kinds'
import { ErrorCode, errorTextKey } from '@contract/errorCodes'

export { Kind }
export {
  insufficient,
  type BoxValue,
  type CountBox,
  type Holding,
  type KindSpec,
  type Payment,
  type ProgressSection,
  type PurchaseInput,
  type PurchaseView,
  type Refusal,
  type SendContext,
  type SendOutcome,
  type UnitPriceBox,
  type ViewLine,
} from './kinds/base'
export { feeBreakdown, feeRate, orderBody, priceRangePlaceholder, publishBody, type FeeBreakdown } from './kinds/market'
export { lotteryBody } from './kinds/purchaseRose'
export { contributeBody } from './kinds/unionContribute'
export { kindSpecs, specOf } from './kinds'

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

export function kindTitle(type: PurchaseKind): string {
  return specOf(type).title()
}

export function buttonText(type: PurchaseKind): string {
  return specOf(type).buttonText()
}

/** The amount to pay, for the kinds that show one; kinds without a count box take 1. */
export function paymentAmount(input: PurchaseInput): Decimal | undefined {
  const kind = specOf(input.type)
  return kind.payment?.(input, kind.fixedCount ? new Decimal(1) : dec(input.count))
}

function withFloor<T extends CountBox>(box: T | undefined): T | undefined {
  return box && { ...box, min: box.min ?? smallestUnit(box.precision) }
}

export function buildPurchaseView(input: PurchaseInput): PurchaseView {
  const kind = specOf(input.type)
  const view = kind.view(input, { title: kind.title(), myBalance: input.balance }, (icon) => ({ icon, amount: paymentAmount(input) }))
  // The minus button and a left field stop at the smallest unit: a count or a price never goes to 0 or below.
  return { ...view, numberBox: withFloor(view.numberBox), unitPrice: withFloor(view.unitPrice) }
}

/** A count or price typed below 0 (the box floors it only when the field is left); 0 stops silently below. */
function negative(value: unknown): boolean {
  const d = dec(value as Parameters<typeof dec>[0])
  return d !== undefined && d.lt(0)
}

/** Why the confirm action must stop before sending: a message, or the empty text to stop silently. */
export function checkPurchase(input: PurchaseInput, view: PurchaseView = buildPurchaseView(input)): Refusal {
  if (view.numberBox && negative(input.count)) return refuse(translate(errorTextKey(ErrorCode.QuantityError)))
  if (view.unitPrice && negative(input.unitPrice)) return refuse(translate('error.20213'))
  return specOf(input.type).check(input, view, paymentAmount(input))
}

export function careBody(input: PurchaseInput): RoseCareBody {
  const kind = specOf(input.type) as Partial<CareKindSpec>
  return careBodyOf(input, kind.recipe?.(input.row, input.roseConfig))
}

/** Kinds whose payment leaves through the market and is confirmed with the payment password. */
export function needsPaymentPassword(type: PurchaseKind): boolean {
  return specOf(type).paymentPassword === true
}

/** The toast after an accepted action. */
export function successText(view: PurchaseView, type: PurchaseKind): string {
  return specOf(type).successText(view)
}
