export interface GameResultPopupProps {
  won?: boolean
  extraGet?: string
  debrisImage?: string
  fuelImage?: string
  /** A picture the panel is drawn on; without one it has the game's gold border. */
  frame?: string
}

export interface GameRecordPopupProps {
  title: string
  /** The head line's texts, one a column. */
  headers: string[]
  /** The columns' widths, as `RecordRow` takes them. */
  columns?: string
}
