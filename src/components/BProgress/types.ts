import type { NumberInput } from '@/shell/format'
import type { ComProgressProps } from '@/components/ComProgress/types'

/** Every progress property except the count, which `current` feeds. */
export interface BProgressProps extends Omit<ComProgressProps, 'unlockCount'> {
  current?: NumberInput
}
