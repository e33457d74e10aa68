// The payment-password form: both digit fields and the code sent to the player's own account.
import type { FormItem, FormModel, FormRule } from '@/components/BaseForm'
import { translate } from '@/i18n'
import { Patterns } from '@contract/constants'

const KEY = 'my.setting.PaymentPassword.FormItems'
/**
 * Fills the '?' in the translated length messages.
 */
const N = String(Patterns.payPasswordLen)

/**
 * Keeps a missing value from becoming the text 'undefined' or 'null', and lets a number be tested
 * and compared as a string.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function newPasswordMessage(value: unknown): string | undefined {
  return Patterns.payPassword.test(text(value)) ? undefined : translate(`${KEY}.newPassword.rules.required`).replace('?', N)
}

/**
 * The comparison comes before the pattern, so an empty or different repeat gets the mismatch
 * message. The format message appears only when both fields hold the same text and the pattern
 * rejects it.
 */
export function confirmMessage(value: unknown, model: FormModel): string | undefined {
  const cp = text(value)
  if (cp === '' || cp !== text(model.password)) return translate(`${KEY}.confirmPassword.rules.equips`)
  if (!Patterns.payPassword.test(cp)) return translate(`${KEY}.confirmPassword.rules.required`).replace('?', N)
  return undefined
}

/**
 * confirmMessage reads the first field as model.password, so renaming that item means changing the
 * check as well. getCode is only passed on to the code input, not called here. The texts are
 * translated while the list is built, so a list built earlier keeps its wording after a change of
 * locale.
 */
export function paymentFormItems(maskedAccount: string, getCode: () => unknown): FormItem[] {
  const digits = { type: 'password', maxlength: Patterns.payPasswordLen, inputmode: 'numeric' }
  // Both required texts serve twice, as the error of the required rule and as the placeholder of
  // the field.
  const newRequired = translate(`${KEY}.newPassword.rules.required`).replace('?', N)
  const cpRequired = translate(`${KEY}.confirmPassword.rules.required`).replace('?', N)
  // Pairs the required rule with a check that returns a message, or undefined when the value is
  // fine.
  const rules = (required: string, check: FormRule['validateFunction']): FormRule[] => [{ required: true, errorMessage: required }, { validateFunction: check }]
  return [
    {
      formItem: { name: 'password', rules: rules(newRequired, (_r, v) => newPasswordMessage(v)) },
      component: { type: 'input', label: translate(`${KEY}.newPassword.label`), labelPosition: 'top', props: { ...digits, placeholder: newRequired } },
    },
    {
      formItem: { name: 'cp', rules: rules(cpRequired, (_r, v, m) => confirmMessage(v, m)) },
      component: { type: 'input', label: translate(`${KEY}.confirmPassword.label`), labelPosition: 'top', props: { ...digits, placeholder: cpRequired } },
    },
    {
      formItem: { name: 'code', rules: [{ required: true, errorMessage: translate(`${KEY}.code.rules.required`) }] },
      component: {
        type: 'input',
        label: `${translate(`${KEY}.code.label`)}${maskedAccount}`,
        labelPosition: 'top',
        props: { type: 'code', getCodeFun: getCode, placeholder: translate(`${KEY}.code.rules.required`) },
      },
    },
  ]
}
