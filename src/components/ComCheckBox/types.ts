export interface ComCheckBoxProps {
  modelValue?: boolean
  /** Takes no taps and shows the disabled look. */
  disabled?: boolean
}

export interface ComCheckBoxEmits {
  'update:modelValue': [checked: boolean]
  change: [checked: boolean]
}
