export { default as AppPopup } from './AppPopup.vue'
export type { AppPopupEmits, AppPopupProps, PopupButton, PopupDirection, PopupDone, PopupTheme } from './types'
