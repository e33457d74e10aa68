import type { GetItemExpose } from '@/components/GetItem'
import type { UserItem } from '@/store/types'

export interface MaterialProps {
  /** The holding record; its `rose` is the rose or seed shown. */
  row: UserItem
  /** The card is selected. */
  active?: boolean
  /** Handed in by the warehouse; the card does not read it. */
  status?: unknown
  /** The page's reward popup, opened when a growth ends. */
  getItemRef?: Pick<GetItemExpose, 'openPopup'> | null
}
