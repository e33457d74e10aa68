// Copying the write-ahead log back into the database file (a checkpoint) syncs the file to disk, which
// can take seconds on a busy disk; SQLite does it inside whichever commit crosses the log's size, on
// the event loop, where every player's call then waits. A thread with a connection of its own does it
// instead, every second, without holding up writers; the server's connection no longer checkpoints
// while the thread runs, and takes it over again if the thread stops.
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import type { DB } from './db'

export const CHECKPOINT_EVERY_MS = 1000
const SQLITE_DEFAULT_AUTOCHECKPOINT = 1000

const workerSource = `
const { workerData, parentPort } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.file)
db.pragma('busy_timeout = 5000')
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)')
  } catch (error) {
    parentPort.postMessage(String((error && error.message) || error))
  }
}, workerData.everyMs)
parentPort.on('message', () => {
  clearInterval(timer)
  db.close()
  const closed = new Int32Array(workerData.closed)
  Atomics.store(closed, 0, 1)
  Atomics.notify(closed, 0)
  process.exit(0)
})
`

export interface Checkpointer {
  /** Ends the thread and waits (a few seconds at most) until its connection is closed. */
  stop(): void
}

const STOP_WAIT_MS = 5000

/** Checkpoints `file` (the database `db` writes to) from a thread of its own until stopped. */
export function startCheckpointer(db: DB, file: string, everyMs = CHECKPOINT_EVERY_MS): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const closed = new SharedArrayBuffer(4)
  const worker = new Worker(workerSource, { eval: true, workerData: { driver, file, everyMs, closed } })
  worker.unref()
  db.pragma('wal_autocheckpoint = 0')
  let stopping = false
  worker.on('error', () => undefined)
  worker.on('exit', () => {
    if (!stopping && db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_DEFAULT_AUTOCHECKPOINT}`)
  })
  let exited = false
  worker.once('exit', () => (exited = true))
  return {
    // Waiting here keeps the folder still once the server has closed: the thread's connection
    // would otherwise let go of the log files while whoever closed the server removes them.
    stop: () => {
      if (stopping) return
      stopping = true
      if (exited) return
      worker.postMessage('stop')
      Atomics.wait(new Int32Array(closed), 0, 0, STOP_WAIT_MS)
    },
  }
}
