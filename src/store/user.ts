import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import {
  getOwnAccountApi,
  getOwnUserApi,
  getSocialInfoApi,
  getUserApi,
  hasPaymentPasswordApi,
  updateUserApi,
} from '@/net/api/account'
import { TokenStore } from '@/net/token'
import { Patterns } from '@contract/constants'
import { navigate, Routes, type NavigateTarget } from '@/base/routes'
import { resetGameData } from './gameData'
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
const pendingUsers = new Map<string, Promise<UserRecord | undefined>>()

let signingOut: Promise<void> | undefined

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<OwnUserInfo>({} as OwnUserInfo)
  const users = ref<Record<string, UserRecord>>({})
  const isSetSecondaryPassword = ref(false)
  const socialInfo = ref<SocialEntry[]>([])

  /** Forgets the signed-in player. */
  function $reset(): void {
    userInfo.value = {} as OwnUserInfo
    users.value = {}
    isSetSecondaryPassword.value = false
    socialInfo.value = []
  }

  async function getUserInfo(): Promise<void> {
    const known = userInfo.value.account
    // With no account known yet, its call goes out together with the player call.
    const [res, account] = await Promise.all([getOwnUserApi(), known ? Promise.resolve(known) : getOwnAccountApi()])
    const text = account == null ? '' : String(account)
    userInfo.value = { ...(res ?? {}), account: text, hideAccount: maskAccount(text) }
  }

  async function editUserInfo(changes: Parameters<typeof updateUserApi>[0]): Promise<void> {
    await updateUserApi(changes)
    await getUserInfo()
  }

  /** A player by numeric id or by the display id (alias) a player copies; each asked for once. */
  async function getUser(query: { id?: number | string | null } = {}): Promise<UserRecord | undefined> {
    const id = query.id
    if (!id) return undefined
    const key = String(id)
    if (users.value[key]) return users.value[key]
    let pending = pendingUsers.get(key)
    if (!pending) {
      pending = getUserApi(id)
        .then((record) => {
          if (record) users.value[key] = record
          return users.value[key]
        })
        .finally(() => pendingUsers.delete(key))
      pendingUsers.set(key, pending)
    }
    return pending
  }

  async function checkSetSecondaryPassword(): Promise<void> {
    isSetSecondaryPassword.value = (await hasPaymentPasswordApi()) === true
  }

  /** Without an id: the player's own entries, kept in the store. With an id: another player's record. */
  async function getSocialInfo<Q extends { id?: number } | undefined = undefined>(query?: Q): Promise<SocialInfoResult<Q>> {
    if (query?.id) return (await getSocialInfoApi(query.id)) as SocialInfoResult<Q>
    socialInfo.value = (await getSocialInfoApi()) ?? []
    return socialInfo.value as SocialInfoResult<Q>
  }

  function logout(query?: LoginQuery): Promise<void> {
    const token = TokenStore.getToken()
    TokenStore.removeToken()
    // Beside the sign-out, never before it: a slow or failing server must not hold the player. Its code
    // comes only when someone signs out.
    if (token) void import('@/net/revoke').then(({ revokeSession }) => revokeSession(token)).catch(() => undefined)
    pendingUsers.clear()
    $reset()
    resetGameData()
    // Calls refused together (the player and account calls of a cold start) share one relaunch.
    if (!signingOut) {
      signingOut = navigate({ openType: 'reLaunch', params: Routes.login, query }).finally(() => {
        signingOut = undefined
      })
    }
    return signingOut
  }

  return {
    userInfo,
    users,
    isSetSecondaryPassword,
    socialInfo,
    $reset,
    getUserInfo,
    editUserInfo,
    getUser,
    checkSetSecondaryPassword,
    getSocialInfo,
    logout,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useUserStore, import.meta.hot))
