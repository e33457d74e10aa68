import type { SysParam } from '@contract/constants'

/** One balance of the strip, ready to show. */
export interface AssetEntry {
  key: SysParam
  image: string
  qty: string
  /** What the chip reads to a listener: the item's name and the figure. */
  label: string
}
