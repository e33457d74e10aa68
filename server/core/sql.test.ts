// @vitest-environment node
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DB } from './db'
import { STATEMENT_CACHE_LIMIT, all, cachedStatements, column, one, oneRow, run, statement } from './sql'

let db: DB

// A new in-memory database for each test also means an empty statement cache, since caches are
// keyed by the database object; the exact counts below rely on that.
beforeEach(() => {
  db = new Database(':memory:')
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, qty TEXT)')
})

afterEach(() => db.close())

describe('query helpers', () => {
  it('reads and writes through one prepared statement per SQL text and database', () => {
    const insert = 'INSERT INTO t (name, qty) VALUES (?, ?)'
    expect(run(db, insert, 'a', '1').changes).toBe(1)
    // undefined binds as NULL, which the read below returns as null.
    run(db, insert, 'b', undefined)
    expect(statement(db, insert)).toBe(statement(db, insert))
    expect(all<{ name: string; qty: string | null }>(db, 'SELECT name, qty FROM t ORDER BY id')).toEqual([
      { name: 'a', qty: '1' },
      { name: 'b', qty: null },
    ])
    expect(one<{ name: string }>(db, 'SELECT name FROM t WHERE id = @id', { id: 2 })).toEqual({ name: 'b' })
    expect(column<number>(db, 'SELECT id FROM t ORDER BY id DESC')).toEqual([2, 1])
    // Four distinct SQL texts have gone through the helpers: the insert and three selects. The
    // repeated insert adds nothing, and CREATE TABLE went through db.exec, which bypasses the
    // cache.
    expect(cachedStatements(db)).toBe(4)

    const other = new Database(':memory:')
    try {
      other.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, qty TEXT)')
      expect(statement(other, insert)).not.toBe(statement(db, insert))
      expect(one(other, 'SELECT name FROM t')).toBeUndefined()
    } finally {
      other.close()
    }
  })

  it('tells a missing row apart from a row that must exist', () => {
    expect(one(db, 'SELECT * FROM t WHERE id = ?', 9)).toBeUndefined()
    // The message collapses runs of whitespace, so the line break in the SQL shows as one space.
    expect(() => oneRow(db, 'SELECT *\n  FROM t WHERE id = ?', 9)).toThrow('no row for SELECT * FROM t WHERE id = ?')
    expect(oneRow<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM t')).toEqual({ n: 0 })
  })

  it('keeps at most the bound of statements and drops the one unused for longest', () => {
    const first = 'SELECT 0 AS n'
    const kept = statement(db, first)
    const second = statement(db, 'SELECT 1 AS n')
    // Together with the two statements above, this fills the cache exactly: texts 0 to 499 for a
    // limit of 500.
    for (let i = 2; i < STATEMENT_CACHE_LIMIT; i++) statement(db, `SELECT ${i} AS n`)
    expect(statement(db, first)).toBe(kept) // used again: now the most recent, `second` the oldest
    statement(db, `SELECT ${STATEMENT_CACHE_LIMIT} AS n`)
    expect(cachedStatements(db)).toBe(STATEMENT_CACHE_LIMIT)
    expect(statement(db, first)).toBe(kept)
    // Its first statement was dropped when text 500 came in, so this compiles a new one and pushes
    // out text 2, leaving the size at the limit.
    const again = statement(db, 'SELECT 1 AS n')
    expect(again).not.toBe(second)
    expect(cachedStatements(db)).toBe(STATEMENT_CACHE_LIMIT)
    expect(oneRow(db, 'SELECT 1 AS n')).toEqual({ n: 1 })
  })
})
