export interface ComWindowedListProps<T = unknown> {
  rows: readonly T[]
  /** Rows side by side in one line, for a list box that is a grid of that many columns. */
  columns?: number
  /** The height of a line not drawn yet, in rpx, until some have been measured. */
  estimate?: number
  /** A row's key; by default its position. */
  keyOf?: (row: T, index: number) => PropertyKey
  /** The list box's element (`ul` for rows that are `li`). */
  tag?: string
}

/** Each row is drawn as one element, a direct child of the list box. */
export interface ComWindowedListSlots<T = unknown> {
  default(props: { row: T; index: number }): unknown
}
