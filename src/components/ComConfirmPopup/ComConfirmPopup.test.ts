/*
 * Checks how the confirm popup layers its settings and how it reacts to being opened, confirmed,
 * cancelled and closed. The settings builder is called as a plain function, while the component is
 * mounted and driven through its exposed openPopup and closePopup and through clicks. Each opening
 * is followed by settle before the DOM is read, since the panel is rendered asynchronously. Where
 * a confirm action has to stay pending, a deferred gate holds it until the test resolves it, which
 * makes the busy phase as long as the assertions need.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { buildConfirmSettings, ComConfirmPopup, type ComConfirmPopupExpose, type ComConfirmPopupProps } from '.'
import { setLocale } from '@/platform/locale'
import { cleanup, currentToast, deferred, mountWithApp, settle } from '../test-utils'

/**
 * The wrapper serves for DOM queries and clicks. The cast is needed because the type of a mounted
 * component does not carry its exposed methods.
 */
function confirmPopup(props: ComConfirmPopupProps = {}) {
  const wrapper = mountWithApp(ComConfirmPopup, { props })
  const api = wrapper.vm as unknown as ComConfirmPopupExpose
  return { wrapper, api }
}

/**
 * The panel may be absent from the DOM or present but hidden, and both count as closed; existence
 * is tested first because visibility can only be asked of an element that was found.
 */
const shown = (wrapper: VueWrapper) => wrapper.find('.app-popup__panel').exists() && wrapper.find('.app-popup__panel').isVisible()
const cancelButton = (wrapper: VueWrapper) => wrapper.find('.com-confirm-popup__cancel')
const confirmButton = (wrapper: VueWrapper) => wrapper.find('.com-confirm-popup__confirm')

afterEach(cleanup)

describe('buildConfirmSettings', () => {
  // Every row merges in the order defaults, properties, options. With title P and mode bottom as
  // properties and title O as option, the title ends as O while mode stays bottom, because the
  // option says nothing about it. An option that is undefined leaves the property standing, but
  // false is a real value and overrides a default of true.
  it.each([
    { case: 'nothing given', props: {}, options: undefined, expected: { mode: 'center', theme: 'A', showCancelBtn: true, confirmBtnText: '确认', cancelBtnText: '取消', loadingClosePopup: true } },
    { case: 'a property', props: { title: 'P', showCancelBtn: false }, options: {}, expected: { title: 'P', showCancelBtn: false } },
    { case: 'an option over a property', props: { title: 'P', mode: 'bottom' as const }, options: { title: 'O' }, expected: { title: 'O', mode: 'bottom' } },
    { case: 'a theme option', props: {}, options: { theme: 'B' as const }, expected: { theme: 'B' } },
    { case: 'an absent option', props: { prompt: 'P' }, options: { prompt: undefined }, expected: { prompt: 'P' } },
    { case: 'an option false over a default true', props: {}, options: { showConfirmBtn: false }, expected: { showConfirmBtn: false } },
  ])('layers defaults, properties and options: $case', ({ props, options, expected }) => {
    // Only the listed keys are compared, so a row names just the settings it is about.
    expect(buildConfirmSettings(props, options)).toMatchObject(expected)
  })

  it('takes the button texts of the current locale at each build', () => {
    // The locale is switched before the build because the defaults translate their button texts
    // when they are created, not when the module loads.
    setLocale('en')
    expect(buildConfirmSettings({})).toMatchObject({ confirmBtnText: ' Confirm ', cancelBtnText: ' Cancel ' })
  })
})

