export { default as ComLazyImage } from './ComLazyImage.vue'
export { default } from './ComLazyImage.vue'
export * from './types'
export { observerMargin } from './viewport'
