import type { ComButtonBindings } from '@/components/ComButton'

export type PopupDirection = 'center' | 'top' | 'bottom' | 'left'

/** The frame's look: "A" the plain gold frame, "B" the federation's starry one, "C" the games' crowned one. */
export type PopupTheme = 'A' | 'B' | 'C'

/** The popup's close operation, handed to a footer action as `done`. */
export type PopupDone = () => void

export interface PopupButton {
  /** The label, already translated. */
  text: string
  /** Extra properties of the ComButton, as a rule a style class such as "is-app". */
  props?: ComButtonBindings
  /**
   * The action; it may close the popup through `done`, and a thrown text becomes a toast. Once it
   * completes the popup closes, unless it answered `false` (a dialog that stays for the next action).
   */
  handle?: (done: PopupDone) => unknown
}

export interface AppPopupProps {
  modelValue?: boolean
  closeOnClickModal?: boolean
  title?: string
  showClose?: boolean
  btn?: PopupButton
  /** While true the popup cannot be closed at all. */
  loadingClose?: boolean
  direction?: PopupDirection
  theme?: PopupTheme
}

export interface AppPopupEmits {
  'update:modelValue': [visible: false]
  close: []
  /** Escape on a dialog without a close control or overlay tap. */
  cancel: []
}
