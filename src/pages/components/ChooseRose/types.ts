import type { NumberBoxValue } from '@/components/ComNumberBox'
import type { PageQuery } from '@/base/pageQuery'
import type { UserItem } from '@contract/wire'

/** The chooser's modes: the `PageQuery` values of `ChooseRose`. */
export type ChooseRoseMode = (typeof PageQuery.ChooseRose.value)[keyof typeof PageQuery.ChooseRose.value]

export interface ChooseRoseCondition {
  /** `RoseStatus` codes that may be chosen; [prod] when absent. */
  roseStatus?: number[]
  /** The level listed (mode "4"). */
  level?: number
  /** Holdings not to list (mode "4"). */
  excludeList?: Array<number | null | undefined>
  /** What is needed, as shown (mode "4"). */
  roseName?: string
  /** How many are already chosen, as shown (mode "4"). */
  count?: number
}

export interface ChooseRosePrice {
  /** The entered price. */
  count?: NumberBoxValue
  /** Mode "2": the player's coin holding, the item the price is paid in. */
  item?: UserItem | Record<string, never>
}

/** What the caller's `end` receives. */
export interface ChooseRoseState {
  visible: boolean
  list: UserItem[]
  /** Oldest first. */
  selectList: UserItem[]
  price: ChooseRosePrice
  /** The selected level. */
  tab: number | undefined
}

export interface ChooseRoseProps {
  /** Default "2". */
  type?: ChooseRoseMode
  /** The most roses the selection holds; default 1. */
  limit?: number
  /** Called on confirmation; a thrown text keeps the popup open, a normal end closes it. */
  end?: (state: ChooseRoseState) => unknown
  selectList?: UserItem[]
  selectCondition?: ChooseRoseCondition
  /** Default: the mode's title. */
  title?: string
}

export type ChooseRoseOptions = ChooseRoseProps

export interface ChooseRoseExpose {
  openPopup(options?: ChooseRoseOptions): void
  closePopup(): void
  readonly state: ChooseRoseState
}
