import type { NumberInput } from '@/i18n/format'
import type { ComProgressProps } from '@/components/ComProgress/types'

/** Every progress property except the count, which `current` feeds. */
export interface BProgressProps extends Omit<ComProgressProps, 'unlockCount'> {
  current?: NumberInput
}
