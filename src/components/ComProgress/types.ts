import type { NumberInput } from '@/i18n/format'

export type ProgressTextPosition = 'inside' | 'x' | 'up' | 'down'

export interface ComProgressProps {
  unlockCount?: NumberInput
  total?: NumberInput
  showText?: boolean
  showPercentage?: boolean
  /** Decimals kept (cut, not rounded) of a fractional percentage. */
  percentagePrecision?: number
  textPosition?: ProgressTextPosition
  /** Overrides the percentage computed from the count and the total. */
  percentage?: NumberInput
  type?: string
  striped?: boolean
  /** Fill of the bar (a colour or a gradient). */
  color?: string
}
