// One Idempotency-Key per player action: a call that got no answer (a time-out, a lost connection)
// may have been carried out all the same, so the same call sent again keeps its key and the server
// answers it with the first answer instead of moving value twice. Any answer ends the action.
import { stableActionBody } from '../../contract/actionBody'

/** Longer than any player waits before trying again; the server keeps answers for a day. */
const KEEP_MS = 60 * 60 * 1000

interface Unanswered {
  key: string
  since: number
}

const unanswered = new Map<string, Unanswered>()

/** What makes two sends one action: method, address and body without the enciphered passwords. */
export function actionFingerprint(method: string, url: string, data: unknown): string {
  return JSON.stringify([method, url, stableActionBody(data)])
}

const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'))

/** 32 hex digits. */
function newKey(): string {
  // randomUUID exists only in a secure context; getRandomValues also works over plain http.
  if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID().replace(/-/g, '')
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
  let key = ''
  for (const byte of bytes) key += HEX[byte]
  return key
}

/** The key for a send: the one of the same action left unanswered, else a new one. */
export function keyForAction(fingerprint: string, now = Date.now()): string {
  const kept = unanswered.get(fingerprint)
  if (kept && now - kept.since < KEEP_MS) return kept.key
  const key = newKey()
  unanswered.set(fingerprint, { key, since: now })
  return key
}

/** The server answered (whatever it said): a later send is a new action. */
export function actionAnswered(fingerprint: string): void {
  unanswered.delete(fingerprint)
}

export function forgetUnansweredActions(): void {
  unanswered.clear()
}
