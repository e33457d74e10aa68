import type Decimal from 'decimal.js'
import type { ComInputProps } from '@/components/ComInput'

/** A limit or step: anything decimal.js reads; null or undefined means none. */
export type NumberBoxLimit = number | string | Decimal | null | undefined

/** What the box reports: a number, or the empty text when the field was emptied. */
export type NumberBoxValue = number | ''

export type NumberBoxChangeKind = 'add' | 'reduce' | 'typing' | 'leaving'

export interface ComNumberBoxProps {
  min?: NumberBoxLimit
  max?: NumberBoxLimit
  modelValue?: NumberBoxValue | string | Decimal | null
  disabled?: boolean
  step?: NumberBoxLimit
  /** Decimals kept; further ones are cut, not rounded. */
  precision?: number
  controls?: boolean
  inputProps?: Partial<ComInputProps>
  /** What the number is, for assistive technology (the field and its buttons). */
  label?: string
}

export interface ComNumberBoxEmits {
  'update:modelValue': [value: NumberBoxValue]
  change: [value: NumberBoxValue]
  add: [value: NumberBoxValue]
  reduce: [value: NumberBoxValue]
}
