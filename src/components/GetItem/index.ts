export { default as GetItem } from './GetItem.vue'
export { buildGetItemState } from './state'
export type { GetItemButton, GetItemExpose, GetItemOptions, GetItemProps, GetItemState } from './types'
