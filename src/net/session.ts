// Signing in (OAuth2 password grant), registration, password reset, verification codes and the
// payment password.
import type { HttpResponse } from '@/platform/http'
import { OAUTH2_PASSWORD_CLIENT } from '@/base/config'
import { Patterns } from '@contract/constants'
import type { RegisterBody, ResetPasswordBody } from '@contract/wire'
import { encryptPassword } from './cipher'
import { request, requestBody } from './request'
import type { Answer, RequestFailure } from './request'
import { base64, FORM } from './clientAuth'
import { TokenStore } from './token'


/** 2 for a phone number, 1 for anything else (an e-mail address). */
export function accountType(account: string): 1 | 2 {
  return Patterns.phone.test(account) ? 2 : 1
}

/** The token call's body; it is no envelope. */
export interface TokenAnswer {
  access_token: string
  /** The account the token was issued for. */
  sub: string
  [field: string]: unknown
}

/**
 * Signs in and keeps the token. Fulfils only when the server issued the token for this account.
 * The password travels enciphered.
 */
export async function signIn(username: string, password: string): Promise<HttpResponse<TokenAnswer>> {
  const answer = await requestBody<TokenAnswer>({
    url: '/auth/oauth2/token',
    method: 'POST',
    header: {
      Authorization: `Basic ${base64(OAUTH2_PASSWORD_CLIENT)}`,
      skipToken: true,
      'Content-Type': FORM,
      validate: { key: 'sub', val: username },
    },
    data: { username, password: encryptPassword(password), grant_type: 'password', scope: 'server' },
  })
  const token = answer.data.access_token
  if (typeof token !== 'string' || token === '') {
    // A grant without a token would leave the player signed out while the screen reports success.
    throw { ...answer, data: { ...answer.data, msg: '' } } satisfies RequestFailure
  }
  TokenStore.setToken(token)
  return answer
}

export { revokeSession } from './revoke'

export interface RegisterForm {
  account: string
  code: string
  password: string
  inviteCode: string
}

export function register(form: RegisterForm): Promise<Answer<unknown>> {
  const body: RegisterBody = {
    account: form.account,
    code: form.code,
    password: form.password,
    inviteCode: form.inviteCode,
    type: accountType(form.account),
  }
  return request({ url: '/admin/battleUser/account', method: 'POST', data: body })
}

export interface ResetPasswordForm {
  account: string
  code: string
  password: string
}

export function resetPassword(form: ResetPasswordForm): Promise<Answer<unknown>> {
  const body: ResetPasswordBody = {
    account: form.account,
    code: form.code,
    password: form.password,
    type: accountType(form.account),
  }
  return request({ url: '/admin/battleUser/account', method: 'PUT', data: body })
}

/**
 * Asks the server to send a verification code to `account`: signed out (registration, reset) by
 * POST under "/inner", signed in by GET. Without an account the payload is the player's own account.
 */
export function sendVerificationCode(account?: string): Promise<Answer<unknown>> {
  if (!account) return request({ url: '/admin/code' })
  const kind = Patterns.phone.test(account) ? '/mobile' : '/email'
  const signedIn = TokenStore.getToken() !== null
  return request({
    url: `/admin/code${signedIn ? '' : '/inner'}${kind}/?`,
    method: signedIn ? 'GET' : 'POST',
    state: [account],
  })
}

export interface PaymentPasswordForm {
  password: string
  /** The confirmation. */
  cp: string
  code: string
  /** The player's own account. */
  account: string
}

/**
 * Sets the payment password. Both passwords travel enciphered in a form body, like every other
 * payment password, so that they never appear in an address.
 */
export function setPaymentPassword(form: PaymentPasswordForm): Promise<Answer<unknown>> {
  return request({
    url: '/admin/battleUser/password',
    method: 'POST',
    header: { 'Content-Type': FORM },
    data: {
      password: encryptPassword(form.password),
      cp: encryptPassword(form.cp),
      code: form.code,
      account: form.account,
    },
  })
}
