export { default as AppPopup } from './AppPopup.vue'
export { useOpenWith } from './useOpenWith'
export type { AppPopupEmits, AppPopupProps, PopupButton, PopupDirection, PopupDone, PopupTheme } from './types'
