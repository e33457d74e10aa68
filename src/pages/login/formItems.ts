// The sign-in, registration and password-reset forms share one set of field definitions.
import type { FormItem, FormKit, FormModel, FormRule } from '@/components/BaseForm'
import { translate } from '@/i18n'
import { sendVerificationCode } from '@/net/session'
import { Patterns } from '@contract/constants'

export type LoginFieldName = 'account' | 'code' | 'password' | 'inviteCode' | 'confirmPassword'

/** The form data of both pages, keyed by field name; absent while untouched. */
export type LoginFormData = Partial<Record<LoginFieldName, string>>

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** An account with "@" is judged as an e-mail address alone, any other as a phone number. */
export function isValidAccount(account: string): boolean {
  return account.includes('@') ? Patterns.email.test(account) : Patterns.phone.test(account)
}

function passwordFormatMessage(template: string): string {
  return template.replace('?', `${Patterns.passwordMin}-${Patterns.passwordMax}`)
}

function accountRules(): FormRule[] {
  return [
    { required: true, errorMessage: translate('login.FormItems.account.rules.required') },
    {
      validateFunction: (_rule, value) =>
        isValidAccount(text(value)) ? undefined : translate('login.FormItems.account.rules.regexp'),
    },
  ]
}

function passwordRules(): FormRule[] {
  return [
    { required: true, errorMessage: translate('login.FormItems.password.rules.required') },
    {
      validateFunction: (_rule, value) =>
        Patterns.password.test(text(value))
          ? undefined
          : passwordFormatMessage(translate('login.FormItems.password.rules.regexp')),
    },
  ]
}

/** The confirmation's own format comes first, then whether it repeats the password. */
export function confirmPasswordMessage(value: unknown, model: FormModel): string | undefined {
  const confirmation = text(value)
  if (!Patterns.password.test(confirmation)) {
    return passwordFormatMessage(translate('login.FormItems.confirmPassword.rules.regexp'))
  }
  if (confirmation === '' || confirmation !== text(model.password)) {
    return translate('login.FormItems.confirmPassword.rules.equips')
  }
  return undefined
}

function item(name: LoginFieldName, rules: FormRule[], props: Record<string, unknown> = {}): FormItem {
  const placeholder = rules[0]?.errorMessage ?? ''
  return { formItem: { name, rules }, component: { type: 'input', props: { placeholder, ...props } } }
}

/** The code button's action: the account field is checked alone first, and only a valid account gets a code. */
export async function requestCode(
  kit: Pick<FormKit, 'validateField'> | undefined,
  account: string | undefined,
  send: (account: string) => unknown = sendVerificationCode,
): Promise<void> {
  // Failing without a text stops the code button quietly; the field shows why.
  if (!kit) throw {}
  await kit.validateField('account')
  await send(account ?? '')
}

export interface LoginFormItemOptions {
  /** The code button's action: checks the account field alone, then asks the server for a code. */
  getCode: () => unknown
}

export function buildFormItems(options: LoginFormItemOptions): Record<LoginFieldName, FormItem> {
  const passwordProps = { type: 'password', maxlength: Patterns.passwordMax }
  return {
    account: item('account', accountRules()),
    code: item('code', [{ required: true, errorMessage: translate('login.FormItems.code.rules.required') }], {
      type: 'code',
      getCodeFun: options.getCode,
    }),
    password: item('password', passwordRules(), passwordProps),
    inviteCode: item('inviteCode', [
      { required: true, errorMessage: translate('login.FormItems.InviteCode.rules.required') },
    ]),
    confirmPassword: item(
      'confirmPassword',
      [
        { required: true, errorMessage: translate('login.FormItems.confirmPassword.rules.required') },
        { validateFunction: (_rule, value, model) => confirmPasswordMessage(value, model) },
      ],
      passwordProps,
    ),
  }
}

export const signInFields: readonly LoginFieldName[] = ['account', 'password']
export const registerFields: readonly LoginFieldName[] = ['account', 'code', 'password', 'inviteCode']
export const resetFields: readonly LoginFieldName[] = ['account', 'code', 'password', 'confirmPassword']

export function pick(items: Record<LoginFieldName, FormItem>, names: readonly LoginFieldName[]): FormItem[] {
  return names.map((name) => items[name])
}

/** The fields of the sign-in page in either mode. */
export function loginFields(isLogin: boolean): readonly LoginFieldName[] {
  return isLogin ? signInFields : registerFields
}

export interface LoginMode {
  isLogin: boolean
  form: LoginFormData
  /** The page title: the new main button's caption. */
  title: string
}

/** Flips between signing in and registering; whatever was typed is dropped. */
export function switchLoginMode(isLogin: boolean): LoginMode {
  const next = !isLogin
  return { isLogin: next, form: {}, title: loginButtonText(next) }
}

export function loginButtonText(isLogin: boolean): string {
  return isLogin ? translate('login.login.btnText') : translate('login.register.btnText')
}

export function modeSwitchTexts(isLogin: boolean): { question: string; action: string } {
  return isLogin
    ? { question: translate('login.login.toAccount.text1'), action: translate('login.login.toAccount.text2') }
    : { question: translate('login.register.toAccount.text1'), action: translate('login.register.toAccount.text2') }
}

/** What the reset request carries: the form without the confirmation. */
export function resetPasswordPayload(form: LoginFormData): { account: string; code: string; password: string } {
  return { account: text(form.account), code: text(form.code), password: text(form.password) }
}

export function registerPayload(form: LoginFormData): { account: string; code: string; password: string; inviteCode: string } {
  return {
    account: text(form.account),
    code: text(form.code),
    password: text(form.password),
    inviteCode: text(form.inviteCode),
  }
}
