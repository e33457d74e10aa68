export { default as ChooseRose } from './ChooseRose.vue'
export { default } from './ChooseRose.vue'
export { Mode as ChooseRoseModes } from './logic'
export type {
  ChooseRoseCondition,
  ChooseRoseExpose,
  ChooseRoseMode,
  ChooseRoseOptions,
  ChooseRosePrice,
  ChooseRoseProps,
  ChooseRoseState,
} from './types'
