import type { PagingHandle } from '@/components/ComPaging'
import type { ComInputProps } from '@/components/ComInput'

export type SelectValue = unknown

/** One option: a record value is known by its `valueKey` field. */
export interface SelectOption {
  value: SelectValue
  label?: string
  disabled?: boolean
}

export interface RemoteQuery {
  pageNo: number
  pageSize: number
  text: string
  /** Hand the page's options to it with `complete(list)`, or `complete(false)` when the request failed. */
  pagingRef: PagingHandle
}

export interface ComSelectProps {
  modelValue?: SelectValue
  multiple?: boolean
  disabled?: boolean
  valueKey?: string
  /** Single mode: offers the clear glyph while the list is open and a value is chosen. */
  clearable?: boolean
  /** Multiple mode: the first tag and the number of the others. */
  collapseTags?: boolean
  /** Multiple mode: the most values that may be chosen; 0 for no limit. */
  multipleLimit?: number
  placeholder?: string
  /** The name read out for the field when no visible label is tied to it. */
  ariaLabel?: string
  filterable?: boolean
  /** Local filtering: its result becomes the option list. */
  filterMethod?: (text: string) => unknown[] | Promise<unknown[]>
  remote?: boolean
  remoteMethod?: (query: RemoteQuery) => unknown
  fitInputWidth?: boolean
  /** Settings of the option list (attributes of its box). */
  popperOptions?: Record<string, unknown>
  searchInputOptions?: Partial<ComInputProps>
  loadingMoreEnabled?: boolean
  /** The key of a paged option drawn through the `option` slot; by default its place. */
  optionKey?: (row: unknown, index: number) => PropertyKey
  /** Height of the option list in layout units (750 across the screen). */
  contentHeight?: number
}

export interface ComSelectEmits {
  'update:modelValue': [value: SelectValue]
  change: [value: SelectValue]
  visibleChange: [open: boolean]
  removeTag: [value: SelectValue]
  clear: []
  blur: [text: string]
  focus: [text: string]
  exceed: [value: SelectValue]
}
