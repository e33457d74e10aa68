// Loopback load on a sandbox server: reads while wrong passwords are being tried, and write answer
// times with many clients. Every loop runs for a fixed time and a bounded number of calls, then stops.
import { randomBytes } from 'node:crypto'
import { encryptPassword } from '../../contract/cipher'
import { OAUTH2_PASSWORD_CLIENT } from '../../src/base/config'

/**
 * Applied to each measured call, so a call begun just before a deadline can hold its loop open for
 * up to this long afterwards.
 */
const CLIENT_TIMEOUT_MS = 30_000
const MAX_CALLS_PER_LOOP = 20_000
/**
 * Clients share these accounts in turn through the index modulo the length, so many tokens can
 * belong to one account.
 */
const ACCOUNTS = ['13800000001', '13800000002', '13800000004', '13800000005', 'demo@quillfen.test']
const PASSWORD = 'rose1234'
const PAY_PASSWORD = '123456'
const COIN = 1
const DEBRIS = 2

interface Timed {
  ms: number
  code: number | undefined
  timedOut: boolean
}

/**
 * Both load functions call this before signing anyone in, so a wrong origin fails before any
 * request is sent. `URL.hostname` keeps the brackets of an IPv6 address, hence `[::1]`.
 */
function assertLoopback(origin: string): void {
  const host = new URL(origin).hostname
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '[::1]') throw new Error(`load only goes to this machine, not to ${host}`)
}

/**
 * Sends one request and resolves even when it fails, so a single failure cannot end the
 * `Promise.all` of a whole run. The time covers the request and reading its body, but not building
 * the headers and body.
 */
async function timed(origin: string, method: string, path: string, init: { token?: string; body?: unknown; form?: URLSearchParams; basic?: boolean } = {}): Promise<Timed> {
  const headers: Record<string, string> = {}
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  if (init.basic) headers.Authorization = `Basic ${Buffer.from(OAUTH2_PASSWORD_CLIENT).toString('base64')}`
  let body: string | undefined
  if (init.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = init.form.toString()
  } else if (init.body !== undefined) {
    headers['Content-Type'] = 'application/json'
    // A new key for each call, so that repeated writes with the same body never share one.
    headers['Idempotency-Key'] = randomBytes(16).toString('hex')
    body = JSON.stringify(init.body)
  }
  const started = performance.now()
  try {
    const res = await fetch(origin + path, { method, headers, body, signal: AbortSignal.timeout(CLIENT_TIMEOUT_MS) })
    const answer = (await res.json().catch(() => ({}))) as { code?: number; access_token?: string }
    // A numeric code in the body wins over the HTTP status. Without one, a 200 answer counts as 0
    // and a 401 as 401.
    const code = typeof answer.code === 'number' ? answer.code : res.ok ? 0 : res.status
    return { ms: performance.now() - started, code, timedOut: false }
  } catch {
    // A rejected fetch has no code, which keeps it out of the refusals that `note` counts.
    return { ms: performance.now() - started, code: undefined, timedOut: true }
  }
}

