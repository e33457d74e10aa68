import type { SysParam } from '@/shell/constants'

/** One balance of the strip, ready to show. */
export interface AssetEntry {
  key: SysParam
  image: string
  qty: string
}
