// Test fixtures of the game routes: a fresh seeded world, players that call it, small builders.
import { randomUUID } from 'node:crypto'
import { encryptPassword } from '../../contract/cipher'
import { issueToken } from '../core/auth'
import { balance, credit } from '../core/ledger'
import { text } from '../core/money'
import { ItemSource } from '../core/sources'
import { CoreItem, DemoUser } from '../seed/ids'
import { call, makeApp, type Envelope } from './kit'
import { createRose, type RoseRow } from '../roses/queries'
import { roseItem } from '../seed/game'
import { oneRow, run, statement } from '../core/sql'

export { CoreItem, DemoUser, roseItem }

/** A player with no holdings of the seed world: tests give it exactly what they need. */
export const NEWCOMER = 90
/**
 * A second player set up the same way, for tests that need two parties.
 */
export const OTHER = 91

/**
 * Has to be the payment password behind the demo player's hash, because the two added players copy
 * that hash.
 */
export const PAY_PASSWORD = '123456'

/**
 * Each call builds a separate app and database, so tests can change balances, settings and the
 * clock without affecting one another.
 */
export function world() {
  let nextRandom: number[] = []
  // Values are taken from the front until one is left, which then repeats: after `randomIs(0.1,
  // 0.9)` the draws are 0.1, 0.9, 0.9 and so on. With nothing set, each draw is 0.5.
  const made = makeApp({ random: () => (nextRandom.length > 1 ? (nextRandom.shift() as number) : (nextRandom[0] ?? 0.5)) })
  const { app, ctx } = made
  const db = ctx.db
  const payHash = oneRow<{ pay_password_hash: string }>(db, 'SELECT pay_password_hash FROM users WHERE id = ?', DemoUser.player)
    .pay_password_hash
  // The id is built into account, name and invite code, which keeps the two rows distinct. No
  // usable sign-in password is needed, since `as` issues tokens directly.
  for (const id of [NEWCOMER, OTHER]) {
    run(
      db,
      `INSERT INTO users (id, account, account_type, name, image, password_hash, pay_password_hash, invite_code, dealer, give, create_time)
       VALUES (?, ?, 2, ?, '', 'none', ?, ?, 0, 1, ?)`,
      id, `1390000${id}00`, `tester${id}`, payHash, `T${id}`, ctx.clock.now(),
    )
  }

  /** Calls of one player, with a fresh token so that moving the clock never signs anyone out. */
  function as(userId: number) {
    const send = <T>(method: string, path: string, options: { body?: unknown; form?: Record<string, string> } = {}) => {
      const token = randomUUID()
      issueToken(ctx, userId, token, 'qfn', 'server')
      // Only the envelope is passed on; a test that needs the HTTP status has to use `call`
      // itself.
      return call<T>(app, method, `/api${path}`, { token, ...options }).then((r) => r.body as Envelope<T>)
    }
    return {
      get: <T = unknown>(path: string) => send<T>('GET', path),
      put: <T = unknown>(path: string, body: unknown) => send<T>('PUT', path, { body }),
      post: <T = unknown>(path: string, body: unknown) => send<T>('POST', path, { body }),
      del: <T = unknown>(path: string, body: unknown) => send<T>('DELETE', path, { body }),
      // Form fields travel as text, so numbers are converted here and tests may pass either.
      form: <T = unknown>(method: string, path: string, form: Record<string, string | number>) =>
        send<T>(method, path, { form: Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])) }),
    }
  }

  return {
    ...made,
    db,
    as,
    /** The random numbers the rules draw next; the last one repeats. */
    randomIs(...values: number[]) {
      nextRandom = values
    },
    advance(ms: number) {
      ctx.clock.advance(ms)
    },
    give(userId: number, itemId: number, qty: string | number) {
      db.transaction(() => credit(db, userId, itemId, qty, ItemSource.system))()
    },
    // Returned as text, so tests compare exact decimals rather than floating-point numbers.
    qty(userId: number, itemId: number): string {
      return text(balance(db, userId, itemId))
    },
    // Uses its own fixed random source, so building a rose takes nothing from the `randomIs`
    // queue. `extra` comes last and can override any of the defaults.
    rose(userId: number, level: number, extra: Partial<Parameters<typeof createRose>[1]> = {}): RoseRow {
      return db.transaction(() =>
        createRose(db, { userId, itemId: roseItem(level), source: ItemSource.system, now: ctx.clock.now(), random: () => 0.5, ...extra }),
      )()
    },
    // The owner, item and quantity sit in user_items, so the join is needed to give a full
    // `RoseRow`.
    roseRow(roseId: number) {
      return oneRow<RoseRow>(
        db,
        'SELECT r.*, ui.user_id, ui.item_id, ui.qty FROM roses r JOIN user_items ui ON ui.id = r.user_item_id WHERE r.id = ?',
        roseId,
      )
    },
    setConfig(values: Record<string, unknown>) {
      const put = statement(db, 'INSERT OR REPLACE INTO app_config (key, value) VALUES (?, ?)')
      // Values are stored as JSON, so a string is saved with its quotes; an existing key is
      // replaced.
      for (const [k, v] of Object.entries(values)) put.run(k, JSON.stringify(v))
    },
  }
}

export type World = ReturnType<typeof world>

export const password = () => encryptPassword(PAY_PASSWORD)