describe('ComConfirmPopup', () => {
  it('opens only through openPopup, with the prompt and cancel before confirm', async () => {
    const { wrapper, api } = confirmPopup({ title: '删除', prompt: '确定删除吗？' })
    expect(shown(wrapper)).toBe(false)
    api.openPopup()
    await settle()
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.find('.app-popup__title').text()).toBe('删除')
    expect(wrapper.find('.com-confirm-popup__body').text()).toBe('确定删除吗？')
    expect(wrapper.findAll('.com-confirm-popup__footer .com-button').map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it('rebuilds its settings at each opening, so options of an earlier opening do not linger', async () => {
    const { wrapper, api } = confirmPopup({ prompt: 'base' })
    api.openPopup({ prompt: 'once', showCancelBtn: false })
    await settle()
    expect(wrapper.find('.com-confirm-popup__body').text()).toBe('once')
    expect(cancelButton(wrapper).exists()).toBe(false)
    // Opened again without closing first: the prompt returns to the property and the cancel button
    // to its default, so nothing of the first options was kept.
    api.openPopup()
    await settle()
    expect(wrapper.find('.com-confirm-popup__body').text()).toBe('base')
    expect(cancelButton(wrapper).exists()).toBe(true)
  })

  it('shows only the confirm button when showCancelBtn is false', async () => {
    const { wrapper, api } = confirmPopup({ showCancelBtn: false })
    api.openPopup()
    await settle()
    expect(wrapper.findAll('.com-confirm-popup__footer .com-button').map((b) => b.text())).toEqual(['确认'])
  })

  it('keeps both buttons busy while confirming and stays open when the action does not close it', async () => {
    const gate = deferred()
    const action = vi.fn(() => gate.promise)
    const { wrapper, api } = confirmPopup({ confirmBtnFunction: action })
    api.openPopup()
    await settle()
    await confirmButton(wrapper).trigger('click')
    // This click comes while the first action is still pending and must not start it a second
    // time.
    await confirmButton(wrapper).trigger('click')
    await settle()
    expect(action).toHaveBeenCalledTimes(1)
    expect(confirmButton(wrapper).attributes('disabled')).toBeDefined()
    expect(cancelButton(wrapper).attributes('disabled')).toBeDefined()
    // Ending the action frees the buttons but leaves the popup open, because this action never
    // calls closePopup.
    gate.resolve()
    await settle()
    expect(shown(wrapper)).toBe(true)
    expect(confirmButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(cancelButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('closes when the confirm action closes it and shows the success text it throws', async () => {
    const { wrapper, api } = confirmPopup()
    api.openPopup({
      confirmBtnFunction: async () => {
        // Closing from inside the running action works here because loadingClosePopup is true by
        // default. The string thrown afterwards is shown as a toast although the popup has already
        // gone.
        api.closePopup()
        throw '删除成功'
      },
    })
    await settle()
    await confirmButton(wrapper).trigger('click')
    await settle()
    expect(shown(wrapper)).toBe(false)
    expect(currentToast()).toBe('删除成功')
  })

  it('hands the close operation to its cancel function, or closes at once without one', async () => {
    const cancel = vi.fn()
    const { wrapper, api } = confirmPopup({ cancelBtnFunction: cancel })
    api.openPopup()
    await settle()
    await cancelButton(wrapper).trigger('click')
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(shown(wrapper)).toBe(true)
    // The first argument of the first call is the close operation; until the cancel function uses
    // it, the popup stays open.
    cancel.mock.calls[0][0]()
    await settle()
    expect(shown(wrapper)).toBe(false)

    const plain = confirmPopup()
    plain.api.openPopup()
    await settle()
    await cancelButton(plain.wrapper).trigger('click')
    expect(shown(plain.wrapper)).toBe(false)
  })

  it('with loadingClosePopup false keeps cancel usable but refuses to close while confirming', async () => {
    const gate = deferred()
    const { wrapper, api } = confirmPopup({ loadingClosePopup: false, confirmBtnFunction: () => gate.promise })
    api.openPopup()
    await settle()
    await confirmButton(wrapper).trigger('click')
    await settle()
    expect(cancelButton(wrapper).attributes('disabled')).toBeUndefined()
    // Both ways of closing are tried while the action is pending, the cancel button and the
    // exposed method, and neither may take effect.
    await cancelButton(wrapper).trigger('click')
    api.closePopup()
    await settle()
    expect(shown(wrapper)).toBe(true)
    gate.resolve()
    await settle()
    // The same call that was refused before succeeds once the action has ended.
    api.closePopup()
    await settle()
    expect(shown(wrapper)).toBe(false)
  })

  it('hides at once on the close image even while confirming', async () => {
    const gate = deferred()
    const { wrapper, api } = confirmPopup({ loadingClosePopup: false, confirmBtnFunction: () => gate.promise })
    api.openPopup()
    await settle()
    await confirmButton(wrapper).trigger('click')
    // The close image is not bound by loadingClosePopup false, unlike cancel and closePopup in the
    // test above.
    await wrapper.find('.app-popup__close').trigger('click')
    await settle()
    expect(shown(wrapper)).toBe(false)
    // Lets the pending action finish after the last assertion instead of leaving its promise open.
    gate.resolve()
  })
})
