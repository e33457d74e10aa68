export type ComInputType = 'text' | 'password' | 'code' | 'email' | 'phone' | 'number' | 'digit'

/** Keyboard hints, as the browser's `inputmode` takes them. */
export type ComInputKeyboard = 'none' | 'text' | 'decimal' | 'numeric' | 'tel' | 'search' | 'email' | 'url'

/** Text kinds report texts; "number" and "digit" report numbers, or the empty text. */
export type ComInputValue = string | number

export interface ComInputProps {
  modelValue?: ComInputValue
  type?: ComInputType
  placeholder?: string
  disabled?: boolean
  maxlength?: number
  focus?: boolean
  clearable?: boolean
  /** Sends a verification code (kind "code"); a failure is shown as a toast and the countdown runs on. */
  getCodeFun?: () => unknown
  inputmodel?: ComInputKeyboard
  maxGetCodeTime?: number
  showLimit?: boolean
  /** Kept for native shells that lift the keyboard by this distance; a browser places it itself. */
  cursorSpacing?: number
  cursor?: number
  textarea?: boolean
  /** The field's name for assistive technology, where no visible label is tied to it. */
  label?: string
}

export interface ComInputEmits {
  focus: [value: ComInputValue]
  blur: [value: ComInputValue]
  input: [value: ComInputValue]
  'update:modelValue': [value: ComInputValue]
  change: [value: ComInputValue]
  clear: []
}
