import Decimal from 'decimal.js'
import { toDecimal } from '@/base/decimal'
import { formatNumber, type NumberInput } from '@/i18n/format'
import type { SynthesisPlan, UserItem } from '@contract/wire'

type PlanRate = Pick<SynthesisPlan, 'lckRate' | 'rate'>

/**
 * Success rate at luck sum L: log to base `log` of L × lckRate × rate ÷ 100, in exact decimals.
 * A base or luck the logarithm cannot take gives 0.
 */
export function synthesisRate(luckSum: NumberInput, plan: PlanRate, base: NumberInput): Decimal {
  const luck = toDecimal(luckSum) ?? new Decimal(0)
  const b = toDecimal(base) ?? new Decimal(0)
  if (luck.lte(0) || b.lte(0) || b.eq(1)) return new Decimal(0)
  const lckRate = toDecimal(plan.lckRate) ?? new Decimal(0)
  const rate = toDecimal(plan.rate) ?? new Decimal(1)
  return Decimal.log(luck, b).mul(lckRate).mul(rate).div(100)
}

/** The rate as a percentage, cut to two decimals. */
export function rateText(rate: Decimal): string {
  return `${formatNumber(rate.mul(100).toDecimalPlaces(2, Decimal.ROUND_DOWN))}%`
}

function luckOf(holding: UserItem | undefined): Decimal {
  return toDecimal(holding?.rose?.lck) ?? new Decimal(0)
}

/** The core rose's luck plus the materials' luck. */
export function luckSum(core: UserItem | undefined, materials: readonly UserItem[]): Decimal {
  return materials.reduce((sum, m) => sum.plus(luckOf(m)), luckOf(core))
}

/** The plan that makes the core rose one level higher. */
export function planFor(plans: readonly SynthesisPlan[], core: UserItem | undefined): SynthesisPlan | undefined {
  if (!core?.rose) return undefined
  const level = Number(core.rose.level)
  return plans.find((plan) => Number(plan.level) - 1 === level)
}

/** Materials the plan asks for: −1 when there is no plan, so no slot shows and nothing can start. */
export function consumeCount(plan: SynthesisPlan | undefined): number {
  return Number(plan?.num ?? 0) - 1
}

export interface Slot {
  /** The chosen material, or nothing for an empty slot. */
  material?: UserItem
  index: number
}

/** One slot per chosen material, then the empty ones. */
export function slotsOf(materials: readonly UserItem[], count: number): Slot[] {
  const slots: Slot[] = materials.map((material, index) => ({ material, index }))
  for (let index = materials.length; index < count; index++) slots.push({ index })
  return slots
}

/** Puts a material into slot `index`; an empty slot (or none named) takes it after the chosen ones. */
export function placeMaterial(materials: readonly UserItem[], index: number | undefined, material: UserItem): UserItem[] {
  const next = [...materials]
  if (index === undefined || index >= next.length) next.push(material)
  else next[index] = material
  return next
}

/** Removes the material of slot `index`; the ones after it move up. */
export function removeMaterial(materials: readonly UserItem[], index: number): UserItem[] {
  return materials.filter((_, i) => i !== index)
}

/** Choosing another core rose empties the slots; choosing the same one keeps them. */
export function chooseCore(
  current: UserItem | undefined,
  chosen: UserItem,
  materials: readonly UserItem[],
): { core: UserItem; materials: UserItem[] } {
  const same = current !== undefined && current.userItemId === chosen.userItemId
  return { core: chosen, materials: same ? [...materials] : [] }
}

/** Roses the chooser must not list for slot `index`: the core and the other slots' materials. */
export function excludedFor(core: UserItem | undefined, materials: readonly UserItem[], index: number | undefined): number[] {
  const ids: number[] = []
  if (core?.userItemId != null) ids.push(core.userItemId)
  materials.forEach((m, i) => {
    if (i !== index && m.userItemId != null) ids.push(m.userItemId)
  })
  return ids
}

/** The start button works only once every slot is filled. */
export function canStart(materials: readonly UserItem[], count: number): boolean {
  return count >= 0 && materials.length === count
}
