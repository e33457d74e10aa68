export { default as ComNumberBox } from './ComNumberBox.vue'
export { numberBoxChange, numberBoxLimits, type NumberBoxRule } from './numberBox'
export type {
  ComNumberBoxEmits,
  ComNumberBoxProps,
  NumberBoxChangeKind,
  NumberBoxLimit,
  NumberBoxValue,
} from './types'
