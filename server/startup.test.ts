// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync, writeSync, closeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createApp } from './app'
import { openDb } from './core/db'
import { memoryLogger } from './core/log'
import { StartupError, startupFailureLine } from './core/startup'
import { makeApp, signIn, tokenRequest } from './test/kit'

/**
 * One temporary root holds the folders of all cases here, so a single recursive delete clears them
 * at the end.
 */
const root = mkdtempSync(join(tmpdir(), 'quillfen-start-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** A data folder holding a seeded database, then spoilt by `spoil`. */
function dataFolder(name: string, spoil: (dbFile: string) => void): string {
  const dir = join(root, name)
  mkdirSync(dir, { recursive: true })
  const file = join(dir, 'sandbox.db')
  const made = createApp({ db: file, dataDir: dir, log: memoryLogger() })
  // Moves everything from the write-ahead log into the main file. Otherwise rows could still sit
  // in the log, and damage done to the main file would not hit the data the test means to spoil.
  made.ctx.db.pragma('wal_checkpoint(TRUNCATE)')
  made.close()
  // Runs only after the app has closed, so no open connection can write over the damage.
  spoil(file)
  return dir
}

function overwrite(file: string, at: number, bytes: Buffer) {
  // 'r+' writes in place and keeps the rest of the file; 'w' would empty it first.
  const fd = openSync(file, 'r+')
  writeSync(fd, bytes, 0, bytes.length, at)
  closeSync(fd)
}

const repo = resolve(__dirname, '..')

/**
 * Runs the real entry point as a child process, because the exit status and the raw stderr are
 * what the cases check. The keys after the spread override inherited values. If the time limit
 * ends the child, its status is null and the check for 1 fails.
 */
function startMain(dataDir: string) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo,
    env: { ...process.env, SANDBOX_DATA: dataDir, PORT: '1', HOST: '127.0.0.1', SANDBOX_TEST: '' },
    encoding: 'utf8',
    timeout: 30_000,
  })
}

describe('a data folder the server cannot use', () => {
  // These two fixtures need no seeded database, so they are made once, while the cases are being
  // collected.
  const garbage = join(root, 'garbage')
  mkdirSync(garbage)
  writeFileSync(join(garbage, 'sandbox.db'), Buffer.from('this is not a database, only some words that fill the first page'.repeat(200)))
  const notAFolder = join(root, 'plain-file')
  writeFileSync(notAFolder, 'x')

  // The folder is given as a function, so a database is built and spoilt only when its own case
  // runs.
  it.each<[string, () => string, RegExp]>([
    ['garbage in place of the database', () => garbage, /not a database/],
    ['a truncated database', () => dataFolder('truncated', (f) => truncateSync(f, Math.floor(statSync(f).size / 3))), /damaged|not a database/],
    ['damaged pages', () => dataFolder('damaged', (f) => overwrite(f, 4096 * 3 + 10, Buffer.alloc(64, 0xab))), /damaged/],
    ['a path through a plain file', () => join(notAFolder, 'data'), /not a folder/],
  ])('stops on %s with one line naming the folder and the cause', (_name, folder, cause) => {
    const dir = folder()
    const run = startMain(dir)
    expect(run.status).toBe(1)
    // Trimming removes the final line break, which would otherwise count as a second, empty line.
    const lines = run.stderr.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(dir)
    expect(lines[0]).toMatch(cause)
    // An indented "at" line would mean that a stack trace was printed.
    expect(run.stderr).not.toMatch(/\n\s+at /)
  })

  it('refuses a damaged database before anything is served or written', () => {
    // The write starts at byte 4096 * 3 + 10 = 12298 and covers 64 bytes. The header at the start
    // of the file stays whole, so the file still passes as a database and the damage has to be
    // found further in.
    const dir = dataFolder('damaged-open', (f) => overwrite(f, 4096 * 3 + 10, Buffer.alloc(64, 0xab)))
    const file = join(dir, 'sandbox.db')
    const before = readFileSync(file)
    expect(() => openDb(file)).toThrow(StartupError)
    // Comparing all bytes shows that the refused open changed nothing in the file.
    expect(readFileSync(file).equals(before)).toBe(true)
  })

  it('opens a sound database again with its data', () => {
    // The spoiling step does nothing here. This is the counterpart of the damaged cases: the same
    // preparation without damage must open.
    const dir = dataFolder('sound', () => {})
    const db = openDb(join(dir, 'sandbox.db'))
    expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBeGreaterThan(0)
    db.close()
  })
})

describe('start-up failure line', () => {
  it.each([
    ['SQLITE_READONLY', /read-only/],
    ['EROFS', /read-only/],
    ['EACCES', /read-only/],
    ['SQLITE_FULL', /disk is full/],
    ['ENOSPC', /disk is full/],
    ['SQLITE_NOTADB', /not a database/],
    ['SQLITE_CORRUPT', /damaged/],
    ['SQLITE_CORRUPT_VTAB', /damaged/],
    ['EADDRINUSE', /port is already in use/],
  ])('names the cause of %s', (code, cause) => {
    // The code sits on the error as a property, the way Node sets it on system errors. The message
    // has a second line on purpose, to show that the result stays on one line.
    const error = Object.assign(new Error(`${code}: something\n    at somewhere (file.ts:1:1)`), { code })
    const line = startupFailureLine(error, '/srv/quillfen-data')
    expect(line).toContain('/srv/quillfen-data')
    expect(line).toMatch(cause)
    expect(line).not.toContain('\n')
  })

  it('keeps only the first line of an unknown failure', () => {
    // Without a code there is no known cause to name, so the message itself is used, cut at its
    // first line break.
    const line = startupFailureLine(new Error('odd failure\n    at x (y.ts:1:1)'), '/d')
    expect(line).toBe('Quillfen sandbox server cannot start with data folder /d: odd failure')
  })
})

describe('internal errors', () => {
  it('never reach the client in a token answer', async () => {
    const made = makeApp()
    await signIn(made.app)
    // Signing in worked just before, so the next failure comes from the missing table and not from
    // the credentials.
    made.ctx.db.exec('DROP TABLE access_tokens')
    const answer = await tokenRequest(made.app, '13800000001', 'rose1234')
    const text = await answer.text()
    expect(JSON.parse(text)).toMatchObject({ code: 99999 })
    expect(text).not.toMatch(/access_tokens|no such table|SQLITE/)
    // The detail kept from the client must still be in the log.
    expect(made.logLines.join('\n')).toMatch(/no such table/)
    made.close()
  })
})
