export { default as AssetList } from './AssetList.vue'
export { default } from './AssetList.vue'
export * from './types'
