import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ValidateFundPassword, type ValidateFundPasswordExpose } from '.'
import { navigate, Routes } from '@/base/routes'
import { useUserStore } from '@/store/user'
import { cleanup, currentLoading, currentToast, deferred, freshPinia, mountWithApp, settle } from '../test-utils'

vi.mock('@/base/routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/base/routes')>()),
  navigate: vi.fn(async () => undefined),
}))

function check(hasPassword = true) {
  const pinia = freshPinia()
  useUserStore().isSetSecondaryPassword = hasPassword
  const wrapper: VueWrapper = mountWithApp(ValidateFundPassword, {
    pinia,
    props: { modelValue: '', 'onUpdate:modelValue': (digits: string) => wrapper.setProps({ modelValue: digits }) },
  })
  const api = wrapper.vm as unknown as ValidateFundPasswordExpose
  const enter = async (digits: string) => {
    await wrapper.find('.validate-fund-password__field').setValue(digits)
    await settle()
  }
  const panels = () => wrapper.findAll('.app-popup__panel').filter((panel) => panel.isVisible())
  const digitPopupShown = () => panels().some((panel) => panel.find('.validate-fund-password__cells').exists())
  return { wrapper, api, enter, panels, digitPopupShown }
}

/** The outcome of an enterEnd promise, caught at once so that a rejection is never left unhandled. */
function outcome(promise: Promise<true>): Promise<{ value: unknown } | { reason: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (reason: unknown) => ({ reason }),
  )
}

/** Hooks that record their order of calls into one shared log. */
function hooks(finish: () => unknown = async () => undefined) {
  const log: string[] = []
  return {
    log,
    finish: vi.fn(async () => {
      log.push('finish')
      return finish()
    }),
    fail: vi.fn(() => void log.push('fail')),
    success: vi.fn(() => void log.push('success')),
  }
}

afterEach(() => {
  vi.mocked(navigate).mockClear()
  cleanup()
})

describe('ValidateFundPassword', () => {
  it('without a payment password rejects at once and offers only the page that sets one', async () => {
    const { api, panels, digitPopupShown, wrapper } = check(false)
    const own = hooks()
    expect(await outcome(api.enterEnd(own))).toEqual({ reason: {} })
    await settle()
    expect(digitPopupShown()).toBe(false)
    expect(panels()).toHaveLength(1)
    expect(wrapper.find('.com-confirm-popup .app-popup__title').text()).toBe('设置安全密码')
    expect(wrapper.find('.com-confirm-popup__body').text()).toBe('您暂未设置安全密码，是否前往设置安全密码密码？')
    await wrapper.find('.com-confirm-popup__confirm').trigger('click')
    await settle()
    expect(navigate).toHaveBeenCalledWith(Routes.PaymentPassword)
    expect(panels()).toHaveLength(0)
    expect(own.finish).not.toHaveBeenCalled()
  })

  it('shows the digit popup titled with the payment password and sends nothing for fewer digits', async () => {
    const { api, enter, digitPopupShown, wrapper } = check()
    const own = hooks()
    void api.enterEnd(own).catch(() => undefined)
    await settle()
    expect(digitPopupShown()).toBe(true)
    expect(wrapper.find('.app-popup__title').text()).toBe('校验安全密码')
    await enter('12345')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['12345'])
    expect(wrapper.findAll('.validate-fund-password__cell.is-filled')).toHaveLength(5)
    expect(own.finish).not.toHaveBeenCalled()
  })

  it('keeps only digits, at most the payment-password length', async () => {
    const { api, enter, wrapper } = check()
    void api.enterEnd(hooks()).catch(() => undefined)
    await settle()
    await enter('12a3')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['123'])
  })

  it('on success runs finish with the digits bound to the owner, fulfils with true, closes (fail runs too) and then calls success', async () => {
    const gate = deferred()
    const own = hooks(() => gate.promise)
    const { wrapper, api, enter, digitPopupShown } = check()
    const result = outcome(api.enterEnd(own))
    await settle()
    await enter('123456')
    expect(currentLoading()).toBe('校验中...')
    expect(own.finish).toHaveBeenCalledWith()
    expect((wrapper.props() as { modelValue?: string }).modelValue).toBe('123456')
    gate.resolve()
    expect(await result).toEqual({ value: true })
    await settle()
    expect(own.log).toEqual(['finish', 'fail', 'success'])
    expect(digitPopupShown()).toBe(false)
    expect(currentLoading()).toBeUndefined()
  })

  it('on a failing finish shows the message, rejects, calls fail and stays open for another attempt', async () => {
    let refuse = true
    const own = hooks(async () => {
      if (refuse) throw { data: { msg: '密码校验失败' } }
    })
    const { api, enter, digitPopupShown } = check()
    const result = outcome(api.enterEnd(own))
    await settle()
    await enter('111111')
    expect(await result).toEqual({ reason: {} })
    expect(currentToast()).toBe('密码校验失败')
    expect(own.log).toEqual(['finish', 'fail'])
    expect(digitPopupShown()).toBe(true)
    expect(currentLoading()).toBeUndefined()

    refuse = false
    await enter('')
    await enter('123456')
    expect(own.finish).toHaveBeenCalledTimes(2)
    expect(own.success).toHaveBeenCalledTimes(1)
    expect(digitPopupShown()).toBe(false)
  })

  it('runs finish once when the digits complete again while it runs', async () => {
    const gate = deferred()
    const own = hooks(() => gate.promise)
    const { api, enter } = check()
    void api.enterEnd(own)
    await settle()
    await enter('123456')
    await enter('12345')
    await enter('123456')
    expect(own.finish).toHaveBeenCalledTimes(1)
    gate.resolve()
    await settle()
  })

  it.each([
    { case: 'the close image', close: (w: VueWrapper) => w.find('.app-popup__close').trigger('click') },
    { case: 'closePopup', close: (_w: VueWrapper, api: ValidateFundPasswordExpose) => api.closePopup() },
  ])('closing with $case rejects the pending promise silently and calls close and fail', async ({ close }) => {
    const { api, wrapper, digitPopupShown } = check()
    const ownClose = vi.fn()
    const own = hooks()
    const result = outcome(api.enterEnd({ ...own, close: ownClose }))
    await settle()
    await close(wrapper, api)
    expect(await result).toEqual({ reason: {} })
    await settle()
    expect(ownClose).toHaveBeenCalledTimes(1)
    expect(own.fail).toHaveBeenCalledTimes(1)
    expect(own.finish).not.toHaveBeenCalled()
    expect(digitPopupShown()).toBe(false)
    expect(currentToast()).toBeUndefined()
  })

  it('opens the payment-password page from the forgot-password link', async () => {
    const { api, wrapper } = check()
    api.openPopup()
    await settle()
    await wrapper.find('.validate-fund-password__forgot').trigger('click')
    expect(navigate).toHaveBeenCalledWith(Routes.PaymentPassword)
  })
})
