// @vitest-environment node
import Database from 'better-sqlite3'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type DB } from './db'
import { startCheckpointer } from './checkpointer'

/**
 * Checks every 25 ms, then once more after the deadline, so a condition that turned true during
 * the last sleep still counts. A timeout gives false instead of throwing, which is why callers
 * assert on the result.
 */
const until = async (check: () => boolean, ms = 5000) => {
  for (const end = Date.now() + ms; Date.now() < end && !check(); ) await new Promise((done) => setTimeout(done, 25))
  return check()
}

describe('startCheckpointer', () => {
  let dir = ''
  let db: DB
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillfen-checkpoint-'))
    db = openDb(join(dir, 'world.db'))
    db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, text TEXT)')
  })
  afterEach(() => {
    if (db.open) db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Outside a transaction each insert is a commit of its own, so 3000 rows make 3000 appends to
  // the log. At 900 characters a row that is about 2.7 MB of text, enough to pass the 2,000,000
  // bytes of growth waited for below.
  const write = (n: number) => {
    const put = db.prepare('INSERT INTO rows (text) VALUES (?)')
    for (let i = 0; i < n; i++) put.run('x'.repeat(900))
  }
  const dbBytes = () => statSync(join(dir, 'world.db')).size

  it('moves commits into the database file from its thread while the connection only appends', async () => {
    const checkpointer = startCheckpointer(db, join(dir, 'world.db'), 50)
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0)
    // In WAL mode commits go to the log, so the main file grows only when a checkpoint copies
    // pages into it.
    const before = dbBytes()
    write(3000)
    expect(await until(() => dbBytes() > before + 2_000_000)).toBe(true)
    const other = new Database(join(dir, 'world.db'), { readonly: true })
    expect((other.prepare('SELECT COUNT(*) AS n FROM rows').get() as { n: number }).n).toBe(3000)
    other.close()
    checkpointer.stop()
    // stopped on purpose: the connection does not take checkpoints back
    await new Promise((done) => setTimeout(done, 100))
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0)
    // the thread has let go of the file: closing this connection, the last one, folds the log away
    db.close()
    expect(readdirSync(dir)).toEqual(['world.db'])
  })

  it('gives the checkpoints back to the connection when its thread cannot open the file', async () => {
    // The missing folder makes the open throw inside the thread; the thread exits, and its exit
    // handler restores 1000 because nobody called stop.
    startCheckpointer(db, join(dir, 'missing', 'world.db'), 50)
    expect(await until(() => db.pragma('wal_autocheckpoint', { simple: true }) === 1000)).toBe(true)
  })
})
