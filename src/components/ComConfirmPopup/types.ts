import type { PopupDirection, PopupTheme } from '@/components/AppPopup'

export interface ComConfirmSettings {
  mode: PopupDirection
  theme: PopupTheme
  title: string
  prompt: string
  /** The confirm action; it closes the popup itself (`closePopup()`) when it is done. */
  confirmBtnFunction?: () => unknown
  /** Replaces the plain close on cancel; receives the close operation. */
  cancelBtnFunction?: (close: () => void) => unknown
  showConfirmBtn: boolean
  showCancelBtn: boolean
  confirmBtnText: string
  cancelBtnText: string
  /** Whether the popup may be closed while the confirm action runs (the cancel button then shows busy too). */
  loadingClosePopup: boolean
}

export type ComConfirmPopupProps = Partial<ComConfirmSettings>
export type ComConfirmPopupOptions = Partial<ComConfirmSettings>

export interface ComConfirmPopupExpose {
  openPopup(options?: ComConfirmPopupOptions): void
  closePopup(): void
}
