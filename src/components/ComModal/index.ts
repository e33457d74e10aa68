export { default as ComModal } from './ComModal.vue'
export type { ComModalEmits, ComModalProps, ModalPosition } from './types'
