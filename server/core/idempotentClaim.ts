// A call sent with an Idempotency-Key marks its key as used inside the very transaction that changes
// data, so the change and the mark commit together. The answer itself is stored once the call has
// answered; should the server stop in between, a repeat finds the mark without an answer and is
// refused instead of changing the data a second time.
import { AsyncLocalStorage } from 'node:async_hooks'
import type { Statement } from 'better-sqlite3'
import type { DB } from './db'

export interface KeyClaim {
  scope: string
  key: string
  method: string
  path: string
  now: () => number
}

/** The status kept for a key that was used but has no stored answer (yet). */
export const CLAIMED_STATUS = 0

const current = new AsyncLocalStorage<KeyClaim>()
const statements = new WeakMap<DB, Statement<[string, string, string, string, number]>>()

/** Runs a call's handling with its key, for the transactions it opens to mark. */
export function withKeyClaim<T>(claim: KeyClaim, run: () => T): T {
  return current.run(claim, run)
}

/** Marks the running call's key as used, inside the transaction in progress; nothing without a key. */
export function claimKey(db: DB): void {
  const claim = current.getStore()
  if (!claim || !db.inTransaction) return
  let mark = statements.get(db)
  if (!mark) {
    // only a key without a kept answer gets here: a row under it is one that has expired
    mark = db.prepare<[string, string, string, string, number]>(
      `INSERT OR REPLACE INTO idempotent_answers (scope, key, method, path, status, body, create_time)
       VALUES (?, ?, ?, ?, ${CLAIMED_STATUS}, '', ?)`,
    )
    statements.set(db, mark)
  }
  mark.run(claim.scope, claim.key, claim.method, claim.path, claim.now())
}
