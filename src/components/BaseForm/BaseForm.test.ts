/*
 * Tests checkRules by itself, then the mounted form that applies such rules to its fields. form()
 * plays the owner: it writes each emitted model back as a prop, so typing runs the full round from
 * input to model to check to error text. The submit cases separate two failures: field errors
 * reject with a record and appear under the fields, while a rule without a field rejects with a
 * plain text that a TaskRunner turns into a toast. Checks are asynchronous, so settle() comes
 * before the DOM is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { BaseForm, checkRules, type BaseFormExpose, type BaseFormProps, type FormItem, type FormModel, type FormRule } from '.'
import { TaskRunner } from '@/store/TaskRunner'
import { rpxLength } from '@/platform/scale'
import { cleanup, currentToast, deferred, mountWithApp, settle } from '../test-utils'

const required = (errorMessage: string): FormRule => ({ required: true, errorMessage })
/**
 * A missing value is tested as the empty text, not as "undefined". Don't pass a pattern with the g
 * flag: test() would then remember its position between checks.
 */
const pattern = (re: RegExp, message: string): FormRule => ({
  validateFunction: (_rule, value) => (re.test(String(value ?? '')) ? undefined : message),
})

/**
 * extra replaces whole entries, so a component given there loses the default label and must bring
 * its own, as password does. Passing undefined for rules still yields an empty list through the
 * parameter default.
 */
function field(name: string, rules: FormRule[] = [], extra: Partial<FormItem> = {}): FormItem {
  return { formItem: { name, rules }, component: { label: name }, ...extra }
}

const account = field('account', [required('请输入账号'), pattern(/^1\d{10}$/, '账号格式错误')])
const password = field('password', [required('请输入密码')], { component: { label: 'password', props: { type: 'password' } } })

function form(props: BaseFormProps = {}, slots: Record<string, string> = {}) {
  // The type is written out because wrapper is used inside its own initializer. The update handler
  // runs after mounting, when wrapper is assigned; without it the typed text would never come back
  // as the model.
  const wrapper: VueWrapper = mountWithApp(BaseForm, {
    props: {
      model: {},
      formItems: [account, password],
      ...props,
      'onUpdate:model': (model: FormModel) => wrapper.setProps({ model }),
    },
    slots,
  })
  const api = wrapper.vm as unknown as BaseFormExpose
  // Searches anew on each call, since the error element appears and disappears between checks.
  const errorOf = (index: number) => wrapper.findAll('.base-form__item')[index].find('.base-form__error')
  const typeInto = async (index: number, text: string) => {
    await wrapper.findAll('.base-form__item')[index].find('.com-input__control').setValue(text)
    await settle()
  }
  return { wrapper, api, errorOf, typeInto }
}

afterEach(cleanup)

describe('checkRules', () => {
  // Rows hold the rules, the value and the expected error text, with undefined for a pass. 0 is
  // not empty, so it satisfies required; 'z' matches neither pattern, yet the first message alone
  // is returned. An async check fails either by resolving to a text or by rejecting with an Error.
  it.each<[string, FormRule[], unknown, string | undefined]>([
    ['an empty text fails required', [required('必填')], '', '必填'],
    ['an empty list fails required', [required('必填')], [], '必填'],
    ['0 passes required', [required('必填')], 0, undefined],
    ['the first failing rule wins', [pattern(/x/, 'first'), pattern(/y/, 'second')], 'z', 'first'],
    ['a passing value passes', [required('必填'), pattern(/^\d+$/, 'digits')], '12', undefined],
    ['a promise resolving to a text fails', [{ validateFunction: async () => '太长' }], 'a', '太长'],
    ['a rejected promise fails with its error message', [{ validateFunction: () => Promise.reject(new Error('不一致')) }], 'a', '不一致'],
  ])('%s', async (_, rules, value, expected) => {
    expect(await checkRules(rules, value, {})).toBe(expected)
  })

  it('hands the rule, the value and the whole model to the check', async () => {
    // The check compares the value with another field, so it needs the whole model: 'b' against
    // the password 'a' fails, 'a' passes.
    const equals: FormRule = { validateFunction: (_r, value, model) => (value === model.password ? undefined : '密码和确认密码不一致') }
    expect(await checkRules([equals], 'b', { password: 'a' })).toBe('密码和确认密码不一致')
    expect(await checkRules([equals], 'a', { password: 'a' })).toBeUndefined()
  })
})

