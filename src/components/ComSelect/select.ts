import type { InjectionKey } from 'vue'
import type { SelectOption, SelectValue } from './types'

/** What an option is known by: a record by its `valueKey` field, anything else by itself. */
export function keyOf(value: SelectValue, valueKey: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[valueKey] : value
}

export function sameValue(a: SelectValue, b: SelectValue, valueKey: string): boolean {
  return keyOf(a, valueKey) === keyOf(b, valueKey)
}

export function modelList(model: SelectValue): SelectValue[] {
  return Array.isArray(model) ? model : []
}

export function isEmptyModel(model: SelectValue): boolean {
  return model === undefined || model === null || model === '' || (Array.isArray(model) && model.length === 0)
}

export function isSelected(model: SelectValue, value: SelectValue, multiple: boolean, valueKey: string): boolean {
  if (multiple) return modelList(model).some((entry) => sameValue(entry, value, valueKey))
  return !isEmptyModel(model) && sameValue(model, value, valueKey)
}

export interface SelectState {
  model: SelectValue
  multiple: boolean
  multipleLimit: number
  valueKey: string
}

export type ChooseOutcome =
  | { kind: 'ignore' }
  | { kind: 'close' }
  | { kind: 'remove'; model: SelectValue[]; removed: SelectValue }
  | { kind: 'exceed'; value: SelectValue }
  | { kind: 'add'; model: SelectValue[] }
  | { kind: 'select'; value: SelectValue }

/** What a tap on an option does. */
export function chooseOption(state: SelectState, option: SelectOption): ChooseOutcome {
  if (option.disabled) return { kind: 'ignore' }
  const { model, multiple, multipleLimit, valueKey } = state
  if (isSelected(model, option.value, multiple, valueKey)) {
    if (!multiple) return { kind: 'close' }
    const rest = modelList(model).filter((entry) => !sameValue(entry, option.value, valueKey))
    return { kind: 'remove', model: rest, removed: option.value }
  }
  if (!multiple) return { kind: 'select', value: option.value }
  const list = modelList(model)
  if (multipleLimit > 0 && list.length >= multipleLimit) return { kind: 'exceed', value: option.value }
  return { kind: 'add', model: [...list, option.value] }
}

/** The list opens above the select when it would not fit between the select's bottom and the screen's. */
export function opensAbove(screenHeight: number, listHeight: number, gap: number, top: number, height: number): boolean {
  return screenHeight < listHeight + gap + top + height
}

export interface SelectContext {
  isSelected(value: SelectValue): boolean
  choose(option: SelectOption): void
  /** A selected option tells the select how to show it while closed. */
  remember(option: SelectOption): void
  valueKey(): string
}

export const SELECT_KEY: InjectionKey<SelectContext> = Symbol('com-select')
