export interface ComCheckBoxProps {
  modelValue?: boolean
  disabled?: boolean
}

export interface ComCheckBoxEmits {
  'update:modelValue': [checked: boolean]
  change: [checked: boolean]
}
