export { default as ComSwitch } from './ComSwitch.vue'
export type { ComSwitchProps } from './types'
