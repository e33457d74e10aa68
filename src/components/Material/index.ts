export { default as Material } from './Material.vue'
export { default } from './Material.vue'
export * from './types'
