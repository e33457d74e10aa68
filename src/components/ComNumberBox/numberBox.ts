import Decimal from 'decimal.js'
import { toDecimal } from '@/base/decimal'
import type { NumberBoxChangeKind, NumberBoxLimit, NumberBoxValue } from './types'

export interface NumberBoxRule {
  modelValue?: unknown
  min?: NumberBoxLimit
  max?: NumberBoxLimit
  step?: NumberBoxLimit
  precision?: number
  disabled?: boolean
}

function decimalOf(value: unknown): Decimal | undefined {
  if (value instanceof Decimal) return value.isFinite() ? value : undefined
  if (typeof value === 'number' || typeof value === 'string') return toDecimal(value)
  return undefined
}

function orZero(value: unknown): Decimal {
  return decimalOf(value) ?? new Decimal(0)
}

/**
 * The one rule for every change of a number box: the value to report, or undefined when nothing
 * happens. `input` is the typed or left value, or unused for the buttons, which move by `step`.
 */
export function numberBoxChange(kind: NumberBoxChangeKind, input: unknown, box: NumberBoxRule): NumberBoxValue | undefined {
  const current = orZero(box.modelValue)
  if (box.disabled) return undefined
  const isButton = kind === 'add' || kind === 'reduce'
  const raw = isButton ? (box.step ?? 1) : input
  if (raw === '' || raw === null || raw === undefined) return ''
  let value = orZero(raw)
  if (kind === 'typing') {
    // Only a model that holds a number can be typed again; an empty box must take a typed 0.
    const held = decimalOf(box.modelValue)
    return held && value.eq(held) ? undefined : value.toNumber()
  }
  if (kind === 'add') value = current.plus(value)
  else if (kind === 'reduce') value = current.minus(value)
  const min = decimalOf(box.min)
  const max = decimalOf(box.max)
  if (min && value.lt(min)) value = min
  if (max && value.gt(max)) value = max
  if (box.precision !== undefined && box.precision !== null && box.precision >= 0 && !value.isInteger()) {
    value = value.toDecimalPlaces(box.precision, Decimal.ROUND_DOWN)
  }
  return value.toNumber()
}

/** The minus button looks disabled at or under its floor, the plus button at or over its ceiling. */
export function numberBoxLimits(box: NumberBoxRule): { reduceAtLimit: boolean; addAtLimit: boolean } {
  const current = orZero(box.modelValue)
  const min = decimalOf(box.min)
  const max = decimalOf(box.max)
  return {
    reduceAtLimit: !!box.disabled || (!!min && min.gte(current)),
    addAtLimit: !!box.disabled || (!!max && max.lte(current)),
  }
}
