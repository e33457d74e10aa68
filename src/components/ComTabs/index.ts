export { default as ComTabs } from './ComTabs.vue'
export { default } from './ComTabs.vue'
export * from './types'
export { sameTab } from './context'
