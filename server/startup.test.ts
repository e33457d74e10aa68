// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, symlinkSync, truncateSync, writeFileSync, writeSync, closeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { createApp } from './app'
import { openDb } from './core/db'
import { memoryLogger } from './core/log'
import { StartupError, startupFailureLine } from './core/startup'
import { makeApp, signIn, tokenRequest } from './test/kit'
import { encryptPassword } from '../contract/cipher'

/**
 * Checks how the server behaves when its data folder or database cannot be used, at start-up and
 * while serving. Start-up cases spoil a seeded database made by dataFolder, then either run
 * server/main.ts as a real process through startMain or call createApp and openDb directly. The
 * disk that fills up while serving is imitated inside SQLite by fillUp, on an app from makeApp.
 * The last tests look at the wording of startupFailureLine and at what a client sees of an
 * internal error. Folders live under one temporary root, so the name given to each must be unique;
 * the root is removed at the end.
 */
const root = mkdtempSync(join(tmpdir(), 'quillfen-start-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** A data folder holding a seeded database, then spoilt by `spoil`. */
function dataFolder(name: string, spoil: (dbFile: string) => void): string {
  const dir = join(root, name)
  mkdirSync(dir, { recursive: true })
  const file = join(dir, 'sandbox.db')
  const made = createApp({ db: file, dataDir: dir, log: memoryLogger() })
  // Moves what is still in the write-ahead log into the main file and empties the log, so that
  // `spoil` works on the complete database and no intact page is left beside it.
  made.ctx.db.pragma('wal_checkpoint(TRUNCATE)')
  made.close()
  // Runs after close(), when this app no longer holds the file open.
  spoil(file)
  return dir
}

function overwrite(file: string, at: number, bytes: Buffer) {
  // 'r+' writes into the existing file; 'w' would empty it first and turn damage into truncation.
  const fd = openSync(file, 'r+')
  writeSync(fd, bytes, 0, bytes.length, at)
  closeSync(fd)
}

/** Lets the database grow no more and uses up its free pages: SQLite's own full disk. */
function fillUp(db: Database.Database) {
  // Created before the cap is set, while the file may still grow to hold the new table.
  db.exec('CREATE TABLE IF NOT EXISTS filler (data BLOB)')
  // Capping the page count at its present value leaves just the free space already inside the
  // file.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`)
  const fill = db.prepare('INSERT INTO filler (data) VALUES (zeroblob(?))')
  // Each inner loop ends by the insert throwing. Sizes fall because a gap too small for 65536
  // bytes can still take 4096, and so on down to 64.
  for (const size of [65536, 4096, 512, 64]) {
    try {
      for (;;) fill.run(size)
    } catch {
      // no room for one more of this size
    }
  }
}

/**
 * The child process runs from here, since 'server/main.ts' is a relative path.
 */
const repo = resolve(__dirname, '..')

/**
 * Blocks until the process ends. If the server started and kept running, the timeout would kill it
 * and status would be null, so the check for exit code 1 fails instead of hanging. The settings
 * after the spread replace inherited ones of the same name.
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
  const garbage = join(root, 'garbage')
  mkdirSync(garbage)
  // The text is repeated to 12,800 bytes, well beyond a single page.
  writeFileSync(join(garbage, 'sandbox.db'), Buffer.from('this is not a database, only some words that fill the first page'.repeat(200)))
  const notAFolder = join(root, 'plain-file')
  writeFileSync(notAFolder, 'x')

  // Folders are given as functions, so a seeded database is made and spoilt when its own case
  // runs, not while the table is being built.
  it.each<[string, () => string, RegExp]>([
    ['garbage in place of the database', () => garbage, /not a database/],
    ['a truncated database', () => dataFolder('truncated', (f) => truncateSync(f, Math.floor(statSync(f).size / 3))), /damaged|not a database/],
    ['damaged pages', () => dataFolder('damaged', (f) => overwrite(f, 4096 * 3 + 10, Buffer.alloc(64, 0xab))), /damaged/],
    ['a path through a plain file', () => join(notAFolder, 'data'), /not a folder/],
    ['an empty database file where a world is expected', () => dataFolder('emptied', (f) => truncateSync(f, 0)), /empty \(0 bytes\)/],
    // the folder takes no more bytes: the kernel answers every write there with ENOSPC
    ['a full disk under the folder of uploads', () => dataFolder('full', (f) => symlinkSync('/dev/full', join(dirname(f), 'uploads', '.write-probe'))), /disk is full/],
  ])('stops on %s with one line naming the folder and the cause', (_name, folder, cause) => {
    const dir = folder()
    const run = startMain(dir)
    expect(run.status).toBe(1)
    const lines = run.stderr.trim().split('\n')
    // One line in all: a stack trace or a second message on stderr fails here.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(dir)
    expect(lines[0]).toMatch(cause)
    expect(run.stderr).not.toMatch(/\n\s+at /)
  })

  // the same refusal as main.ts prints, for a database that can be read but not written
  it.each<[string, (db: Database.Database) => void, RegExp]>([
    ['read-only', () => {}, /read-only \(SQLITE_READONLY/],
    ['on a full disk', (db) => fillUp(db), /disk is full \(SQLITE_FULL\)/],
  ])('refuses a database that is %s before anything is served', (name, limit, cause) => {
    // The file itself is left sound; the limit comes from the connection opened below.
    const dir = dataFolder(`unwritable-${name}`, () => {})
    const file = join(dir, 'sandbox.db')
    // Only the read-only case opens the file so; the full-disk case needs a writable connection
    // for fillUp to work.
    const db = new Database(file, { readonly: name === 'read-only' })
    limit(db)
    let failure: unknown
    try {
      // Takes the open connection rather than the path, because SQLite's page cap belongs to the
      // connection and a new one would not have it.
      createApp({ db, dataDir: dir, log: memoryLogger() })
    } catch (error) {
      failure = error
    }
    // Closed before the assertions, so a failing one does not leave the database open.
    db.close()
    expect(failure).toBeDefined()
    expect(startupFailureLine(failure, dir)).toMatch(cause)
  })

  it('starts on a first run: no database file yet', () => {
    // Nothing creates this folder beforehand. A missing file means a first run and gets a seeded
    // world, whereas the existing file of 0 bytes in the table above is refused.
    const dir = join(root, 'first-run')
    const made = createApp({ db: join(dir, 'sandbox.db'), dataDir: dir, log: memoryLogger() })
    expect((made.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBeGreaterThan(0)
    made.close()
  })

  it('refuses a damaged database before anything is served or written', () => {
    // Offset 4096 * 3 + 10 is 12298, inside the fourth page when pages are 4096 bytes. The header
    // in the first page stays intact, so the file still looks like a database and the damage has
    // to be found by checking further in.
    const dir = dataFolder('damaged-open', (f) => overwrite(f, 4096 * 3 + 10, Buffer.alloc(64, 0xab)))
    const file = join(dir, 'sandbox.db')
    const before = readFileSync(file)
    expect(() => openDb(file)).toThrow(StartupError)
    // A byte-for-byte comparison: the refusal must not have tried to repair or migrate the file.
    expect(readFileSync(file).equals(before)).toBe(true)
  })

  it('opens a sound database again with its data', () => {
    const dir = dataFolder('sound', () => {})
    const db = openDb(join(dir, 'sandbox.db'))
    expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBeGreaterThan(0)
    db.close()
  })
})

describe('a disk that fills up while serving', () => {
  const ADDRESS = '0x5a9f00c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f607'
  // Two different writes go through the same test. `table` is where the action inserts a row,
  // which the trigger in the test hooks onto.
  const writes = {
    gift: {
      table: 'item_records',
      send: (made: ReturnType<typeof makeApp>, token: string, key: string) =>
        made.app.request('/api/business/userItem/give', {
          method: 'PUT',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': key },
          body: JSON.stringify({ toUserId: 2, itemId: 1, qty: '1', fee: '1', password: encryptPassword('123456') }),
        }),
    },
    address: {
      table: 'user_addrs',
      send: (made: ReturnType<typeof makeApp>, token: string, key: string) =>
        made.app.request('/api/business/userAddr', {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': key },
          body: JSON.stringify({ address: ADDRESS, mark: 'cold', def: false }),
        }),
    },
  }

  it.each(Object.entries(writes))('answers a %s it cannot store 503, keeps none of it, and goes on serving reads', async (_name, write) => {
    const made = makeApp()
    const token = await signIn(made.app)
    const db = made.ctx.db
    // Holdings show a half-done gift, the row count shows a kept insert, and kept_answers shows
    // whether the failed answer was stored for its key.
    const state = () =>
      JSON.stringify([
        db.prepare('SELECT id, qty FROM user_items ORDER BY id').all(),
        db.prepare(`SELECT COUNT(*) AS n FROM ${write.table}`).get(),
        db.prepare('SELECT COUNT(*) AS n FROM kept_answers').get(),
      ])
    const before = state()
    // Filling alone is not enough, as a small row may still fit in a partly used page. The trigger
    // therefore makes the insert ask for 1,000,000 bytes more, and its failure has to undo the
    // whole action.
    fillUp(db)
    // the write itself now needs room the database cannot have
    db.exec(`CREATE TRIGGER needs_room AFTER INSERT ON ${write.table} BEGIN INSERT INTO filler (data) VALUES (zeroblob(1000000)); END`)
    const res = await write.send(made, token, 'full-disk-0001')
    expect(res.status).toBe(503)
    expect(await res.json()).toMatchObject({ code: 99999 })
    expect(state()).toBe(before)
    // The cause goes to the log, while the client gets the general code.
    expect(made.logLines.join('\n')).toMatch(/cannot write to the data folder .*disk is full \(SQLITE_FULL\)/)
    for (const path of ['/api/business/userItem', '/api/business/rose/user', '/api/admin/userInfo']) {
      const read = await made.app.request(path, { headers: { Authorization: `Bearer ${token}` } })
      // The path is part of the compared value so that a failure tells which read broke.
      expect([path, read.status, ((await read.json()) as { code: number }).code]).toEqual([path, 200, 0])
    }
    // room again: the same action goes through, once
    db.exec('DROP TRIGGER needs_room; DROP TABLE filler')
    // Lifts the cap set by fillUp; dropping filler has already given its pages back for reuse.
    db.pragma('max_page_count = 1073741823')
    // Sends the same Idempotency-Key as the failed attempt. Had the 503 been kept under that key,
    // a repeat could get the old failure back instead of carrying out the action.
    expect(((await (await write.send(made, token, 'full-disk-0001')).json()) as { code: number }).code).toBe(0)
    expect(state()).not.toBe(before)
    made.close()
  })
})

describe('start-up failure line', () => {
  // Codes from SQLite and from the operating system lead to the same wording, and the extended
  // code SQLITE_CORRUPT_VTAB reads like SQLITE_CORRUPT.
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
    // The message carries a made-up stack line, which must not make the result longer than one
    // line.
    const error = Object.assign(new Error(`${code}: something\n    at somewhere (file.ts:1:1)`), { code })
    const line = startupFailureLine(error, '/srv/quillfen-data')
    expect(line).toContain('/srv/quillfen-data')
    expect(line).toMatch(cause)
    expect(line).not.toContain('\n')
  })

  it('keeps only the first line of an unknown failure', () => {
    // This error has no code to go by, so the first line of its own message stands as the cause.
    const line = startupFailureLine(new Error('odd failure\n    at x (y.ts:1:1)'), '/d')
    expect(line).toBe('Quillfen sandbox server cannot start with data folder /d: odd failure')
  })
})

describe('internal errors', () => {
  it('never reach the client in a token answer', async () => {
    const made = makeApp()
    await signIn(made.app)
    // Dropped after a successful sign-in, so the next token request fails inside SQL rather than
    // on its credentials.
    made.ctx.db.exec('DROP TABLE access_tokens')
    const answer = await tokenRequest(made.app, '13800000001', 'rose1234')
    const text = await answer.text()
    expect(JSON.parse(text)).toMatchObject({ code: 99999 })
    expect(text).not.toMatch(/access_tokens|no such table|SQLITE/)
    // The detail withheld from the client must still be in the log.
    expect(made.logLines.join('\n')).toMatch(/no such table/)
    made.close()
  })
})
