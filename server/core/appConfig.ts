/*
 * Stores each setting as one row of JSON text, stringified on write and parsed again on read.
 */
import type { DB } from './db'
import { all, statement } from './sql'

/** The game's trade and gift configuration (GET /business/sysConfig), key → value. */
export function readAppConfig(db: DB): Record<string, unknown> {
  const rows = all<{ key: string; value: string }>(db, 'SELECT key, value FROM app_config ORDER BY key')
  return Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value) as unknown]))
}

export function writeAppConfig(db: DB, values: Record<string, unknown>): void {
  // Replaces rows key by key, so stored keys missing from `values` stay as they were.
  const put = statement(db, 'INSERT OR REPLACE INTO app_config (key, value) VALUES (?, ?)')
  for (const [key, value] of Object.entries(values)) put.run(key, JSON.stringify(value))
}
