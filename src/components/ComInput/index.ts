export { default as ComInput } from './ComInput.vue'
export { DEFAULT_MAXLENGTH, isChange, isNumberKind, kindDefaults, readValue, showsModel, textOf } from './input'
export type { ComInputEmits, ComInputKeyboard, ComInputProps, ComInputType, ComInputValue } from './types'
