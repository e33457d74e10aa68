export { default as EditSignInfo } from './EditSignInfo.vue'
export type {
  EditSignInfoButton,
  EditSignInfoExpose,
  EditSignInfoHandleArgs,
  EditSignInfoOptions,
  EditSignInfoPopupProps,
  EditSignInfoProps,
} from './types'
