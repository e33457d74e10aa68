// Shared helpers of the server tests: an in-process app, sign-in and JSON calls.
import { afterEach, beforeEach } from 'vitest'
import { encryptPassword } from '../../contract/cipher'
import { createApp, type AppOptions, type SandboxApp } from '../app'
import { memoryLogger } from '../core/log'

/**
 * Basic authorization is the base64 of client id and secret joined by a colon; token requests send
 * it unless a test passes another header.
 */
export const BASIC = `Basic ${Buffer.from('qfn:app').toString('base64')}`

/**
 * `options` is spread last, so a test can replace any default. By default each call gets its own
 * in-memory database, and nothing carries over between apps.
 */
export function makeApp(options: AppOptions = {}): SandboxApp & { logLines: string[] } {
  const log = memoryLogger()
  const made = createApp({ db: ':memory:', test: true, log, ...options })
  return { ...made, logLines: log.lines }
}

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  now?: number
}

/**
 * Hands back the raw response without checking it, so tests can also look at refused sign-ins. The
 * password is encrypted before it goes into the form.
 */
export function tokenRequest(app: SandboxApp['app'], username: string, password: string, authorization = BASIC) {
  const body = new URLSearchParams({ username, password: encryptPassword(password), grant_type: 'password', scope: 'server' })
  return app.request('/api/auth/oauth2/token', {
    method: 'POST',
    headers: { Authorization: authorization, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  })
}

export async function signIn(app: SandboxApp['app'], username = '13800000001', password = 'rose1234'): Promise<string> {
  const res = await tokenRequest(app, username, password)
  const body = (await res.json()) as { access_token?: string }
  // Fails at once with the status, instead of letting an undefined token surface later as a
  // puzzling refusal in some other call.
  if (res.status !== 200 || !body.access_token) throw new Error(`sign-in of ${username} failed: ${res.status}`)
  return body.access_token
}

export interface SignedIn {
  made: ReturnType<typeof makeApp>
  token: string
}

/** A fresh app with the player signed in before each test of the block, closed after it. */
export function signedInEach(options: AppOptions = {}): SignedIn {
  let made: SignedIn['made'] | undefined
  let token = ''
  beforeEach(async () => {
    made = makeApp(options)
    token = await signIn(made.app)
  })
  // `made` is still undefined if the first setup failed, hence the optional call.
  afterEach(() => made?.close())
  // Getters, because the block receives this object before any test has run. Read `made` and
  // `token` inside a test: destructuring them in the describe body would throw on `made`, or keep
  // the empty token.
  return {
    get made() {
      if (!made) throw new Error('the signed-in app exists only inside a test')
      return made
    },
    get token() {
      return token
    },
  }
}

/**
 * If both `form` and `body` are given, `form` wins and `body` is ignored.
 */
export interface CallOptions {
  token?: string
  body?: unknown
  form?: Record<string, string>
}

export async function call<T = unknown>(
  app: SandboxApp['app'],
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<{ status: number; body: Envelope<T> }> {
  const headers: Record<string, string> = {}
  if (options.token) headers.Authorization = `Bearer ${options.token}`
  let body: string | undefined
  if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(options.form).toString()
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json'
    // A string goes out untouched, so a test can send broken JSON such as `{`; anything else is
    // serialized.
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body)
  }
  const res = await app.request(path, { method, headers, body })
  // The answer is parsed whatever its status, so a reply that is not JSON rejects the promise.
  return { status: res.status, body: (await res.json()) as Envelope<T> }
}

/** The last verification code the app "sent" to an account (test mode). */
export async function lastCode(app: SandboxApp['app'], account: string): Promise<string> {
  // Encoding keeps a `+` in the account from being read as a space.
  const res = await call<string>(app, 'GET', `/__sandbox/code?account=${encodeURIComponent(account)}`)
  return res.body.data
}
