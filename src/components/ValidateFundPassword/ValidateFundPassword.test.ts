import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { PaymentPasswordClosed, ValidateFundPassword, type ValidateFundPasswordExpose } from '.'
import { navigate, Routes } from '@/base/routes'
import { decryptPassword } from '@/net/cipher'
import type { SealedPassword } from '@/net/sealPassword'
import { useUserStore } from '@/store/user'
import { cleanup, currentLoading, currentToast, deferred, freshPinia, mountWithApp, settle } from '../test-utils'

vi.mock('@/base/routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/base/routes')>()),
  navigate: vi.fn(async () => undefined),
}))

function check(hasPassword = true) {
  const pinia = freshPinia()
  useUserStore().isSetSecondaryPassword = hasPassword
  const wrapper: VueWrapper = mountWithApp(ValidateFundPassword, { pinia })
  const api = wrapper.vm as unknown as ValidateFundPasswordExpose
  const field = () => wrapper.find('.validate-fund-password__field')
  const enter = async (digits: string) => {
    await field().setValue(digits)
    await settle()
  }
  const panels = () => wrapper.findAll('.app-popup__panel').filter((panel) => panel.isVisible())
  const digitPopupShown = () => panels().some((panel) => panel.find('.validate-fund-password__cells').exists())
  return { wrapper, api, field, enter, panels, digitPopupShown }
}

/** The outcome of an ask, caught at once so that a rejection is never left unhandled; `settled` tells whether it ended yet. */
function outcome<T>(promise: Promise<T>) {
  let settled = false
  const result = promise.then(
    (value) => ({ value }),
    (reason: unknown) => ({ reason }),
  )
  void result.then(() => {
    settled = true
  })
  return { result, settled: () => settled }
}

/** A send step that records the digits the server would read from each sealed password. */
function sender(answer: (attempt: number) => Promise<string>) {
  const opened: string[] = []
  const sealed: SealedPassword[] = []
  const send = vi.fn(async (password: SealedPassword) => {
    sealed.push(password)
    opened.push(decryptPassword(password))
    return answer(opened.length)
  })
  return { send, opened, sealed }
}

afterEach(() => {
  vi.mocked(navigate).mockClear()
  cleanup()
})

