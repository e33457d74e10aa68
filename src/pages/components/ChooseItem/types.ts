import type { UserItem } from '@contract/wire'

export interface ChooseItemProps {
  /** The item type whose holdings are listed. */
  itemType?: number
  /**
   * Called with the chosen holding. Its result ends the confirmation: a text shows as a toast,
   * anything else ends it silently; the chooser stays open until the caller closes it.
   */
  confirm?: (selection: UserItem) => unknown
  /** Item ids not listed; by default the coin item. */
  excludeItems?: number[]
}

export type ChooseItemOptions = ChooseItemProps

export interface ChooseItemExpose {
  openPopup(options?: ChooseItemOptions): void
  closePopup(): void
}