async function token(origin: string, account: string): Promise<string> {
  const form = new URLSearchParams({ username: account, password: encryptPassword(PASSWORD), grant_type: 'password', scope: 'server' })
  const res = await fetch(`${origin}/api/auth/oauth2/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(OAUTH2_PASSWORD_CLIENT).toString('base64')}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form,
  })
  const answer = (await res.json()) as { access_token?: string }
  if (!answer.access_token) throw new Error(`sign-in of ${account} refused (${res.status})`)
  return answer.access_token
}

/**
 * Signs in at most 20 clients at a time: 45 clients go as 20, 20 and 5. The first refusal rejects
 * the whole call, so no run starts with fewer clients than asked for.
 */
async function tokens(origin: string, count: number): Promise<string[]> {
  const out: string[] = []
  for (let i = 0; i < count; i += 20) {
    const batch = Array.from({ length: Math.min(20, count - i) }, (_, j) => token(origin, ACCOUNTS[(i + j) % ACCOUNTS.length]))
    out.push(...(await Promise.all(batch)))
  }
  return out
}

/**
 * Runs `step` again and again until the deadline (or the call cap); the loop ends by itself, and only
 * after a whole round of `round` steps.
 */
async function loop(deadline: number, step: (n: number) => Promise<void>, round = 1): Promise<void> {
  // The clock is looked at only when `n` is a multiple of `round`. With a round of 5 and a
  // deadline passing during step 7, steps 8 and 9 still run and the loop stops at 10. The call cap
  // is itself a multiple of 5, so it does not cut such a round either.
  for (let n = 0; n < MAX_CALLS_PER_LOOP && (n % round !== 0 || performance.now() < deadline); n++) await step(n)
}

/**
 * Nearest rank on a sorted copy, leaving the caller's array in its order: the 50th percentile of 4
 * values is the second smallest, index 1. An empty list gives NaN.
 */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

export interface ReadFigures {
  readsPerSecond: number
  slowestReadMs: number
  guesses: number
  lockedGuesses: number
}

/**
 * Readers ask for their player record while `guessLoops` clients try sign-in passwords: four wrong, then the
 * right one, so that every try is really hashed (a locked account would answer at once).
 */
export async function readsWhileGuessing(origin: string, options: { seconds?: number; readers?: number; guessLoops?: number } = {}): Promise<ReadFigures> {
  assertLoopback(origin)
  const { seconds = 5, readers = 20, guessLoops = 5 } = options
  const readerTokens = await tokens(origin, readers)
  // One uncounted read for each reader before the deadline is set, so first-call costs stay out of
  // the figures.
  await Promise.all(readerTokens.map((t) => timed(origin, 'GET', '/api/admin/battleUser', { token: t })))
  const deadline = performance.now() + seconds * 1000
  let reads = 0
  let slowest = 0
  let guesses = 0
  let locked = 0
  const guessing = Array.from({ length: guessLoops }, (_, i) =>
    loop(deadline, async (n) => {
      // Steps 0 to 3 of each five are wrong and step 4 is right. The round of 5 passed to `loop`
      // makes every run end on the right password, not midway through the wrong ones.
      const password = n % 5 === 4 ? PASSWORD : `wrong-${n}`
      const form = new URLSearchParams({ username: ACCOUNTS[i % ACCOUNTS.length], password: encryptPassword(password), grant_type: 'password', scope: 'server' })
      const answer = await timed(origin, 'POST', '/api/auth/oauth2/token', { form, basic: true })
      guesses++
      if (answer.code === 10003) locked++
    }, 5),
  )
  const started = performance.now()
  const reading = readerTokens.map((t) =>
    loop(deadline, async () => {
      const answer = await timed(origin, 'GET', '/api/admin/battleUser', { token: t })
      // Only successful reads count towards the rate, while the slowest time takes in failed ones
      // too.
      if (answer.code === 0) reads++
      slowest = Math.max(slowest, answer.ms)
    }),
  )
  await Promise.all([...guessing, ...reading])
  // Measured to the end of the last loop, since calls and guess rounds under way at the deadline
  // still finish.
  const elapsed = (performance.now() - started) / 1000
  return { readsPerSecond: reads / elapsed, slowestReadMs: slowest, guesses, lockedGuesses: locked }
}

export interface WriteFigures {
  writes: number
  p50Ms: number
  p99Ms: number
  p99PasswordMs: number
  slowestMs: number
  refused: number
  /** refusal code → how many */
  refusedCodes: Record<string, number>
  timedOut: number
}

/**
 * `clients` players each repeat: a want-to-buy offer (payment password) and its cancellation, then a
 * coin-to-debris exchange and back. A quarter of the writes check a payment password; balances stay put.
 */
export async function writesAtClients(origin: string, options: { clients?: number; seconds?: number; onReady?: () => void } = {}): Promise<WriteFigures> {
  assertLoopback(origin)
  const { clients = 200, seconds = 8 } = options
  const clientTokens = await tokens(origin, clients)
  // Players have loaded their data before they act: the connections exist when the writes start.
  await Promise.all(clientTokens.map((t) => timed(origin, 'GET', '/api/admin/battleUser', { token: t })))
  // Called after the sign-ins and first reads but before the deadline is computed, so work done
  // synchronously in it does not shorten the writing time.
  options.onReady?.()
  const all: number[] = []
  const withPassword: number[] = []
  let refused = 0
  let timedOut = 0
  const codes = new Map<string, number>()
  // Every write lands in `all`; the offers, which carry a payment password, are also put in
  // `withPassword`. An answer is either timed out or refused, never both.
  const note = (answer: Timed, list?: number[]) => {
    all.push(answer.ms)
    list?.push(answer.ms)
    if (answer.timedOut) timedOut++
    else if (answer.code !== 0) {
      refused++
      codes.set(String(answer.code), (codes.get(String(answer.code)) ?? 0) + 1)
    }
  }
  const deadline = performance.now() + seconds * 1000
  await Promise.all(
    clientTokens.map((t) =>
      loop(deadline, async () => {
        // Built before the timer starts, so encrypting the password is not part of the write's
        // time.
        const body = { type: 2, itemId: DEBRIS, price: '0.01', itemNum: '1', password: encryptPassword(PAY_PASSWORD) }
        const started = performance.now()
        // Fetched directly because `timed` drops the answer's data, and the cancellation needs the
        // offer's id from it.
        const res = await fetch(`${origin}/api/business/itemTrade/sell`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${t}`, 'Content-Type': 'application/json', 'Idempotency-Key': randomBytes(16).toString('hex') },
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(CLIENT_TIMEOUT_MS),
        }).catch(() => undefined)
        const answer = res ? ((await res.json().catch(() => ({}))) as { code?: number; data?: { id?: number } }) : undefined
        note({ ms: performance.now() - started, code: answer?.code, timedOut: !res }, withPassword)
        // An offer that returned no id has nothing to cancel, so that step makes three writes
        // instead of four.
        if (answer?.data?.id !== undefined) note(await timed(origin, 'DELETE', '/api/business/itemTrade', { token: t, body: { id: answer.data.id } }))
        // The two exchanges mirror each other, 0.01 of `COIN` out and 1 of `DEBRIS` back; changing
        // one amount without the other would make balances drift with every step.
        note(await timed(origin, 'PUT', '/api/business/userItem/starToFrag', { token: t, body: { itemId: COIN, qty: '0.01', coinToDebris: true } }))
        note(await timed(origin, 'PUT', '/api/business/userItem/fragToStar', { token: t, body: { itemId: DEBRIS, qty: '1', coinToDebris: false } }))
      }),
    ),
  )
  // The slowest time is found with `reduce` because spreading a very long array into `Math.max`
  // can exceed the engine's argument limit. With no writes it is 0, while the percentiles are NaN.
  return {
    writes: all.length,
    p50Ms: percentile(all, 50),
    p99Ms: percentile(all, 99),
    p99PasswordMs: percentile(withPassword, 99),
    slowestMs: all.reduce((a, b) => Math.max(a, b), 0),
    refused,
    refusedCodes: Object.fromEntries(codes),
    timedOut,
  }
}
