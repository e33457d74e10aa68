/*
 * Checks the popup that edits one field, opened and closed through its exposed methods and filled
 * in and confirmed through the DOM. Confirming runs the field's rules first and calls the owner's
 * handler only if they pass. The handler closes the popup by calling `done`, and a text it throws
 * or rejects with appears as a toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EditSignInfo, type EditSignInfoExpose, type EditSignInfoHandleArgs, type EditSignInfoProps } from '.'
import type { FormItem } from '@/components/BaseForm'
import { cleanup, currentToast, mountWithApp, settle } from '../test-utils'

/**
 * A rule function fails by returning its message and passes by returning undefined.
 */
const nameItem: FormItem = {
  formItem: {
    name: 'name',
    rules: [
      { required: true, errorMessage: '请输入您的新昵称' },
      { validateFunction: (_r, value) => (String(value).length > 10 ? '昵称最多10个字' : undefined) },
    ],
  },
  component: { props: { placeholder: '请输入您的新昵称' } },
}

/**
 * `props` is spread last, so an `appPopupProps` given there replaces the whole default, including
 * the button that carries `handle`.
 */
function editPopup(handle = vi.fn(), props: EditSignInfoProps = {}) {
  const wrapper = mountWithApp(EditSignInfo, {
    props: { appPopupProps: { title: '编辑昵称', btn: { text: '确认', handle } }, formItem: nameItem, ...props },
  })
  const api = wrapper.vm as unknown as EditSignInfoExpose
  const typeName = async (text: string) => {
    await wrapper.find('.com-input__control').setValue(text)
    await settle()
  }
  const confirm = async () => {
    await wrapper.find('.app-popup__footer .com-button').trigger('click')
    await settle()
  }
  // Reads visibility, not existence, so the panel has to stay rendered while the popup is closed.
  const shown = () => wrapper.find('.app-popup__panel').isVisible()
  return { wrapper, api, handle, typeName, confirm, shown }
}

afterEach(cleanup)

describe('EditSignInfo', () => {
  it('never calls the owner with an invalid value and shows the error under the field', async () => {
    const { api, handle, typeName, confirm, wrapper, shown } = editPopup()
    api.openPopup()
    await settle()
    // Eleven characters, one over the limit of ten.
    await typeName('一二三四五六七八九十一')
    await confirm()
    expect(handle).not.toHaveBeenCalled()
    expect(wrapper.find('.base-form__error').text()).toBe('昵称最多10个字')
    expect(shown()).toBe(true)
  })

  it('hands the model and a closing done to the owner once the form passes', async () => {
    const handle = vi.fn(({ done }: EditSignInfoHandleArgs) => {
      // `done` has to come before the throw, as nothing after it would run. The thrown text is
      // shown even though the popup has closed.
      done()
      throw '编辑成功'
    })
    const { api, typeName, confirm, shown } = editPopup(handle)
    api.openPopup()
    await settle()
    await typeName('玫瑰园主')
    await confirm()
    expect(handle).toHaveBeenCalledTimes(1)
    // The first argument of the first call; the model is keyed by the field's `name`.
    expect(handle.mock.calls[0][0].formData).toEqual({ name: '玫瑰园主' })
    expect(shown()).toBe(false)
    expect(currentToast()).toBe('编辑成功')
  })

  it('keeps the typed value while it stays open after a failed owner action', async () => {
    // The handler rejects without calling `done`, so the popup stays open for another try.
    const { api, typeName, confirm, shown, wrapper } = editPopup(vi.fn(() => Promise.reject('昵称已存在')))
    api.openPopup()
    await settle()
    await typeName('玫瑰')
    await confirm()
    expect(currentToast()).toBe('昵称已存在')
    expect(shown()).toBe(true)
    expect((wrapper.find('.com-input__control').element as HTMLInputElement).value).toBe('玫瑰')
  })

  it('forgets the edited value and its error when closed', async () => {
    const { api, typeName, wrapper } = editPopup()
    api.openPopup()
    await settle()
    await typeName('x')
    // Emptying the field breaks the required rule, and the error shows without a confirm.
    await typeName('')
    expect(wrapper.find('.base-form__error').exists()).toBe(true)
    api.closePopup()
    await settle()
    api.openPopup()
    await settle()
    expect((wrapper.find('.com-input__control').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.base-form__error').exists()).toBe(false)
  })

  it('starts with the current value it is opened with, and confirms it unchanged', async () => {
    const { api, confirm, handle, wrapper } = editPopup()
    api.openPopup({ value: '玫瑰园主' })
    await settle()
    expect((wrapper.find('.com-input__control').element as HTMLInputElement).value).toBe('玫瑰园主')
    await confirm()
    // Nothing was typed, so the opening value must have gone into the model as well as into the
    // field.
    expect(handle.mock.calls[0][0].formData).toEqual({ name: '玫瑰园主' })
  })

  it('lays the options over the properties by a deep merge, afresh at each opening', async () => {
    const { api, wrapper } = editPopup()
    // The popup options give only a title; the button text 确认 checked below survives from the
    // properties.
    api.openPopup({ appPopupProps: { title: '修改联邦简介' }, formItem: { ...nameItem, component: { props: { textarea: true } } } })
    await settle()
    expect(wrapper.find('.app-popup__title').text()).toBe('修改联邦简介')
    expect(wrapper.find('.app-popup__footer .com-button').text()).toBe('确认')
    expect(wrapper.find('textarea').exists()).toBe(true)
    // Opened again without closing first: the earlier options must not have altered the
    // properties.
    api.openPopup()
    await settle()
    expect(wrapper.find('.app-popup__title').text()).toBe('编辑昵称')
    expect(wrapper.find('textarea').exists()).toBe(false)
  })
})
