export interface ComQrCodeProps {
  /** The text the code carries; no code is drawn while it is empty. */
  text?: string
  /** Width in layout units (750 across the screen). */
  size?: number
}
