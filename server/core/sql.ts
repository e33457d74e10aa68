// Typed reads and writes over statements that are prepared once per database and reused: compiling
// a statement costs more than running it, and every answer runs several.
import type Database from 'better-sqlite3'

/** An open database; db.ts opens it and names it for the rest of the server. */
export type DB = Database.Database

export type SqlValue = string | number | bigint | Buffer | null | undefined
/** Positional values (undefined binds as NULL), or one record of named values (`@name` in the SQL). */
export type SqlParams = SqlValue[] | [Record<string, SqlValue>]

/** SQL texts that are built from a choice of filters have few forms; the bound keeps odd callers harmless. */
export const STATEMENT_CACHE_LIMIT = 500

const caches = new WeakMap<DB, Map<string, Database.Statement>>()
let reuse = true

/** For the benchmark's comparison only: compile every statement on each call, as the server once did. */
export function reuseStatements(on: boolean): void {
  reuse = on
}

/** The prepared statement for `sql` on `db`, compiled on first use. */
export function statement(db: DB, sql: string): Database.Statement {
  if (!reuse) return db.prepare(sql)
  let cache = caches.get(db)
  if (!cache) {
    cache = new Map()
    caches.set(db, cache)
  }
  let prepared = cache.get(sql)
  if (prepared) {
    // Most recently used last, so the bound drops the statement unused for longest.
    cache.delete(sql)
  } else {
    prepared = db.prepare(sql)
    if (cache.size >= STATEMENT_CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  }
  cache.set(sql, prepared)
  return prepared
}

/** The first row, or undefined when there is none. */
export function one<T>(db: DB, sql: string, ...params: SqlParams): T | undefined {
  return statement(db, sql).get(...params) as T | undefined
}

/** The first row of a read that always has one (an aggregate, a row the caller just wrote or checked). */
export function oneRow<T>(db: DB, sql: string, ...params: SqlParams): T {
  const row = one<T>(db, sql, ...params)
  if (row === undefined) throw new Error(`no row for ${sql.replace(/\s+/g, ' ').trim()}`)
  return row
}

export function all<T>(db: DB, sql: string, ...params: SqlParams): T[] {
  return statement(db, sql).all(...params) as T[]
}

/** The first column of every row (`SELECT id FROM …`). */
export function column<T extends SqlValue>(db: DB, sql: string, ...params: SqlParams): T[] {
  return all<Record<string, T>>(db, sql, ...params).map((row) => Object.values(row)[0])
}

export function run(db: DB, sql: string, ...params: SqlParams): Database.RunResult {
  return statement(db, sql).run(...params)
}

/** How many statements are kept for `db` (for tests and the benchmark's notes). */
export function cachedStatements(db: DB): number {
  return caches.get(db)?.size ?? 0
}
