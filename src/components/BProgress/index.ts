export { default as BProgress } from './BProgress.vue'
export { default } from './BProgress.vue'
export * from './types'
export { bProgressMarks } from './marks'
