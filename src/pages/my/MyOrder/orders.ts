// How a raffle purchase or a market order reads in the order list.
import Decimal from 'decimal.js'
import { i18nText, translate } from '@/i18n'
import type { DictItem, MarketOrderRecord, PoolRecord, RoseRecord } from '@contract/wire'
import { UserOrderType } from '@contract/constants'

export interface OrderView {
  image?: string
  name: string
  priceIcon?: string
  price: string
  countLine: string
  time: string
  kind: string
  /** label and amount, shown with the coin icon */
  lines: { label: string; amount: string }[]
}

/**
 * Supplied by the caller, which keeps the naming of roses out of these functions; the result may
 * be undefined.
 */
type RoseName = (rose: RoseRecord | undefined) => { nameJoinLevel?: string; uuid?: unknown } | undefined

/**
 * Missing or empty amounts count as 0. `Decimal` throws on text it cannot read, and that also ends
 * as 0, so one bad record does not stop the list from rendering.
 */
function amountOf(value: unknown): Decimal {
  try {
    return new Decimal(value === undefined || value === null || value === '' ? 0 : (value as Decimal.Value))
  } catch {
    return new Decimal(0)
  }
}

/**
 * Reads the JSON text stored with an order. Absent or malformed text gives an empty object, so
 * callers can read `price` and `rose` without checks.
 */
function snapshotOf(text: string | undefined): { price?: unknown; rose?: RoseRecord } {
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    // The truth test is needed because JSON `null` parses without error and has the type "object".
    return parsed && typeof parsed === 'object' ? (parsed as { price?: unknown; rose?: RoseRecord }) : {}
  } catch {
    return {}
  }
}

/**
 * The id comes from the decorated rose first, then from the record itself, and is blank if neither
 * has one.
 */
export function raffleView(record: PoolRecord, decorate: RoseName): OrderView {
  const rose = decorate(record.roseVo)
  return {
    image: record.roseVo?.image,
    name: rose?.nameJoinLevel ?? '',
    priceIcon: record.costImage,
    price: String(record.costNum ?? ''),
    countLine: `ID：${String(rose?.uuid ?? record.roseVo?.uuid ?? '')}`,
    time: record.createTime,
    kind: '',
    lines: [],
  }
}

/**
 * Builds the row from the record first, then lets the snapshot override it: a rose replaces name
 * and count line, and the price is filled in last.
 */
export function marketView(record: MarketOrderRecord, kinds: readonly DictItem[] | undefined, decorate: RoseName): OrderView {
  const snapshot = snapshotOf(record.snapshot)
  const sale = Number(record.type) === UserOrderType.marketSell
  const kind = kinds?.find((d) => Number(d.value) === Number(record.type))
  const count = `${translate('my.MyOrder.count')}：`
  // The two sides swap roles. In a sale the cost fields are the goods handed over and the get
  // fields the payment, so the price icon is `getImage`; in a purchase it is the reverse. Proceeds
  // and fee lines belong to sales: 100 received with a fee of 5 shows 95 and 5.
  const view: OrderView = sale
    ? {
        image: record.costImage,
        name: i18nText(record.costName),
        priceIcon: record.getImage,
        price: '',
        countLine: `${count}${String(record.costQty ?? '')}`,
        time: record.createTime,
        kind: i18nText(kind?.label),
        lines: [
          { label: translate('my.MyOrder.get'), amount: amountOf(record.getQty).minus(amountOf(record.fee)).toString() },
          { label: translate('my.MyOrder.commission'), amount: amountOf(record.fee).toString() },
        ],
      }
    : {
        image: record.getImage,
        name: i18nText(record.getName),
        priceIcon: record.costImage,
        price: '',
        countLine: `${count}${String(record.getQty ?? '')}`,
        time: record.createTime,
        kind: i18nText(kind?.label),
        lines: [],
      }
  const rose = snapshot.rose ? decorate(snapshot.rose) : undefined
  if (rose) {
    // Keeps the record's own name if the decoration yields none.
    view.name = rose.nameJoinLevel ?? view.name
    view.countLine = `ID：${String(rose.uuid ?? '')}`
  }
  // A price of 0 still shows as "0"; just a missing or null one is left blank.
  view.price = snapshot.price === undefined || snapshot.price === null ? '' : String(snapshot.price)
  return view
}
