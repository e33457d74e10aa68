import { defineStore } from 'pinia'
import {
  getOwnAccountApi,
  getOwnUserApi,
  getSocialInfoApi,
  getUserApi,
  hasPaymentPasswordApi,
  updateUserApi,
} from '@/net/api/account'
import { TokenStore } from '@/net/token'
import { Patterns } from '@/shell/constants'
import { navigate, Routes, type NavigateTarget } from '@/shell/routes'
import { useOtherStore } from './other'
import type { OwnUserInfo, SocialEntry, SocialRecord, UserRecord } from './types'

type LoginQuery = Extract<NavigateTarget, { openType: 'reLaunch' }>['query']

type SocialInfoResult<Q> = Q extends { id: number } ? SocialRecord : SocialEntry[]

const PHONE_LENGTH = 11

/** The account as screens show it: 138****5678, abc***@mail.com; anything else unchanged. */
export function maskAccount(account: string): string {
  if (Patterns.phone.test(account)) {
    if (account.length !== PHONE_LENGTH) return account
    return `${account.slice(0, 3)}****${account.slice(-4)}`
  }
  if (Patterns.email.test(account)) {
    const at = account.lastIndexOf('@')
    return `${account.slice(0, Math.min(3, at))}***${account.slice(at)}`
  }
  return account
}

// Concurrent look-ups of one player (a list with several rows by the same seller) share one call.
const pendingUsers = new Map<number, Promise<UserRecord | undefined>>()

function initialState() {
  return {
    userInfo: {} as OwnUserInfo,
    users: {} as Record<number, UserRecord>,
    isSetSecondaryPassword: false,
    socialInfo: [] as SocialEntry[],
  }
}

let signingOut: Promise<void> | undefined

export const useUserStore = defineStore('user', {
  state: initialState,

  actions: {
    async getUserInfo(): Promise<void> {
      const known = this.userInfo.account
      // With no account known yet, its call goes out together with the player call.
      const [res, account] = await Promise.all([
        getOwnUserApi(),
        known ? Promise.resolve(known) : getOwnAccountApi().then((answer) => answer),
      ])
      const text = account == null ? '' : String(account)
      this.userInfo = { ...(res ?? {}), account: text, hideAccount: maskAccount(text) }
    },

    async editUserInfo(changes: Parameters<typeof updateUserApi>[0]): Promise<void> {
      await updateUserApi(changes)
      await this.getUserInfo()
    },

    async getUser(query: { id?: number | null } = {}): Promise<UserRecord | undefined> {
      const id = query.id
      if (!id) return undefined
      if (this.users[id]) return this.users[id]
      let pending = pendingUsers.get(id)
      if (!pending) {
        pending = getUserApi(id)
          .then((res) => {
            const record = res
            if (record) this.users[id] = record
            return this.users[id]
          })
          .finally(() => pendingUsers.delete(id))
        pendingUsers.set(id, pending)
      }
      return pending
    },

    async checkSetSecondaryPassword(): Promise<void> {
      const res = await hasPaymentPasswordApi()
      this.isSetSecondaryPassword = res === true
    },

    /** Without an id: the player's own entries, kept in the store. With an id: another player's record. */
    async getSocialInfo<Q extends { id?: number } | undefined = undefined>(query?: Q): Promise<SocialInfoResult<Q>> {
      if (query?.id) {
        const res = await getSocialInfoApi(query.id)
        return res as SocialInfoResult<Q>
      }
      const res = await getSocialInfoApi()
      this.socialInfo = res ?? []
      return this.socialInfo as SocialInfoResult<Q>
    },

    logout(query?: LoginQuery): Promise<void> {
      TokenStore.removeToken()
      pendingUsers.clear()
      this.$reset()
      useOtherStore().$reset()
      // Calls refused together (the player and account calls of a cold start) share one relaunch.
      if (!signingOut) {
        signingOut = navigate({ openType: 'reLaunch', params: Routes.login, query }).finally(() => {
          signingOut = undefined
        })
      }
      return signingOut
    },
  },
})
