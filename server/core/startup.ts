// Start-up failures become one line that names the data folder and the cause, never a stack.
import { closeSync, fsyncSync, mkdirSync, openSync, unlinkSync, writeSync } from 'node:fs'
import { join } from 'node:path'
import type Database from 'better-sqlite3'

/** A refusal to start that already says what is wrong. */
export class StartupError extends Error {}

const causes: [RegExp, string][] = [
  [/^(SQLITE_READONLY|EACCES|EPERM|EROFS)/, 'the folder or its database is read-only'],
  [/^(SQLITE_FULL|ENOSPC|EDQUOT)/, 'the disk is full'],
  [/^SQLITE_NOTADB/, 'sandbox.db is not a database'],
  [/^SQLITE_CORRUPT/, 'the database is damaged'],
  [/^SQLITE_CANTOPEN/, 'the database file cannot be opened'],
  [/^SQLITE_IOERR/, 'the database file cannot be read or written'],
  [/^ENOTDIR/, 'a part of the path is not a folder'],
  [/^EADDRINUSE/, 'the port is already in use'],
]

function firstLine(text: string): string {
  return text.split('\n')[0].trim()
}

export function startupFailureLine(error: unknown, dataDir: string): string {
  const head = `Quillfen sandbox server cannot start with data folder ${dataDir}:`
  if (error instanceof StartupError) return `${head} ${error.message}`
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : ''
  const known = causes.find(([pattern]) => pattern.test(code))
  if (known) return `${head} ${known[1]} (${code})`
  const message = error instanceof Error ? error.message : String(error)
  return `${head} ${firstLine(message) || 'unknown failure'}`
}

/** What a write that fails for want of storage says, by its code; none for other failures. */
export function storageFailure(error: unknown): string | undefined {
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : ''
  if (!/^(SQLITE_(READONLY|FULL|IOERR|CANTOPEN)|EROFS|EACCES|EPERM|ENOSPC|EDQUOT)/.test(code)) return undefined
  return `${causes.find(([pattern]) => pattern.test(code))?.[1] ?? 'the data folder cannot be written'} (${code})`
}

/** Enough to need fresh pages and blocks: a disk with only a little room left fails it as well. */
const PROBE_BYTES = 256 * 1024

/**
 * Writes to the database and to the folder of uploads, and takes it back: a folder that can be read
 * but not written (read-only, full) would otherwise be served until the first player's write failed.
 */
export function probeWritable(db: Database.Database, uploadsDir: string): void {
  db.exec('CREATE TABLE IF NOT EXISTS write_probe (data BLOB)')
  db.transaction(() => {
    db.prepare('INSERT INTO write_probe (data) VALUES (zeroblob(?))').run(PROBE_BYTES)
    db.prepare('DELETE FROM write_probe').run()
  }).immediate()
  mkdirSync(uploadsDir, { recursive: true })
  const probe = join(uploadsDir, '.write-probe')
  const fd = openSync(probe, 'w')
  try {
    writeSync(fd, Buffer.alloc(PROBE_BYTES, 0x51))
    fsyncSync(fd)
  } finally {
    closeSync(fd)
    unlinkSync(probe)
  }
}
