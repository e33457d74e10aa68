/*
 * Mounts the popup open, taps its controls and reads the emitted events, the DOM and the toast. A
 * popup closes either at once, by the close image or overlay, or through its footer button, whose
 * action is awaited first and can keep it open by answering false or by failing. The tests install
 * no handler that writes modelValue back, so after a close event they can still look at the footer
 * button, for instance to see that it is no longer busy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppPopup, type AppPopupProps, type PopupButton } from '.'
import { cleanup, currentToast, deferred, mountWithApp, settle } from '../test-utils'
import { shownImageAddress } from '@/base/helpers'

/**
 * The case's props are spread last, so they win over the defaults: { title: '' } replaces 'T',
 * which the title slot case relies on.
 */
function popup(props: AppPopupProps = {}, slots: Record<string, string> = {}) {
  return mountWithApp(AppPopup, { props: { modelValue: true, title: 'T', ...props }, slots })
}

/**
 * Called without an argument it gives a button whose handle is undefined, that is, one with a
 * label and no action.
 */
function button(handle?: PopupButton['handle']): PopupButton {
  return { text: 'OK', props: { class: 'is-app' }, handle }
}

afterEach(cleanup)

describe('AppPopup', () => {
  it('shows the title, the body and the footer button with its style class', () => {
    const wrapper = popup({ btn: button() }, { default: '<p class="body">hello</p>' })
    expect(wrapper.find('.app-popup__title').text()).toBe('T')
    expect(wrapper.find('.body').text()).toBe('hello')
    const footer = wrapper.find('.app-popup__footer .com-button')
    expect(footer.text()).toBe('OK')
    expect(footer.classes()).toContain('is-app')
  })

  // loadingClose stops both the close image and the overlay, while closeOnClickModal: false is
  // tried on the overlay alone.
  it.each([
    { case: 'close image', props: {}, tap: '.app-popup__close', closes: true },
    { case: 'overlay', props: {}, tap: '.com-modal__overlay', closes: true },
    { case: 'overlay without closeOnClickModal', props: { closeOnClickModal: false }, tap: '.com-modal__overlay', closes: false },
    { case: 'close image with loadingClose', props: { loadingClose: true }, tap: '.app-popup__close', closes: false },
    { case: 'overlay with loadingClose', props: { loadingClose: true }, tap: '.com-modal__overlay', closes: false },
  ])('a tap on the $case closes it: $closes', async ({ props, tap, closes }) => {
    const wrapper = popup(props)
    await wrapper.find(tap).trigger('click')
    // emitted() gives undefined for an event that was not sent, and one argument list per emission
    // otherwise. So [[false]] stands for a single emission carrying false, and a second one would
    // fail the comparison too.
    expect(wrapper.emitted('update:modelValue')).toEqual(closes ? [[false]] : undefined)
    expect(wrapper.emitted('close')).toEqual(closes ? [[]] : undefined)
  })

  // An undefined theme must come out as A, whose ornament file has no letter in its name. The
  // expected address goes through shownImageAddress so that it follows that helper's result
  // instead of repeating it.
  it.each([
    [undefined, 'is-theme-A', shownImageAddress('/static/images/public/AppPopupTopImg.png')],
    ['B' as const, 'is-theme-B', shownImageAddress('/static/images/public/AppPopupTopImgB.png')],
    ['C' as const, 'is-theme-C', shownImageAddress('/static/images/public/AppPopupTopImgC.png')],
  ])('theme %s draws its own frame and ornament', (theme, frameClass, ornament) => {
    const wrapper = popup({ theme })
    expect(wrapper.find('.app-popup').classes()).toContain(frameClass)
    expect(wrapper.find('.app-popup__ornament').attributes('src')).toBe(ornament)
  })

  it.each([
    ['its title', { title: 'Trim' }, {}, 'Trim'],
    ['its title slot', { title: '' }, { title: '<b>Slot</b>' }, 'Slot'],
  ])('is a dialog named by %s', (_name, props, slots, name) => {
    const dialog = popup(props, slots).find('.app-popup')
    const id = dialog.attributes('aria-labelledby')
    expect(id).toBeTruthy()
    // The id is looked up in the whole document, so the popup has to be attached there, and the
    // element it names must hold exactly the title without surrounding spaces.
    expect(document.getElementById(id ?? '')?.textContent).toBe(name)
  })

  it('leaves the name to the aria-label of its user when it has no title', () => {
    // Mounted directly because popup() fills in a title and takes no attributes.
    const dialog = mountWithApp(AppPopup, { props: { modelValue: true }, attrs: { 'aria-label': 'Languages' } }).find('.app-popup')
    expect(dialog.attributes('aria-labelledby')).toBeUndefined()
    expect(dialog.attributes('aria-label')).toBe('Languages')
  })

  it('has a close control that is named and works from the keyboard', async () => {
    const wrapper = popup()
    const close = wrapper.find('.app-popup__close')
    expect(close.attributes('aria-label')?.trim()).toBeTruthy()
    // A dispatched keydown does not produce a click by itself, so the control has to handle the
    // Enter key on its own.
    await close.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('has no close image when showClose is false', () => {
    expect(popup({ showClose: false }).find('.app-popup__close').exists()).toBe(false)
  })

  it('hides its panel while modelValue is false', async () => {
    const wrapper = popup()
    expect(wrapper.find('.app-popup__panel').isVisible()).toBe(true)
    // The panel stays in the DOM and is merely hidden; isVisible() on an element that was not
    // found would throw.
    await wrapper.setProps({ modelValue: false })
    expect(wrapper.find('.app-popup__panel').isVisible()).toBe(false)
  })

  it('runs the footer action once on a double tap, busy meanwhile, and closes once it completes', async () => {
    // The gate keeps the action pending, which leaves time to look at the busy state before the
    // popup closes.
    const gate = deferred()
    const handle = vi.fn(() => gate.promise)
    const wrapper = popup({ btn: button(handle) })
    const footer = wrapper.find('.app-popup__footer .com-button')
    await footer.trigger('click')
    // The second tap comes while the first action is still pending; a count of 1 below shows that
    // it started nothing.
    await footer.trigger('click')
    await settle()
    expect(handle).toHaveBeenCalledTimes(1)
    expect(footer.attributes('disabled')).toBeDefined()
    expect(footer.find('.icon-loading').exists()).toBe(true)
    expect(wrapper.emitted('close')).toBeUndefined()
    // The promise resolves with undefined, which counts as completed, so exactly one close must
    // follow.
    gate.resolve()
    await settle()
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(footer.attributes('disabled')).toBeUndefined()
  })

  // The answer is compared with false itself, not tested for being falsy: undefined and 0 close
  // the popup just as true does. In each row the button must be usable again afterwards.
  it.each([
    { answer: false, closes: false },
    { answer: undefined, closes: true },
    { answer: true, closes: true },
    { answer: 0, closes: true },
  ])('after an action that answers $answer, closes: $closes', async ({ answer, closes }) => {
    const wrapper = popup({ btn: button(async () => answer) })
    await wrapper.find('.app-popup__footer .com-button').trigger('click')
    await settle()
    expect(wrapper.emitted('close')).toEqual(closes ? [[]] : undefined)
    expect(wrapper.find('.app-popup__footer .com-button').attributes('disabled')).toBeUndefined()
  })

  it('stays open and shows the thrown text when the footer action fails', async () => {
    // The rejection value is a plain text, not an Error, and that text is what the toast shows.
    const wrapper = popup({ btn: button(() => Promise.reject('余额不足')) })
    await wrapper.find('.app-popup__footer .com-button').trigger('click')
    await settle()
    expect(currentToast()).toBe('余额不足')
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.find('.app-popup__footer .com-button').attributes('disabled')).toBeUndefined()
  })

  it('stays open without a toast when the action throws an empty record', async () => {
    // A record without a text still counts as a failure, so the popup stays open, but there is
    // nothing to show. A failed BaseForm check rejects with a record of this kind.
    const wrapper = popup({ btn: button(() => Promise.reject({})) })
    await wrapper.find('.app-popup__footer .com-button').trigger('click')
    await settle()
    expect(currentToast()).toBeUndefined()
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('closes once and shows the message when the action calls done and then throws its success text', async () => {
    const wrapper = popup({
      btn: button((done) => {
        done()
        throw '修改成功'
      }),
    })
    await wrapper.find('.app-popup__footer .com-button').trigger('click')
    await settle()
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(currentToast()).toBe('修改成功')
  })

  it('does not close after a completed action while loadingClose is set', async () => {
    // An undefined answer would normally close the popup, so what holds it open here is
    // loadingClose.
    const wrapper = popup({ loadingClose: true, btn: button(async () => undefined) })
    await wrapper.find('.app-popup__footer .com-button').trigger('click')
    await settle()
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('ignores a footer tap when the button has no action', async () => {
    // Without a handle there is no action to complete, and the tap must not be taken for a
    // completed one.
    const wrapper = popup({ btn: button() })
    await wrapper.find('.app-popup__footer .com-button').trigger('click')
    await settle()
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})
