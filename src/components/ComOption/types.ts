/*
 * Types the props of an option, all optional, with ComSelect's value type.
 */
import type { SelectValue } from '@/components/ComSelect'

export interface ComOptionProps {
  label?: string
  disabled?: boolean
  value?: SelectValue
}
