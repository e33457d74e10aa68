export interface ComCheckBoxProps {
  modelValue?: boolean
  disabled?: boolean
  /** The name a screen reader announces; the visible text beside the box is not part of it. */
  label?: string
}

export interface ComCheckBoxEmits {
  'update:modelValue': [checked: boolean]
  change: [checked: boolean]
}
