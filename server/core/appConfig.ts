import type { DB } from './db'

/** The game's trade and gift configuration (GET /business/sysConfig), key → value. */
export function readAppConfig(db: DB): Record<string, unknown> {
  const rows = db.prepare('SELECT key, value FROM app_config ORDER BY key').all() as { key: string; value: string }[]
  return Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value) as unknown]))
}

export function writeAppConfig(db: DB, values: Record<string, unknown>): void {
  const put = db.prepare('INSERT OR REPLACE INTO app_config (key, value) VALUES (?, ?)')
  for (const [key, value] of Object.entries(values)) put.run(key, JSON.stringify(value))
}