describe('BaseForm', () => {
  it('renders only the real entries of a list with false and empty entries', () => {
    const { wrapper } = form({ formItems: [account, false, null, password, undefined] })
    expect(wrapper.findAll('.base-form__label-text').map((l) => l.text())).toEqual(['account', 'password'])
  })

  it('emits a new model with the one field replaced and never edits the old one', async () => {
    const model = { account: '', password: 'x' }
    const { wrapper, typeInto } = form({ model })
    await typeInto(0, '138')
    // setValue enters the text in one input event, so the first emission already holds all of
    // '138', along with the untouched password.
    expect(wrapper.emitted('update:model')?.[0]).toEqual([{ account: '138', password: 'x' }])
    expect(model).toEqual({ account: '', password: 'x' })
  })

  it('checks a field whenever its value changes and shows the error under it', async () => {
    const { errorOf, typeInto } = form({ model: { account: '' } })
    // '123' is not empty, so it passes required and fails the pattern. The password is missing as
    // well, but its error must not show because that field was not changed.
    await typeInto(0, '123')
    expect(errorOf(0).text()).toBe('账号格式错误')
    expect(errorOf(1).exists()).toBe(false)
    // The empty text breaks both rules; required stands first in the list, so its message wins.
    await typeInto(0, '')
    expect(errorOf(0).text()).toBe('请输入账号')
    await typeInto(0, '13800000001')
    expect(errorOf(0).exists()).toBe(false)
  })

  it('checks nothing on change with validateTrigger submit', async () => {
    const { errorOf, typeInto } = form({ validateTrigger: 'submit' })
    await typeInto(0, '123')
    expect(errorOf(0).exists()).toBe(false)
  })

  it('fails a submit with every field error under its field and no text, so a runner shows no toast', async () => {
    const { api, errorOf } = form({ model: { account: '12' } })
    // The catch turns the rejection into a value to compare. If submit succeeded, failure would be
    // the model and the comparison below would fail.
    const failure = await api.submit().catch((e: unknown) => e)
    await settle()
    expect(failure).toEqual({
      errors: [
        { name: 'account', message: '账号格式错误' },
        { name: 'password', message: '请输入密码' },
      ],
    })
    expect(errorOf(0).text()).toBe('账号格式错误')
    expect(errorOf(1).text()).toBe('请输入密码')
    // Assigning run is what starts the task. The rejection has no text of its own, so no toast may
    // follow.
    new TaskRunner().run = () => api.submit()
    await settle()
    expect(currentToast()).toBeUndefined()
  })

  it('fulfils a submit with the model when every rule passes', async () => {
    const model = { account: '13800000001', password: 'rose1234' }
    await expect(form({ model }).api.submit()).resolves.toEqual(model)
  })

  it('throws the message of a rule without a field as a text, which a runner shows as a toast', async () => {
    // No field is named agree, so its message has nowhere to stand in the form. The account and
    // password are valid here, which leaves this rule as the sole cause of the failure.
    const rules = { agree: { rules: [{ validateFunction: (_r: FormRule, v: unknown) => (v ? undefined : '请勾选并同意隐私政策和用户协议') }] } }
    const { api } = form({ model: { account: '13800000001', password: 'p', agree: false }, rules })
    await expect(api.submit()).rejects.toBe('请勾选并同意隐私政策和用户协议')
    new TaskRunner().run = () => api.submit()
    await settle()
    expect(currentToast()).toBe('请勾选并同意隐私政策和用户协议')
  })

  it('uses the form rules of a field that brings none of its own', async () => {
    const bare = field('nickname', undefined)
    // field() has put an empty list here, which would count as rules of its own; the key must go
    // for the form's rules to apply.
    delete bare.formItem.rules
    const { api, errorOf } = form({ formItems: [bare], rules: { nickname: { rules: [required('请输入昵称')] } } })
    await expect(api.submit()).rejects.toEqual({ errors: [{ name: 'nickname', message: '请输入昵称' }] })
    await settle()
    expect(errorOf(0).text()).toBe('请输入昵称')
  })

  it('checks only the named fields through validateField and clears errors through clearValidate', async () => {
    const { api, errorOf } = form({ model: {} })
    // The password is empty too, yet it is neither reported nor marked because it was not named.
    await expect(api.formRef.validateField(['account'])).rejects.toEqual({ errors: [{ name: 'account', message: '请输入账号' }] })
    await settle()
    expect(errorOf(0).text()).toBe('请输入账号')
    expect(errorOf(1).exists()).toBe(false)
    api.formRef.clearValidate()
    await settle()
    expect(errorOf(0).exists()).toBe(false)
  })

  it('drops the result of a slow check that finishes after the errors were cleared', async () => {
    const gate = deferred<string>()
    const slow = field('code', [{ validateFunction: () => gate.promise }])
    const { api, errorOf } = form({ formItems: [slow] })
    // The catch is attached at once, so the await below continues whether the check is fulfilled
    // or rejected.
    const pending = api.formRef.validate().catch(() => undefined)
    // This has to happen while the check still waits at the gate; the error text that arrives
    // afterwards belongs to an outdated check and must not reappear under the field.
    api.formRef.clearValidate()
    gate.resolve('验证码错误')
    await pending
    await settle()
    expect(errorOf(0).exists()).toBe(false)
  })

  it('hands a select item to the select slot and passes the item record', () => {
    const select = field('typeId', [], { component: { type: 'select', label: '分类' } })
    // params is the name under which Vue Test Utils offers the slot's properties to a slot given
    // as text.
    const { wrapper } = form({ formItems: [select] }, { select: '<div class="mine">{{ params.item.formItem.name }}</div>' })
    expect(wrapper.find('.mine').text()).toBe('typeId')
  })

  it.each([
    { labelWidth: 160, width: rpxLength(160) },
    { labelWidth: '5em', width: '5em' },
  ])('takes a label width of $labelWidth', ({ labelWidth, width }) => {
    const { wrapper } = form({ labelWidth, labelPosition: 'left' })
    expect((wrapper.find('.base-form__label').element as HTMLElement).style.width).toBe(width)
  })

  it('renders a number box and a check box for those kinds and reports their changes', async () => {
    const items: FormItem[] = [
      field('count', [], { component: { type: 'numberBox', props: { max: 3 } } }),
      field('def', [], { component: { type: 'checkbox' } }),
    ]
    const { wrapper } = form({ formItems: items, model: { count: 3, def: false } })
    await wrapper.find('.com-number-box__button.is-add').trigger('click')
    await wrapper.find('.com-check-box').trigger('click')
    // Plus at the maximum leaves the count at 3; the check box's change reaches the model.
    const reported = wrapper.emitted<[FormModel]>('update:model')?.map(([model]) => model) ?? []
    // every() is also true for an empty list, so this line allows the plus tap to report nothing
    // at all; the next line proves that a change was reported.
    expect(reported.every((model) => model.count === 3)).toBe(true)
    expect(reported.at(-1)).toEqual({ count: 3, def: true })
  })
})
