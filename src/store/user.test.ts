import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, freshPinia } from '@/components/test-utils'
import * as account from '@/net/api/account'
import { TokenStore } from '@/net/token'
import { revokeSession } from '@/net/revoke'
import { navigate, Routes } from '@/base/routes'
import { useItemStore } from './items'
import { rejection, userItem } from './testing'
import type { UserRecord } from './types'
import { maskAccount, useUserStore } from './user'

vi.mock('@/net/api/account')
// a revocation that never answers: the sign-out must not wait for it
vi.mock('@/net/revoke', () => ({ revokeSession: vi.fn(() => new Promise<void>(() => {})) }))
vi.mock('@/base/routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/base/routes')>()),
  navigate: vi.fn(async () => undefined),
}))

const rosa: UserRecord = { id: 7, name: 'Rosa', image: 'avatars/7.png' }

function serverKnows(record: UserRecord, ownAccount: string) {
  vi.mocked(account.getOwnUserApi).mockResolvedValue(record)
  vi.mocked(account.getOwnAccountApi).mockResolvedValue(ownAccount)
}

describe('maskAccount', () => {
  it.each([
    ['an 11-digit phone number', '13812345678', '138****5678'],
    ['an e-mail with a six-letter name', 'robert@mail.com', 'rob***@mail.com'],
    ['an e-mail with a two-letter name', 'al@mail.com', 'al***@mail.com'],
    ['an e-mail with a one-letter name', 'r@mail.com', 'r***@mail.com'],
    ['a phone number of another length', '1381234567', '1381234567'],
    ['an account that is neither', 'rosa', 'rosa'],
    ['an empty account', '', ''],
  ])('shows %s as %s', (_case, input, shown) => {
    expect(maskAccount(input)).toBe(shown)
  })
})

