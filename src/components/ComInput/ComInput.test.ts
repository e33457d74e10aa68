/*
 * Checks the text input at two levels: the pure functions that turn text into a value and compare
 * text with the model, and the mounted component. Most component tests go through a small owner
 * that receives each reported value and hands back the one it keeps, so typing makes the full
 * round trip from field to model and back to the field. This shows whether the field follows its
 * owner without disturbing a number that is still being typed. The last suite covers the code
 * button, whose countdown runs on fake timers where time matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ComInput, readValue, showsModel, type ComInputProps, type ComInputType, type ComInputValue } from '.'
import { advance, cleanup, currentToast, mountWithApp, restoreTimers, settle, useFakeTimers } from '../test-utils'

/** A ComInput whose owner stores each reported value after passing it through `owner` (identity by default). */
function controlled(props: ComInputProps = {}, owner: (value: ComInputValue) => ComInputValue = (v) => v) {
  // The type is written out because the wrapper is used inside its own initializer, where
  // TypeScript cannot infer it.
  const wrapper: VueWrapper = mountWithApp(ComInput, {
    props: {
      ...props,
      'onUpdate:modelValue': (value: ComInputValue) => wrapper.setProps({ modelValue: owner(value) }),
    },
  })
  // Looks the element up at each call, so a re-render cannot leave a test holding an old one.
  const control = () => wrapper.find('.com-input__control').element as HTMLInputElement
  const type = async (text: string) => {
    // Setting the value also fires the input event; the settle after it lets the owner's answer
    // travel back into the field.
    await wrapper.find('.com-input__control').setValue(text)
    await settle()
  }
  return { wrapper, control, type }
}

afterEach(() => {
  restoreTimers()
  cleanup()
})

describe('readValue', () => {
  // An empty field is a value of its own, while undefined means that the text is no number and
  // nothing should be reported. A trailing point is accepted, so "12." reads as 12, but exponent
  // notation is refused although JavaScript could parse it.
  it.each<[ComInputType, string, ComInputValue | undefined]>([
    ['text', ' a b ', ' a b '],
    ['phone', '138', '138'],
    ['number', '', ''],
    ['number', '12', 12],
    ['number', '12.', 12],
    ['digit', '0.50', 0.5],
    ['number', '-', undefined],
    ['number', '12a', undefined],
    ['number', '1e3', undefined],
  ])('%s field with text %j reports %j', (type, text, expected) => {
    expect(readValue(type, text)).toBe(expected)
  })
})

describe('showsModel', () => {
  // Numeric text is compared by value, so "12.30" shows 12.3 but "12.345" does not show 12.34. A
  // lone point passes for an empty model, since it may be the beginning of a number.
  it.each<[ComInputType, string, unknown, boolean]>([
    ['text', 'ab', 'ab', true],
    ['text', 'ab', 'abc', false],
    ['text', '', undefined, true],
    ['number', '12.', 12, true],
    ['number', '12.30', 12.3, true],
    ['number', '12.345', 12.34, false],
    ['number', '.', '', true],
    ['number', 'x', '', false],
  ])('%s field showing %j for model %j: %s', (type, text, model, expected) => {
    expect(showsModel(type, text, model)).toBe(expected)
  })
})

