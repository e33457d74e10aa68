// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ErrorCode } from '../../contract/errorCodes'
import { ensureSchema, openDb, type DB } from './db'
import { ApiError } from './envelope'
import { balance, credit, debit, transferHolding } from './ledger'
import { ItemSource } from './sources'
import { all, one, run } from './sql'

const COIN = 1
const ROSE = 1000

/**
 * A new in-memory database for each test, with one stackable item (the coin), one that is not (the
 * rose), and two players so that a movement can have another side.
 */
function world(): DB {
  const db = openDb(':memory:')
  ensureSchema(db)
  run(db, `INSERT INTO item_types (id, name, sort) VALUES (1, 'rose', 1), (3, 'token', 3)`)
  run(
    db,
    `INSERT INTO items (id, type_id, name, image, stackable) VALUES (?, 3, 'coin', 'c.svg', 1), (?, 1, 'rose', 'r.svg', 0)`,
    COIN, ROSE,
  )
  for (const id of [1, 2]) {
    run(
      db,
      `INSERT INTO users (id, account, account_type, name, password_hash, invite_code, create_time) VALUES (?, ?, 2, ?, 'x', ?, 0)`,
      id, `1380000000${id}`, `u${id}`, `QF${id}`,
    )
  }
  return db
}

/**
 * Ordered by id, which is the order of writing, so comparing the list also checks the sequence of
 * the movements.
 */
function records(db: DB) {
  return all(db, 'SELECT user_id, item_id, num, balance, source, counterpart_id FROM item_records ORDER BY id')
}

/**
 * Gives the code of a refusal, or undefined when the run went through. Any other error is thrown
 * on, so a programming error cannot pass for a refusal.
 */
function refusal(run: () => unknown): number | undefined {
  try {
    run()
  } catch (e) {
    if (e instanceof ApiError) return e.code
    throw e
  }
  return undefined
}

describe('ledger', () => {
  let db: DB
  beforeEach(() => {
    db = world()
  })

  it('keeps exact decimal balances in one stackable holding and records each movement', () => {
    // db.transaction only wraps the function; the trailing call runs it. In binary floats 0.1 +
    // 0.2 is slightly more than 0.3, so the debit would leave a remainder instead of 0.
    db.transaction(() => {
      credit(db, 1, COIN, '0.1', ItemSource.system)
      credit(db, 1, COIN, '0.2', ItemSource.system)
      debit(db, 1, COIN, '0.3', ItemSource.tradeFee)
    })()
    expect(balance(db, 1, COIN).toFixed()).toBe('0')
    // Both credits went to the same row, and the debit that emptied it left it in place with a
    // quantity of 0.
    expect(one(db, 'SELECT COUNT(*) AS n FROM user_items WHERE user_id = 1')).toEqual({ n: 1 })
    expect(records(db)).toEqual([
      { user_id: 1, item_id: COIN, num: '0.1', balance: '0.1', source: ItemSource.system, counterpart_id: null },
      { user_id: 1, item_id: COIN, num: '0.2', balance: '0.3', source: ItemSource.system, counterpart_id: null },
      { user_id: 1, item_id: COIN, num: '0.3', balance: '0', source: ItemSource.tradeFee, counterpart_id: null },
    ])
  })

  it.each([
    ['with the default code', {}, 20003],
    ['with the caller code', { code: ErrorCode.InsufficientQuantity }, 10047],
  ] as const)('refuses a short balance %s', (_name, opts, code) => {
    db.transaction(() => credit(db, 1, COIN, '5', ItemSource.system))()
    expect(refusal(() => db.transaction(() => debit(db, 1, COIN, '5.01', ItemSource.tradeFee, opts))())).toBe(code)
    expect(balance(db, 1, COIN).toFixed()).toBe('5')
  })

  it('leaves nothing half done when a later step of a movement fails', () => {
    db.transaction(() => credit(db, 1, COIN, '10', ItemSource.system))()
    const before = records(db)
    const code = refusal(() =>
      db.transaction(() => {
        // The credit succeeds first, opening a holding for player 2 and writing a record. The
        // debit then fails, 11 against 10, and the rollback has to take the credit back as well.
        credit(db, 2, COIN, '10', ItemSource.marketSellIn, { counterpartId: 1 })
        debit(db, 1, COIN, '11', ItemSource.marketBuyPay, { counterpartId: 2 })
      })(),
    )
    expect(code).toBe(20003)
    expect(balance(db, 2, COIN).toFixed()).toBe('0')
    expect(records(db)).toEqual(before)
  })

  it('gives every rose its own holding and moves it whole, keeping its userItemId', () => {
    // Same player and same item twice, yet two ids: for an item that does not stack, credit never
    // looks for an existing holding.
    const [a, b] = db.transaction(() => [credit(db, 1, ROSE, 1, ItemSource.roseCardGain), credit(db, 1, ROSE, 1, ItemSource.roseCardGain)])()
    expect(a).not.toBe(b)
    db.transaction(() => transferHolding(db, a, 1, 2, { out: ItemSource.marketSellOut, in: ItemSource.marketBuyIn }))()
    expect(one(db, 'SELECT user_id, qty FROM user_items WHERE id = ?', a)).toEqual({ user_id: 2, qty: '1' })
    // The second rose stays behind, so the total falls from 2 to 1 and not to 0.
    expect(balance(db, 1, ROSE).toFixed()).toBe('1')
    // The holding exists and is of the right item but now belongs to player 2, so the owner check
    // refuses it before the quantity is looked at.
    expect(refusal(() => db.transaction(() => debit(db, 1, ROSE, 1, ItemSource.synthesisCost, { userItemId: a }))())).toBe(10040)
  })

  // Each row breaks one rule and has a source of the right sign, so the code comes from the check
  // it names. In the last row the player has no coins either, but the lookup of the holding fails
  // first, hence 20005 and not 20003.
  it.each([
    ['a zero quantity', () => credit(db, 1, COIN, 0, ItemSource.system), 10046],
    ['a negative quantity', () => debit(db, 1, COIN, '-1', ItemSource.tradeFee), 10046],
    ['an unknown item', () => credit(db, 1, 999, 1, ItemSource.system), 20005],
    ['a holding that is not of the item', () => debit(db, 1, COIN, 1, ItemSource.tradeFee, { userItemId: 12345 }), 20005],
  ])('refuses %s', (_name, run, code) => {
    expect(refusal(() => db.transaction(run)())).toBe(code)
    expect(records(db)).toEqual([])
  })

  // These are mistakes in the calling code, not refusals to a player. The first row has no
  // transaction to roll back, so the empty record list shows that the check comes before the first
  // write.
  it.each([
    ['outside a transaction', () => credit(db, 1, COIN, 1, ItemSource.system)],
    ['a credit with a "-" source', () => db.transaction(() => credit(db, 1, COIN, 1, ItemSource.tradeFee))()],
    ['a debit with a "+" source', () => db.transaction(() => debit(db, 1, COIN, 1, ItemSource.system))()],
  ])('throws a programming error for %s', (_name, run) => {
    expect(run).toThrow(Error)
    expect(records(db)).toEqual([])
  })
})