describe('ValidateFundPassword', () => {
  it.each([
    {
      how: 'an ask, which ends at once as unset,',
      open: async (api: ValidateFundPasswordExpose) =>
        expect(await outcome(api.askPaymentPassword({ send: async () => 'sent' })).result).toEqual({ reason: new PaymentPasswordClosed('unset') }),
    },
    { how: 'openPopup', open: async (api: ValidateFundPasswordExpose) => api.openPopup() },
  ])('without a payment password, $how offers only the page that sets one', async ({ open }) => {
    const { api, panels, digitPopupShown, wrapper } = check(false)
    await open(api)
    await settle()
    expect(digitPopupShown()).toBe(false)
    expect(panels()).toHaveLength(1)
    expect(wrapper.find('.com-confirm-popup .app-popup__title').text()).toBe('设置安全密码')
    expect(wrapper.find('.com-confirm-popup__body').text()).toBe('您暂未设置安全密码，是否前往设置安全密码密码？')
    await wrapper.find('.com-confirm-popup__confirm').trigger('click')
    await settle()
    expect(navigate).toHaveBeenCalledWith(Routes.PaymentPassword)
    expect(panels()).toHaveLength(0)
  })

  it('shows the digit popup titled with the payment password and sends nothing for fewer digits', async () => {
    const { api, enter, digitPopupShown, wrapper } = check()
    const own = sender(async () => 'sent')
    void outcome(api.askPaymentPassword(own))
    await settle()
    expect(digitPopupShown()).toBe(true)
    expect(wrapper.find('.app-popup__title').text()).toBe('校验安全密码')
    await enter('12345')
    expect(wrapper.findAll('.validate-fund-password__cell.is-filled')).toHaveLength(5)
    expect(own.send).not.toHaveBeenCalled()
  })

  it('keeps only digits, at most the payment-password length', async () => {
    const { api, enter, field, wrapper } = check()
    void outcome(api.askPaymentPassword({ send: async () => 'sent' }))
    await settle()
    await enter('12a3')
    expect((field().element as HTMLInputElement).value).toBe('123')
    expect(wrapper.findAll('.validate-fund-password__cell.is-filled')).toHaveLength(3)
  })

  it('sends the password sealed while the check shows it is verifying, then fulfils with the answer and closes', async () => {
    const gate = deferred<string>()
    const own = sender(() => gate.promise)
    const { api, enter, field, digitPopupShown } = check()
    const ask = outcome(api.askPaymentPassword(own))
    await settle()
    await enter('123456')
    expect(currentLoading()).toBe('校验中...')
    expect(own.opened).toEqual(['123456'])
    expect(own.sealed[0]).not.toBe('123456')
    expect(digitPopupShown()).toBe(true)
    gate.resolve('accepted')
    expect(await ask.result).toEqual({ value: 'accepted' })
    await settle()
    expect(digitPopupShown()).toBe(false)
    expect(currentLoading()).toBeUndefined()
    expect((field().element as HTMLInputElement).value).toBe('')
  })

  it('on a refused send shows the message, empties the cells and asks again, and the next accepted send fulfils', async () => {
    const own = sender(async (attempt) => {
      if (attempt === 1) throw { data: { msg: '密码校验失败' } }
      return 'accepted'
    })
    const { api, enter, field, digitPopupShown, wrapper } = check()
    const ask = outcome(api.askPaymentPassword(own))
    await settle()
    await enter('111111')
    expect(currentToast()).toBe('密码校验失败')
    expect(digitPopupShown()).toBe(true)
    expect((field().element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.validate-fund-password__cell.is-filled')).toHaveLength(0)
    expect(currentLoading()).toBeUndefined()
    expect(ask.settled()).toBe(false)

    await enter('123456')
    expect(await ask.result).toEqual({ value: 'accepted' })
    expect(own.opened).toEqual(['111111', '123456'])
    expect(digitPopupShown()).toBe(false)
  })

  it('sends once when the digits complete again while the first send runs', async () => {
    const gate = deferred<string>()
    const own = sender(() => gate.promise)
    const { api, enter } = check()
    const ask = outcome(api.askPaymentPassword(own))
    await settle()
    await enter('123456')
    await enter('12345')
    await enter('123456')
    expect(own.send).toHaveBeenCalledTimes(1)
    gate.resolve('accepted')
    expect(await ask.result).toEqual({ value: 'accepted' })
  })

  it.each([
    { case: 'the close image', close: (w: VueWrapper) => w.find('.app-popup__close').trigger('click') },
    { case: 'closePopup', close: (_w: VueWrapper, api: ValidateFundPasswordExpose) => api.closePopup() },
  ])('closing with $case ends the ask as closed, silently, without sending', async ({ close }) => {
    const { api, wrapper, digitPopupShown } = check()
    const own = sender(async () => 'sent')
    const ask = outcome(api.askPaymentPassword(own))
    await settle()
    await close(wrapper, api)
    const ended = await ask.result
    expect(ended).toEqual({ reason: new PaymentPasswordClosed('closed') })
    expect((ended as { reason: PaymentPasswordClosed }).reason).toBeInstanceOf(PaymentPasswordClosed)
    await settle()
    expect(own.send).not.toHaveBeenCalled()
    expect(digitPopupShown()).toBe(false)
    expect(currentToast()).toBeUndefined()
  })

  it('cannot be closed while a password is being verified: the answer still ends the ask', async () => {
    const gate = deferred<string>()
    const { api, enter, wrapper, digitPopupShown } = check()
    const ask = outcome(api.askPaymentPassword(sender(() => gate.promise)))
    await settle()
    await enter('123456')
    await wrapper.find('.app-popup__close').trigger('click')
    api.closePopup()
    await settle()
    expect(digitPopupShown()).toBe(true)
    expect(ask.settled()).toBe(false)
    gate.resolve('accepted')
    expect(await ask.result).toEqual({ value: 'accepted' })
  })

  it('a new ask ends one still waiting as closed', async () => {
    const { api, enter } = check()
    const first = outcome(api.askPaymentPassword(sender(async () => 'first')))
    const second = outcome(api.askPaymentPassword(sender(async () => 'second')))
    await settle()
    await enter('123456')
    expect(await first.result).toEqual({ reason: new PaymentPasswordClosed('closed') })
    expect(await second.result).toEqual({ value: 'second' })
  })

  it('refuses a new ask while a password is on its way, and the one on its way still ends with its answer', async () => {
    const gate = deferred<string>()
    const { api, enter } = check()
    const first = outcome(api.askPaymentPassword(sender(() => gate.promise)))
    await settle()
    await enter('123456')
    const second = outcome(api.askPaymentPassword(sender(async () => 'second')))
    expect(await second.result).toEqual({ reason: new PaymentPasswordClosed('closed') })
    gate.resolve('first')
    expect(await first.result).toEqual({ value: 'first' })
  })

  it('opens the payment-password page from the forgot-password link', async () => {
    const { api, wrapper } = check()
    api.openPopup()
    await settle()
    await wrapper.find('.validate-fund-password__forgot').trigger('click')
    expect(navigate).toHaveBeenCalledWith(Routes.PaymentPassword)
  })
})
