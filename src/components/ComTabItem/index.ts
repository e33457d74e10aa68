export { default as ComTabItem } from './ComTabItem.vue'
export { default } from './ComTabItem.vue'
export * from './types'
