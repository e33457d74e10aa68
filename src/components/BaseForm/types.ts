import type { StyleValue } from 'vue'

export const FormItemType = {
  input: 'input',
  numberBox: 'numberBox',
  select: 'select',
  checkbox: 'checkbox',
} as const
export type FormItemType = (typeof FormItemType)[keyof typeof FormItemType]

export type FormModel = Record<string, unknown>

/** What a rule check may give back: an error text fails, nothing passes. */
export type RuleOutcome = string | void | undefined | null

export interface FormRule {
  /** An empty value (nothing, the empty text, an empty list) fails with `errorMessage`. */
  required?: boolean
  errorMessage?: string
  /** Returns an error text to fail; a returned promise that rejects fails with the error's message. */
  validateFunction?: (rule: FormRule, value: unknown, model: FormModel) => RuleOutcome | Promise<RuleOutcome>
  [key: string]: unknown
}

export type LabelPosition = 'top' | 'left'

export interface FormItemSettings {
  name: string
  rules?: FormRule[]
  style?: StyleValue
  [key: string]: unknown
}

export interface FormItemControl {
  type?: FormItemType
  props?: Record<string, unknown>
  label?: string
  image?: string
  labelPosition?: LabelPosition
  /** Used only when the form gives no label width. */
  labelWidth?: number | string
}

export interface FormItem {
  formItem: FormItemSettings
  component?: FormItemControl
  /** Marks this item with the disabled look; the control is disabled only through its own `disabled`. */
  disabled?: boolean
}

/** Empty or false entries are skipped, so that owners can put conditional entries in the list. */
export type FormItemEntry = FormItem | false | null | undefined | 0 | ''

export interface BaseFormProps {
  model?: FormModel
  /** Rules by name: of a field without rules of its own, or of a value with no field (failing as a text). */
  rules?: Record<string, { rules: FormRule[] }>
  /** "bind": each field is checked whenever its value changes, and all on submit; "submit": only on submit. */
  validateTrigger?: 'bind' | 'submit'
  labelPosition?: LabelPosition
  /** A number is in layout units (750 across the screen); a text is taken unchanged. */
  labelWidth?: number | string
  labelAlign?: 'left' | 'center' | 'right'
  /** "undertext": the error stands under the field; "toast": the first error of a check is shown as a toast. */
  errShowType?: 'undertext' | 'toast'
  border?: boolean
  disabled?: boolean
  formItems?: FormItemEntry[]
}

export interface FieldError {
  name: string
  message: string
}

/** The rejection of a check that failed on fields: no text of its own, so a runner shows no toast. */
export interface FormValidationFailure {
  errors: FieldError[]
}

export interface FormKit {
  /** Checks every field, then the rules of values without a field. */
  validate(): Promise<FormModel>
  validateField(names: string | string[]): Promise<FormModel>
  clearValidate(names?: string | string[]): void
}

export interface BaseFormExpose {
  /** Checks everything: fails with a FormValidationFailure (errors under the fields) or with the text of a rule without a field. */
  submit(): Promise<FormModel>
  formRef: FormKit
}
