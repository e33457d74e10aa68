// Gift rules the page shows before the server decides: giftable items, the fee and the quantity check.
import Decimal from 'decimal.js'
import { translate } from '@/i18n'
import type { AppConfig, UserItem } from '@/net/api/types'
import { ItemTypeId } from '@/shell/constants'
import type { ItemMap } from '@/store/types'

function dec(value: unknown): Decimal {
  try {
    return new Decimal(value === undefined || value === null || value === '' ? 0 : (value as Decimal.Value))
  } catch {
    return new Decimal(0)
  }
}

/** The first holding of every giftable item; rose cards only for dealers. */
export function giftableItems(map: ItemMap, dealer: boolean): UserItem[] {
  const out: UserItem[] = []
  for (const holdings of map.values()) {
    const first = holdings.values().next().value
    if (!first?.give) continue
    if (first.typeId === ItemTypeId.roseCard && !dealer) continue
    out.push(first)
  }
  return out
}

export interface GiftFee {
  percent: boolean
  rate: Decimal
  fee: Decimal
  payment: Decimal
}

export function giftFee(config: AppConfig, giveCount: Decimal.Value, dealer: boolean): GiftFee {
  const percent = dealer || String(config.giveFeePercent) === 'true'
  const rate = dec(dealer ? config.dealerGiveFee : config.giveFee)
  const count = dec(giveCount)
  let fee = percent ? count.mul(rate) : rate
  const max = dec(config.giveFeeMax)
  // Without a maximum the fee stays as worked out, even below the minimum.
  if (max.gt(0)) fee = Decimal.min(Decimal.max(fee, dec(config.giveFeeMin)), max)
  return { percent, rate, fee, payment: count.plus(fee) }
}

/** "5%" in percent mode, "3个" otherwise. */
export function feeDescription(fee: GiftFee): string {
  const part = fee.percent ? `${fee.rate.mul(100).toString()}%` : `${fee.rate.toString()}${translate('other.unit.a')}`
  return translate('my.ToGive.GivePopup.desc').replace('?', part)
}

export function labelWithout(key: string): string {
  return translate(key).replace('?', '')
}

/** The quantity check: at least 1, and a multiple of the base when there is one. */
export function quantityMessage(value: unknown, base: unknown): string | undefined {
  const label = labelWithout('my.ToGive.FormItems.count.label')
  const n = value === undefined || value === null || value === '' ? Number.NaN : Number(value)
  if (!Number.isFinite(n) || n < 1) return `${label}${translate('my.ToGive.FormItems.count.rules.min')}1`
  const b = dec(base)
  if (b.gt(0) && !dec(value).mod(b).isZero()) {
    return `${label}${translate('my.ToGive.FormItems.count.rules.multiple').replace('?', b.toString())}`
  }
  return undefined
}
