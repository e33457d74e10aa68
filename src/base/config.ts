// Build settings, fixed when the client is built (Vite env values VITE_*).
// The defaults are the development values that the sandbox server uses.

import { DEFAULT_OAUTH2_PASSWORD_CLIENT, DEFAULT_PWD_ENC_KEY } from '@contract/defaults'

const env = import.meta.env ?? {}

/** Server origin. Empty: the origin the page was served from. */
export const REQUEST_URL: string = env.VITE_REQUEST_URL ?? ''
export const REQUEST_BASE_URL = '/api'
export const TOKEN_TYPE = 'Bearer '
/** OAuth2 client id and secret joined by ":"; built into the client, so visible to anyone who holds it. */
export const OAUTH2_PASSWORD_CLIENT: string = env.VITE_OAUTH2_PASSWORD_CLIENT ?? DEFAULT_OAUTH2_PASSWORD_CLIENT
/** 16-character key of the password cipher; built into the client, so visible to anyone who holds it. */
export const PWD_ENC_KEY: string = env.VITE_PWD_ENC_KEY ?? DEFAULT_PWD_ENC_KEY
/** Address in the invitation posters' QR code; the invitation code is appended. */
export const INVITATION_LINK: string = env.VITE_INVITATION_LINK ?? 'http://127.0.0.1:5173/pages/login/index?inviteCode='

/**
 * A setting for what only some servers offer: on by default only when the client is served by the
 * sandbox server itself (no REQUEST_URL); an explicit value (1/true/on/yes, else off) decides.
 * Whether calls that move value carry an Idempotency-Key header is one: a server on another origin
 * has to allow the header in its CORS answer first.
 */
export function idempotencyKeysSetting(value: string | undefined, requestUrl: string): boolean {
  if (value === undefined || value.trim() === '') return requestUrl === ''
  return /^(1|true|on|yes)$/i.test(value.trim())
}

export const IDEMPOTENCY_KEYS: boolean = idempotencyKeysSetting(env.VITE_IDEMPOTENCY_KEYS, REQUEST_URL)

/**
 * Whether signing out also asks the server to revoke the token (POST /auth/oauth2/revoke, RFC 7009), so
 * that a copy of it stops working. Like IDEMPOTENCY_KEYS: on when the sandbox serves the client, off by
 * default for a server on another origin (it has to serve the call and allow it in its CORS answer);
 * VITE_TOKEN_REVOCATION decides explicitly.
 */
export const TOKEN_REVOCATION: boolean = idempotencyKeysSetting(env.VITE_TOKEN_REVOCATION, REQUEST_URL)
