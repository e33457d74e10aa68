/*
 * Runs the login form definitions through the shared rule checker and compares the message each
 * value yields, then covers field selection, mode switching, payloads and the steps of a code
 * request. The helpers build fresh definitions, take one field's rules and check a value against
 * them. The locale is state shared between the tests, so hooks set it back to zh-Hans around each
 * of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkRules, type FormItem, type FormModel } from '@/components/BaseForm'
import { setLocale } from '@/platform/locale'
import {
  buildFormItems,
  confirmPasswordMessage,
  isValidAccount,
  loginFields,
  modeSwitchTexts,
  pick,
  registerPayload,
  requestCode,
  resetFields,
  resetPasswordPayload,
  switchLoginMode,
  type LoginFieldName,
} from './formItems'

const ACCOUNT_FORMAT = '账号格式错误，账号支持邮箱和手机号'
const PASSWORD_FORMAT = '密码为6-20位的数字、字母组成'

/**
 * Builds the definitions anew on each call, because the required messages are translated while
 * building: a set made before a locale change would keep the earlier language.
 */
function items(): Record<LoginFieldName, FormItem> {
  return buildFormItems({ getCode: () => undefined })
}

/**
 * The value overwrites the model's entry of the same name, so the model agrees with the value
 * under test. Only the confirmation rule reads another field, the password.
 */
function check(name: LoginFieldName, value: unknown, model: FormModel = {}): Promise<string | undefined> {
  return checkRules(items()[name].formItem.rules ?? [], value, { ...model, [name]: value })
}

beforeEach(() => setLocale('zh-Hans'))
afterEach(() => setLocale('zh-Hans'))

describe('login form items', () => {
  it.each([
    ['13800000001', true],
    ['demo@quillfen.test', true],
    ['1380000000', false],
    ['23800000001', false],
    ['player', false],
    // The part before "@" being a valid phone number does not rescue a bad address.
    ['13800000001@', false],
    ['13800000001@mail', false],
  ])('judges the account %s as valid: %s', (account, valid) => {
    expect(isValidAccount(account)).toBe(valid)
  })

  it.each<[LoginFieldName, unknown, string | undefined]>([
    ['account', '', '请输入账号'],
    ['account', 'rose@', ACCOUNT_FORMAT],
    ['account', '13800000001', undefined],
    ['code', '', '请输入验证码'],
    ['code', '123456', undefined],
    ['password', '', '请输入密码'],
    ['password', 'abc12', PASSWORD_FORMAT],
    ['password', 'a'.repeat(21), PASSWORD_FORMAT],
    ['password', 'rose-1234', PASSWORD_FORMAT],
    ['password', 'rose1234', undefined],
    ['inviteCode', '', '请输入邀请码(必填)'],
    ['inviteCode', 'QF0001', undefined],
    ['confirmPassword', '', '请再次确认密码'],
  ])('checks %s = %j with the message %j', async (name, value, message) => {
    // The required rule comes first, so an empty password is reported as missing and not as badly
    // formatted. The lengths 5 and 21 sit just outside the allowed 6 to 20.
    expect(await check(name, value)).toBe(message)
  })

  it.each([
    ['rose1', 'rose1', PASSWORD_FORMAT],
    ['rose1234', 'rose1234x', '密码和确认密码不一致'],
    ['rose1234', undefined, '密码和确认密码不一致'],
    ['rose1234', 'rose1234', undefined],
  ])('checks the confirmation %s against the password %s', async (confirmation, password, message) => {
    // Format is tested before equality: `rose1` repeats its password and still gets the format
    // message, being one character short. An undefined password is read as an empty string, which
    // a well-formed confirmation cannot equal.
    expect(confirmPasswordMessage(confirmation, { password })).toBe(message)
    // The same message must come through the rule list, which depends on the checker handing the
    // model to the rule.
    expect(await check('confirmPassword', confirmation, { password })).toBe(message)
  })

  it('uses each field’s required message as its placeholder', () => {
    const all = items()
    for (const name of Object.keys(all) as LoginFieldName[]) {
      // The placeholder is taken from the rule at index 0, so putting another rule ahead of the
      // required one would change the hint in the field.
      const required = all[name].formItem.rules?.[0]
      expect(required?.required).toBe(true)
      expect(all[name].component?.props?.placeholder).toBe(required?.errorMessage)
    }
  })

  it('gives the password fields the masked input with the longest password as limit, and the code field the code button', () => {
    const getCode = vi.fn()
    const all = buildFormItems({ getCode })
    for (const name of ['password', 'confirmPassword'] as const) {
      expect(all[name].component?.props).toMatchObject({ type: 'password', maxlength: 20 })
    }
    // The function is compared by identity: the button must get the very callback that was passed
    // in.
    expect(all.code.component?.props).toMatchObject({ type: 'code', getCodeFun: getCode })
    expect(all.account.component?.props?.type).toBeUndefined()
  })

  it('reads its texts in the current locale', async () => {
    setLocale('en')
    expect(await check('account', '')).toBe(' Please enter your account ')
    expect(await check('password', 'x')).toBe(' Password must be 6-20 letters or digits ')
  })

  it.each([
    [true, ['account', 'password']],
    [false, ['account', 'code', 'password', 'inviteCode']],
  ])('shows in sign-in mode %s the fields %j', (isLogin, names) => {
    expect(pick(items(), loginFields(isLogin)).map((item) => item.formItem.name)).toEqual(names)
  })

  it('shows the reset fields in order', () => {
    expect(pick(items(), resetFields).map((item) => item.formItem.name)).toEqual(['account', 'code', 'password', 'confirmPassword'])
  })
})

