export { default as AppTitle } from './AppTitle.vue'
export type { AppTitleProps, AppTitleStyle } from './types'
