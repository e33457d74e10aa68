export { default as ComChooseImage } from './ComChooseImage.vue'
export { default } from './ComChooseImage.vue'
export * from './types'
export { buildChooseImageState, permissionNote } from './state'
