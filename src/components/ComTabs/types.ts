export interface ComTabsProps {
  modelValue?: unknown
  /** Field by which record values are compared. */
  valueKey?: string
  scrollX?: boolean
  scrollY?: boolean
  scrollWithAnimation?: boolean
  /** A style class of the strip; the screens use "a". */
  styleType?: string
  isScroll?: boolean
}

export interface ComTabsEmits {
  'update:modelValue': [value: unknown]
  change: [value: unknown]
}
