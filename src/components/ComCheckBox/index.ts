export { default as ComCheckBox } from './ComCheckBox.vue'
export type { ComCheckBoxEmits, ComCheckBoxProps } from './types'
