export { default as ComChatList } from './ComChatList.vue'
export type { ComChatListExpose } from './types'
