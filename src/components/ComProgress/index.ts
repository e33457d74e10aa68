export { default as ComProgress } from './ComProgress.vue'
export { default } from './ComProgress.vue'
export * from './types'
export { progressPercentage, barWidth } from './progress'
