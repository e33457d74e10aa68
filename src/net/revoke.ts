// Token revocation, apart from the session calls: the sign-out in the entry needs it, and the session
// module brings the password cipher, which the entry does not carry.
import { httpRequest } from '@/platform/http'
import { OAUTH2_PASSWORD_CLIENT, REQUEST_BASE_URL, REQUEST_URL, TOKEN_REVOCATION } from '@/base/config'
import { base64, FORM } from './clientAuth'

/** Revocation should not hold a connection for long: nobody waits for its answer. */
const REVOKE_TIMEOUT = 10_000

/**
 * Asks the server to end the session of `token` (token revocation, RFC 7009), so that a copy of the
 * token stops working too. Best effort: it runs beside the sign-out, which never waits for it, and its
 * answer or failure is ignored (the promise always fulfils). Sent past the request pipeline, whose judging of a refusal (a toast, a
 * sign-out) has no business here. Nothing is sent unless TOKEN_REVOCATION is on.
 */
export function revokeSession(token: string, enabled = TOKEN_REVOCATION): Promise<void> {
  if (!enabled || !token) return Promise.resolve()
  return httpRequest({
    url: `${REQUEST_URL}${REQUEST_BASE_URL}/auth/oauth2/revoke`,
    method: 'POST',
    header: { Authorization: `Basic ${base64(OAUTH2_PASSWORD_CLIENT)}`, 'Content-Type': FORM },
    data: { token, token_type_hint: 'access_token' },
    timeout: REVOKE_TIMEOUT,
  }).then(
    () => undefined,
    () => undefined,
  )
}
