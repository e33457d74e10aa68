import type { PageQuery } from '@/base/pageQuery'
import type { WireDecimal, I18nText, RoseRecord } from '@contract/wire'

/** The dialog's kinds: the `PageQuery` values of `PurchaseItem`. */
export type PurchaseKind = (typeof PageQuery.PurchaseItem.value)[keyof typeof PageQuery.PurchaseItem.value]

/** What is paid or traded. */
export interface PurchasePrice {
  /** The item of the holding that pays (kinds 1-5, 8) or the price's item. */
  itemId?: number | string
  /** Cost per unit (kinds 1-3); remaining quantity of the offer (kinds 4-5). */
  qty?: WireDecimal
  /** The rose pool or the market offer. */
  tradeId?: number
  /** The offer's unit price (kinds 4-5). */
  unitPrice?: WireDecimal
}

/** The item concerned: a holding, or a market offer's item record. */
export interface PurchaseRow {
  itemId?: number
  userItemId?: number | null
  typeId?: number
  name?: I18nText
  image?: string
  rose?: RoseRecord | Record<string, never>
  qty?: WireDecimal
  minPrice?: WireDecimal
  maxPrice?: WireDecimal
}

export interface PurchaseOptions {
  /** Default "1". */
  type?: PurchaseKind
  price?: PurchasePrice
  row?: PurchaseRow
  /** Called after the server accepted the action. */
  complete?: () => unknown
}

export interface PurchaseItemExpose {
  openPopup(options?: PurchaseOptions): void
  closePopup(): void
}
