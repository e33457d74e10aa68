export { default as PurchaseItem } from './PurchaseItem.vue'
export { default } from './PurchaseItem.vue'
export { Kind as PurchaseKinds } from './logic'
export type { PurchaseItemExpose, PurchaseKind, PurchaseOptions, PurchasePrice, PurchaseRow } from './types'
