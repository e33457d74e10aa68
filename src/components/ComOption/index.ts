export { default as ComOption } from './ComOption.vue'
export type { ComOptionProps } from './types'
