export { default as ComWindowedList } from './ComWindowedList.vue'
export { default } from './ComWindowedList.vue'
export * from './types'
