export { default as ComConfirmPopup } from './ComConfirmPopup.vue'
export { buildConfirmSettings, confirmDefaults } from './settings'
export type { ComConfirmPopupExpose, ComConfirmPopupOptions, ComConfirmPopupProps, ComConfirmSettings } from './types'
