// A call sent with an Idempotency-Key keeps its answer under that key. A call that writes keeps it
// inside the very transaction of its write (answerWrite), so a crash leaves the change and its answer
// both or neither: a repeat either finds the answer or runs on a world the first call never changed.
import { AsyncLocalStorage } from 'node:async_hooks'
import type { DB } from './db'
import { statement } from './sql'

export interface KeyedCall {
  scope: string
  key: string
  /** A digest of the method, path and body: the same key with another request is refused. */
  fingerprint: string
  now: () => number
  /** Set once the answer is stored. */
  kept: boolean
}

export const keptAnswersSchema = `
DROP TABLE IF EXISTS idempotent_answers;
CREATE TABLE IF NOT EXISTS kept_answers (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS kept_answers_time ON kept_answers(create_time);`

const current = new AsyncLocalStorage<KeyedCall>()

/** Runs a call's handling with its key, for the write that keeps its answer. */
export function withKeyedCall<T>(call: KeyedCall, run: () => T): T {
  return current.run(call, run)
}

/** Keeps the running call's answer under its key (nothing without a key); inside a write's transaction when one is open. */
export function keepAnswer(db: DB, status: number, body: string, call = current.getStore()): void {
  if (!call || call.kept) return
  // only a key without a live answer gets here: a row under it is one that has expired
  statement(
    db,
    `INSERT OR REPLACE INTO kept_answers (scope, key, fingerprint, status, body, create_time) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(call.scope, call.key, call.fingerprint, status, body, call.now())
  call.kept = true
}
