import type { ComInputKeyboard, ComInputType, ComInputValue } from './types'

export const DEFAULT_MAXLENGTH = 140

export interface KindDefaults {
  keyboard?: ComInputKeyboard
  maxlength: number
  placeholderKey?: string
}

const kinds: Record<ComInputType, KindDefaults> = {
  text: { maxlength: DEFAULT_MAXLENGTH },
  password: { maxlength: DEFAULT_MAXLENGTH, placeholderKey: 'component.input.PleaseEnterPassword' },
  code: { keyboard: 'numeric', maxlength: 6, placeholderKey: 'component.input.PleaseEnterCode' },
  email: { keyboard: 'email', maxlength: DEFAULT_MAXLENGTH, placeholderKey: 'component.input.PleaseEnterEmail' },
  phone: { keyboard: 'tel', maxlength: 11, placeholderKey: 'component.input.PleaseEnterPhone' },
  // Both numeric kinds need the decimal point: quantities and prices carry decimals.
  number: { keyboard: 'decimal', maxlength: DEFAULT_MAXLENGTH },
  digit: { keyboard: 'decimal', maxlength: DEFAULT_MAXLENGTH },
}

export function kindDefaults(type: ComInputType): KindDefaults {
  return kinds[type] ?? kinds.text
}

export function isNumberKind(type: ComInputType): boolean {
  return type === 'number' || type === 'digit'
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const decimalText = /^[-+]?(\d+\.?\d*|\.\d+)$/
// What a player has typed on the way to a number: a sign or a point alone.
const unfinishedNumber = /^[-+]?\.?$/

/**
 * The value a field's text stands for; undefined when the text is no value of this kind, so that
 * nothing is reported and the field returns to its model value.
 */
export function readValue(type: ComInputType, text: string): ComInputValue | undefined {
  if (!isNumberKind(type)) return text
  if (text === '') return ''
  if (!decimalText.test(text)) return undefined
  const number = Number(text)
  return Number.isFinite(number) ? number : undefined
}

/**
 * Whether the field's text already shows `model`. A numeric field may spell its number its own
 * way while the player types ("12." for 12), which must not be overwritten mid-typing.
 */
export function showsModel(type: ComInputType, text: string, model: unknown): boolean {
  const modelText = textOf(model)
  if (text === modelText) return true
  if (!isNumberKind(type)) return false
  if (modelText === '') return unfinishedNumber.test(text)
  return decimalText.test(text) && Number(text) === Number(modelText)
}

export function isChange(value: ComInputValue, model: unknown): boolean {
  return value !== (model ?? '')
}
