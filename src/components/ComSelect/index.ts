export { default as ComSelect } from './ComSelect.vue'
export { chooseOption, isSelected, keyOf, opensAbove, sameValue, SELECT_KEY } from './select'
export type { ChooseOutcome, SelectContext, SelectState } from './select'
export type { ComSelectEmits, ComSelectProps, RemoteQuery, SelectOption, SelectValue } from './types'
