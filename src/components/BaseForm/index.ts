export { default as BaseForm } from './BaseForm.vue'
export { checkRules, isEmptyValue } from './rules'
export { FormItemType } from './types'
export type {
  BaseFormExpose,
  BaseFormProps,
  FieldError,
  FormItem,
  FormItemControl,
  FormItemEntry,
  FormItemSettings,
  FormKit,
  FormModel,
  FormRule,
  FormValidationFailure,
  LabelPosition,
  RuleOutcome,
} from './types'
