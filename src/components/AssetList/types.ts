import type { SysParam } from '@contract/constants'

/** One balance of the strip, ready to show. */
export interface AssetEntry {
  key: SysParam
  image: string
  qty: string
}