describe('ComInput', () => {
  // Refusing is the delicate case: the owner answers "ab", which equals the old model, so no
  // property changes and the component has to put the text back itself.
  it.each([
    { case: 'accepts', owner: (v: ComInputValue) => v, typed: 'abc', shown: 'abc' },
    { case: 'refuses', owner: () => 'ab', typed: 'abc', shown: 'ab' },
    { case: 'rewrites', owner: (v: ComInputValue) => String(v).toUpperCase(), typed: 'abc', shown: 'ABC' },
  ])('shows what the owner keeps when it $case the value', async ({ owner, typed, shown }) => {
    const { control, type } = controlled({ modelValue: 'ab' }, owner)
    await type(typed)
    expect(control().value).toBe(shown)
  })

  it('reports input and a change only when the value differs from the model', async () => {
    const { wrapper, type } = controlled({ modelValue: 'ab' })
    // Typing the text the model already holds still emits input, but there is nothing to update or
    // to call a change.
    await type('ab')
    expect(wrapper.emitted('input')).toEqual([['ab']])
    expect(wrapper.emitted('change')).toBeUndefined()
    await type('abc')
    expect(wrapper.emitted('update:modelValue')).toEqual([['abc']])
    expect(wrapper.emitted('change')).toEqual([['abc']])
  })

  it('keeps a numeric field mid-typing and reports numbers, but resets text that is no number', async () => {
    const { wrapper, control, type } = controlled({ type: 'number', modelValue: 1 })
    await type('12')
    // Reads as 12, which the model already holds. So no change is emitted and the point stays in
    // the field; rewriting it to "12" would make decimals impossible to type.
    await type('12.')
    expect(control().value).toBe('12.')
    await type('12.5')
    expect(wrapper.emitted('change')).toEqual([[12], [12.5]])
    // This text is no number, so the model keeps 12.5 and the field is set back to it.
    await type('12.5x')
    expect(control().value).toBe('12.5')
    expect((wrapper.props() as ComInputProps).modelValue).toBe(12.5)
  })

  // The maximum length, placeholder and keyboard follow from the type when the owner gives none.
  // An undefined inputmode means the attribute is absent.
  it.each([
    { type: 'text' as const, maxlength: '140', placeholder: '', inputmode: undefined },
    { type: 'password' as const, maxlength: '140', placeholder: '请输入密码', inputmode: undefined },
    { type: 'code' as const, maxlength: '6', placeholder: '请输入验证码', inputmode: 'numeric' },
    { type: 'email' as const, maxlength: '140', placeholder: '请输入邮箱', inputmode: 'email' },
    { type: 'phone' as const, maxlength: '11', placeholder: '请输入手机号', inputmode: 'tel' },
    { type: 'number' as const, maxlength: '140', placeholder: '', inputmode: 'decimal' },
  ])('gives a $type field its defaults', ({ type, maxlength, placeholder, inputmode }) => {
    const control = controlled({ type }).wrapper.find('.com-input__control')
    expect(control.attributes('maxlength')).toBe(maxlength)
    expect(control.attributes('placeholder') ?? '').toBe(placeholder)
    expect(control.attributes('inputmode')).toBe(inputmode)
  })

  it('lets the owner override the kind defaults', () => {
    // The property is spelled inputmodel, while the attribute it sets is inputmode.
    const control = controlled({ type: 'phone', maxlength: 20, placeholder: '账号', inputmodel: 'text' }).wrapper.find(
      '.com-input__control',
    )
    expect(control.attributes()).toMatchObject({ maxlength: '20', placeholder: '账号', inputmode: 'text' })
  })

  // Zero is content and can be cleared, so the button must not depend on the model being truthy.
  it.each([
    { modelValue: '', shown: false },
    { modelValue: 0, shown: true },
    { modelValue: 'a', shown: true },
  ])('shows the clear button for model $modelValue: $shown', ({ modelValue, shown }) => {
    expect(controlled({ modelValue }).wrapper.find('.com-input__clear').exists()).toBe(shown)
  })

  it('empties the field with the clear button, then reports clear', async () => {
    const { wrapper, control } = controlled({ modelValue: 'abc' })
    await wrapper.find('.com-input__clear').trigger('click')
    await settle()
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    // One clear event without arguments; the empty value itself travels through the model update.
    expect(wrapper.emitted('clear')).toEqual([[]])
    expect(control().value).toBe('')
    expect(wrapper.find('.com-input__clear').exists()).toBe(false)
  })

  it('has no clear button on a multi-line field or with clearable false', () => {
    expect(controlled({ modelValue: 'a', textarea: true }).wrapper.find('.com-input__clear').exists()).toBe(false)
    expect(controlled({ modelValue: 'a', clearable: false }).wrapper.find('.com-input__clear').exists()).toBe(false)
  })

  it('unmasks a password with the eye and masks it again', async () => {
    const { wrapper, control } = controlled({ type: 'password', modelValue: 'secret' })
    expect(control().type).toBe('password')
    await wrapper.find('.com-input__eye').trigger('click')
    expect(control().type).toBe('text')
    await wrapper.find('.com-input__eye').trigger('click')
    expect(control().type).toBe('password')
  })

  it('shows the length, a slash and the maximum with showLimit', () => {
    // The four characters of the model stand before the slash and the maxlength after it.
    expect(controlled({ modelValue: 'abcd', maxlength: 50, showLimit: true }).wrapper.find('.com-input__limit').text()).toBe(
      '4/50',
    )
  })

  it('shows a code button only on code fields', () => {
    expect(controlled({ type: 'text' }).wrapper.find('.com-input__code').exists()).toBe(false)
    expect(controlled({ type: 'code' }).wrapper.find('.com-input__code').text()).toBe('获取验证码')
  })
})

describe('ComInput code button', () => {
  // An argument left out arrives as an undefined property, for which Vue applies the component's
  // default.
  function codeField(getCodeFun?: () => unknown, maxGetCodeTime?: number) {
    const { wrapper } = controlled({ type: 'code', getCodeFun, maxGetCodeTime })
    const button = () => wrapper.find('.com-input__code')
    return { wrapper, button }
  }

  it('counts down from 59 each second with the button disabled, then offers a new code', async () => {
    // Installed before the click, so that the countdown is started on the fake clock.
    useFakeTimers()
    const send = vi.fn(async () => undefined)
    const { button } = codeField(send)
    await button().trigger('click')
    await settle()
    expect(send).toHaveBeenCalledTimes(1)
    expect(button().text()).toBe('59')
    expect(button().attributes('disabled')).toBeDefined()
    await advance(1000)
    expect(button().text()).toBe('58')
    // After the first second the button shows 58, and 57 more bring it to 1, the last number
    // shown.
    await advance(57_000)
    expect(button().text()).toBe('1')
    // A click during the countdown must not send another code.
    await button().trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
    await advance(1000)
    expect(button().text()).toBe('获取验证码')
    expect(button().attributes('disabled')).toBeUndefined()
    // Extra time after the end shows that the countdown neither runs on below zero nor starts
    // again.
    await advance(5000)
    expect(button().text()).toBe('获取验证码')
  })

  it('starts the countdown before the request, shows a failed request as a toast and keeps counting', async () => {
    useFakeTimers()
    // The request fails at once with a plain string, and the short maximum of 3 makes the
    // countdown start there.
    const { button } = codeField(() => Promise.reject('验证码发送频繁'), 3)
    await button().trigger('click')
    await settle()
    expect(currentToast()).toBe('验证码发送频繁')
    // The full count is still shown after the failure, so the rejected request has not reset it.
    expect(button().text()).toBe('3')
    await advance(1000)
    expect(button().text()).toBe('2')
  })

  it('without a code function only warns the developer and starts no countdown', async () => {
    // Replaced by a silent mock, which keeps the expected warning out of the test output and lets
    // it be checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { button } = codeField()
    await button().trigger('click')
    await settle()
    expect(warn).toHaveBeenCalledWith('声明了需要验证码，但是没有传入获取验证码的函数')
    expect(button().text()).toBe('获取验证码')
    warn.mockRestore()
  })
})
