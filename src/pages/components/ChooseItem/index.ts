export { default as ChooseItem } from './ChooseItem.vue'
export { default } from './ChooseItem.vue'
export type { ChooseItemExpose, ChooseItemOptions, ChooseItemProps } from './types'
