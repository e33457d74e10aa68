import type { StyleValue } from 'vue'

export type ModalPosition = 'center' | 'top' | 'bottom' | 'left'

export interface ComModalProps {
  show: boolean
  position?: ModalPosition
  /** Without an overlay the page stays visible around the panel; the dialog is modal all the same. */
  overlay?: boolean
  overlayStyle?: StyleValue
}

export interface ComModalEmits {
  /** A tap on the overlay. */
  overlay: []
  /** Escape: the owner closes the dialog if it has a close or cancel. */
  cancel: []
}