describe('switchLoginMode', () => {
  it.each([
    [false, true, '登录', '还没有账号？', '去注册'],
    [true, false, '注册', '已有账号？', '去登录'],
  ])('from sign-in mode %s goes to %s titled %s, offering %s %s', (from, to, title, question, action) => {
    const next = switchLoginMode(from)
    // The title belongs to the mode being entered, so leaving sign-in mode (true) gives 注册.
    expect(next).toEqual({ isLogin: to, form: {}, title })
    expect(modeSwitchTexts(next.isLogin)).toEqual({ question, action })
  })
})

describe('request payloads', () => {
  const typed = { account: 'demo@quillfen.test', code: '123456', password: 'rose1234', confirmPassword: 'rose1234', inviteCode: 'QF0001' }

  it('never carries the confirmation in a password reset', () => {
    const payload = resetPasswordPayload(typed)
    expect(payload).toEqual({ account: 'demo@quillfen.test', code: '123456', password: 'rose1234' })
    // toEqual ignores keys whose value is undefined, so this line is what proves that the key
    // itself is absent.
    expect(payload).not.toHaveProperty('confirmPassword')
  })

  it('registers with the four typed fields', () => {
    expect(registerPayload(typed)).toEqual({ account: 'demo@quillfen.test', code: '123456', password: 'rose1234', inviteCode: 'QF0001' })
  })
})

describe('requestCode', () => {
  it('asks for a code only after the account field passes', async () => {
    const order: string[] = []
    // The comma expression logs the call and then resolves to an empty object. Both fakes write to
    // one array, which makes their relative order visible.
    const kit = { validateField: vi.fn(async (name: string | string[]) => (order.push(`check ${String(name)}`), {})) }
    const send = vi.fn(async (account: string) => void order.push(`send ${account}`))
    await requestCode(kit, '13800000001', send)
    expect(order).toEqual(['check account', 'send 13800000001'])
  })

  it('sends nothing when the account field fails, and fails without a text', async () => {
    const failure = { errors: [{ name: 'account', message: ACCOUNT_FORMAT }] }
    const kit = { validateField: vi.fn(() => Promise.reject(failure)) }
    const send = vi.fn()
    // requestCode does not catch, so the rejection object itself reaches the caller. It awaits the
    // check before sending, and the rejection therefore ends it early.
    await expect(requestCode(kit, 'rose@', send)).rejects.toBe(failure)
    expect(send).not.toHaveBeenCalled()
  })

  it('fails quietly before the form exists', async () => {
    const send = vi.fn()
    // Without a kit the function throws an empty object before it reaches the send step.
    await expect(requestCode(undefined, '13800000001', send)).rejects.toEqual({})
    expect(send).not.toHaveBeenCalled()
  })
})
