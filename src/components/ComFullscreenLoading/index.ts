export { default as ComFullscreenLoading } from './ComFullscreenLoading.vue'
export { default } from './ComFullscreenLoading.vue'
export * from './types'
