// Figures of a running mine and the checks before a travel starts. Every amount is an exact decimal.
import Decimal from 'decimal.js'
import { i18nText, translate } from '@/i18n'
import type { MineKind, UserMine } from '@contract/wire'
import { toDecimal } from '@/base/decimal'
import { formatNumber, parseServerTime, TimeUnit, type NumberInput } from '@/i18n/format'

export interface MineFigures {
  perDay: Decimal
  produced: Decimal
  shownPerDay: string
  shownProduced: string
}

const ZERO = new Decimal(0)

/**
 * What a mine yields per day and has yielded by `now` (the server's clock, in ms). The produced
 * figure stays within 0 and the mine's total: a phone clock set early or late, or a mine past its
 * days, must not show a negative yield or more than the mine gives.
 */
export function mineFigures(mine: Pick<UserMine, 'totalQty' | 'day' | 'createTime'>, now: number): MineFigures {
  const total = toDecimal(mine.totalQty) ?? ZERO
  const days = toDecimal(mine.day)
  const perDay = days && !days.isZero() ? total.div(days) : ZERO
  const perSecond = perDay.div(TimeUnit.day / TimeUnit.second)
  const started = parseServerTime(mine.createTime)
  const elapsedMs = Number.isFinite(started) && Number.isFinite(now) ? now - started : 0
  const raw = new Decimal(elapsedMs).div(1000).mul(perSecond)
  const produced = Decimal.min(Decimal.max(raw, ZERO), total)
  return {
    perDay,
    produced,
    shownPerDay: formatNumber(perDay),
    shownProduced: formatNumber({ num: produced, digit: 8 }),
  }
}

export interface HeldItem {
  name?: string
  qty?: NumberInput
}

function heldQty(item: HeldItem | undefined): Decimal {
  return toDecimal(item?.qty) ?? ZERO
}

export function needsFuel(kind: Pick<MineKind, 'fuelQty'>): boolean {
  const fuel = toDecimal(kind.fuelQty)
  return fuel !== undefined && fuel.gt(0)
}

/** Why a travel cannot start: the stake first (none held counts as short), then the fuel. */
export function startRefusal(
  kind: Pick<MineKind, 'itemQty' | 'fuelQty' | 'itemName'>,
  stake: HeldItem | undefined,
  fuel: HeldItem | undefined,
): string | undefined {
  const insufficient = translate('other.YourMaterialInsufficient')
  const held = heldQty(stake)
  if (held.isZero() || (toDecimal(kind.itemQty) ?? ZERO).gt(held)) return insufficient.replace('?', i18nText(kind.itemName))
  if (needsFuel(kind) && (toDecimal(kind.fuelQty) ?? ZERO).gt(heldQty(fuel))) {
    return insufficient.replace('?', i18nText(fuel?.name))
  }
  return undefined
}

/**
 * "是否花费100金币+5燃料开启旅行？". A catalogue that stores its words with blanks around them (English)
 * gets blanks between the counts and names too, and its own question mark.
 */
export function startPrompt(kind: Pick<MineKind, 'itemQty' | 'fuelQty' | 'itemName'>, fuelName: string | undefined): string {
  const spend = translate('union.MiningSite.MineList.ComConfirmPopup.prompt')
  const gap = /\s$/.test(spend) ? ' ' : ''
  let text = spend + formatNumber(kind.itemQty) + gap + i18nText(kind.itemName)
  if (needsFuel(kind)) text += gap + '+' + gap + formatNumber(kind.fuelQty) + gap + i18nText(fuelName)
  const open = translate('union.MiningSite.open')
  return gap ? (text + open).trimEnd() + '?' : text + open + '？'
}
