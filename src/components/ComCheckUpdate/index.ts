export { default as ComCheckUpdate } from './ComCheckUpdate.vue'
export { default } from './ComCheckUpdate.vue'
export * from './types'
export { decideUpdate, downloadFigures, formatPublishTime, isNewerVersion } from './update'