describe('useUserStore', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    freshPinia()
    localStorage.clear()
  })

  describe('getUserInfo', () => {
    it('fetches the account alongside the player record at first and masks it', async () => {
      const record = deferred<UserRecord>()
      vi.mocked(account.getOwnUserApi).mockReturnValue(record.promise)
      vi.mocked(account.getOwnAccountApi).mockResolvedValue('robert@mail.com')
      const user = useUserStore()
      const loading = user.getUserInfo()
      expect(account.getOwnAccountApi).toHaveBeenCalledTimes(1)
      record.resolve(rosa)
      await loading
      expect(user.userInfo).toEqual({ ...rosa, account: 'robert@mail.com', hideAccount: 'rob***@mail.com' })
    })

    it('keeps the account already known while signed in, and fetches it again after a sign-out', async () => {
      serverKnows(rosa, '13812345678')
      const user = useUserStore()
      await user.getUserInfo()
      vi.mocked(account.getOwnUserApi).mockResolvedValue({ ...rosa, name: 'Rosalind' })
      await user.getUserInfo()
      expect(account.getOwnAccountApi).toHaveBeenCalledTimes(1)
      expect(user.userInfo).toMatchObject({ name: 'Rosalind', account: '13812345678', hideAccount: '138****5678' })

      await user.logout()
      serverKnows(rosa, 'al@mail.com')
      await user.getUserInfo()
      expect(account.getOwnAccountApi).toHaveBeenCalledTimes(2)
      expect(user.userInfo.hideAccount).toBe('al***@mail.com')
    })

    it('leaves the record as it was when a call fails', async () => {
      serverKnows(rosa, '13812345678')
      const user = useUserStore()
      await user.getUserInfo()
      const failure = rejection('网络连接失败', 500)
      vi.mocked(account.getOwnUserApi).mockRejectedValue(failure)
      await expect(user.getUserInfo()).rejects.toBe(failure)
      expect(user.userInfo.name).toBe('Rosa')
    })

    it('editUserInfo sends the changes, then reloads the record', async () => {
      serverKnows(rosa, '13812345678')
      vi.mocked(account.updateUserApi).mockResolvedValue(null)
      const user = useUserStore()
      await user.getUserInfo()
      vi.mocked(account.getOwnUserApi).mockResolvedValue({ ...rosa, name: 'Rosalind' })
      await user.editUserInfo({ name: 'Rosalind' })
      expect(account.updateUserApi).toHaveBeenCalledWith({ name: 'Rosalind' })
      expect(user.userInfo.name).toBe('Rosalind')
    })
  })

  describe('getUser', () => {
    it('fetches a player once and answers later look-ups from the cache', async () => {
      vi.mocked(account.getUserApi).mockResolvedValue(rosa)
      const user = useUserStore()
      expect(await user.getUser({ id: 7 })).toEqual(rosa)
      expect(await user.getUser({ id: 7 })).toEqual(rosa)
      expect(account.getUserApi).toHaveBeenCalledTimes(1)
      expect(user.users[7]).toEqual(rosa)
    })

    it('shares one call between look-ups made while it is in flight', async () => {
      const pending = deferred<UserRecord>()
      vi.mocked(account.getUserApi).mockReturnValue(pending.promise)
      const user = useUserStore()
      const both = Promise.all([user.getUser({ id: 7 }), user.getUser({ id: 7 })])
      pending.resolve(rosa)
      expect(await both).toEqual([rosa, rosa])
      expect(account.getUserApi).toHaveBeenCalledTimes(1)
    })

    it.each([[{}], [{ id: 0 }], [{ id: null }]])('gives nothing without a call for %j', async (query) => {
      expect(await useUserStore().getUser(query)).toBeUndefined()
      expect(account.getUserApi).not.toHaveBeenCalled()
    })

    it('passes a failed fetch on and caches nothing', async () => {
      vi.mocked(account.getUserApi).mockRejectedValueOnce('网络连接超时').mockResolvedValueOnce(rosa)
      const user = useUserStore()
      await expect(user.getUser({ id: 7 })).rejects.toBe('网络连接超时')
      expect(await user.getUser({ id: 7 })).toEqual(rosa)
    })
  })

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('checkSetSecondaryPassword stores %s as %s', async (payload, stored) => {
    vi.mocked(account.hasPaymentPasswordApi).mockResolvedValue(payload as boolean)
    const user = useUserStore()
    await user.checkSetSecondaryPassword()
    expect(user.isSetSecondaryPassword).toBe(stored)
  })

  describe('getSocialInfo', () => {
    const entry = { infoId: 1, name: '(zh-Hans)微信(en)WeChat', mark: 'false', open: true, content: 'rosa01' }

    it('stores the own entries when called without an id', async () => {
      vi.mocked(account.getSocialInfoApi).mockResolvedValue([entry] as never)
      const user = useUserStore()
      expect(await user.getSocialInfo()).toEqual([entry])
      expect(user.socialInfo).toEqual([entry])
      expect(account.getSocialInfoApi).toHaveBeenCalledWith()
    })

    it("returns another player's record without changing the store", async () => {
      vi.mocked(account.getSocialInfoApi).mockResolvedValue({ userInfos: [entry] } as never)
      const user = useUserStore()
      expect(await user.getSocialInfo({ id: 9 })).toEqual({ userInfos: [entry] })
      expect(account.getSocialInfoApi).toHaveBeenCalledWith(9)
      expect(user.socialInfo).toEqual([])
    })
  })

  describe('logout', () => {
    it('forgets the token, empties the player stores and relaunches on the sign-in page', async () => {
      TokenStore.setToken('token-1')
      serverKnows(rosa, '13812345678')
      vi.mocked(account.getUserApi).mockResolvedValue(rosa)
      const user = useUserStore()
      await user.getUserInfo()
      await user.getUser({ id: 7 })
      user.isSetSecondaryPassword = true
      const items = useItemStore()
      items.typeItemMap.set(3, new Map([[10, new Map([[100, userItem(10, 3, 100)]])]]))

      await user.logout({ reason: 'expired' })

      expect(TokenStore.getToken()).toBeNull()
      expect(user.$state).toEqual({ userInfo: {}, users: {}, isSetSecondaryPassword: false, socialInfo: [] })
      expect(items.typeItemMap.size).toBe(0)
      expect(navigate).toHaveBeenCalledWith({ openType: 'reLaunch', params: Routes.login, query: { reason: 'expired' } })
    })

    it('asks the server to end the session beside the sign-out, without waiting for it', async () => {
      TokenStore.setToken('token-2')
      await useUserStore().logout()
      await vi.waitFor(() => expect(revokeSession).toHaveBeenCalledWith('token-2'))
      expect(TokenStore.getToken()).toBeNull()
      expect(navigate).toHaveBeenCalledWith({ openType: 'reLaunch', params: Routes.login, query: undefined })
    })

    it('asks nothing of the server when no token is held', async () => {
      vi.mocked(revokeSession).mockClear()
      await useUserStore().logout()
      await import('@/net/revoke')
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(revokeSession).not.toHaveBeenCalled()
    })

    it('relaunches once when several refused calls sign out together', async () => {
      let finish: () => void = () => {}
      vi.mocked(navigate).mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      const user = useUserStore()
      const first = user.logout()
      const second = user.logout()
      finish()
      await Promise.all([first, second])
      expect(navigate).toHaveBeenCalledTimes(1)
      await user.logout()
      expect(navigate).toHaveBeenCalledTimes(2)
    })

    it('leaves the global configuration alone', async () => {
      const { useOverallSituationStore } = await import('./OverallSituation')
      const overall = useOverallSituationStore()
      overall.fileAccessPrefix = 'https://files.example/'
      await useUserStore().logout()
      expect(overall.fileAccessPrefix).toBe('https://files.example/')
    })
  })
})
