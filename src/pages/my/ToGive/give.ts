// Gift rules the page shows before the server decides: giftable items, the fee and the quantity check.
import Decimal from 'decimal.js'
import { translate } from '@/i18n'
import { joinWords } from '@/i18n/sentence'
import type { AppConfig, UserItem } from '@contract/wire'
import { ItemTypeId } from '@contract/constants'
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
  if (!Number.isFinite(n) || n < 1) return joinWords([label, translate('my.ToGive.FormItems.count.rules.min'), '1'])
  const b = dec(base)
  if (b.gt(0) && !dec(value).mod(b).isZero()) {
    return joinWords([label, translate('my.ToGive.FormItems.count.rules.multiple').replace('?', b.toString())])
  }
  return undefined
}

/** Whether a holding covers a payment; an absent holding covers nothing. */
export function covers(qty: unknown, payment: Decimal.Value): boolean {
  if (qty === undefined || qty === null || qty === '') return false
  return dec(qty).gte(payment)
}

/** What the fee popup hands its owner when the player confirms. */
export interface GiveCompleteArgs {
  done: () => void
  handlingFee: string
  paymentCount: string
}

export type RecipientLookup = (id: string) => Promise<boolean>

/**
 * The recipient check of the gift form: only the value standing 300 ms after the last call is looked
 * up, and every call waiting meanwhile gets that answer, so a send always waits for the last lookup.
 */
export function createRecipientCheck(current: () => string, lookup: RecipientLookup, delay = 300): () => Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: ((message: string | undefined) => void)[] = []
  return () =>
    new Promise((resolve) => {
      waiting.push(resolve)
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(async () => {
        timer = undefined
        const id = current().trim()
        let found: boolean
        try {
          found = id !== '' && (await lookup(id))
        } catch {
          found = false
        }
        const message = found ? undefined : translate('my.ToGive.FormItems.userId.rules.not')
        // Calls made while this lookup ran wait for the next one instead.
        const settled = waiting
        waiting = []
        if (timer === undefined) for (const done of settled) done(message)
        else waiting.unshift(...settled)
      }, delay)
    })
}
