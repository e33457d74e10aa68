// Recharges and withdrawals move the balance through the ledger, so their lists and the item records agree.
import type { DB } from '../core/db'
import { credit, debit } from '../core/ledger'
import { dec, text } from '../core/money'
import { ItemSource } from '../core/sources'

export const WithdrawalStatus = { review: 1, done: 2, rejected: 3 } as const
export type WithdrawalStatus = (typeof WithdrawalStatus)[keyof typeof WithdrawalStatus]

export function recordRecharge(db: DB, userId: number, itemId: number, amount: string, txHash: string, at: number): void {
  credit(db, userId, itemId, amount, ItemSource.recharge, { at, remark: txHash })
  db.prepare('INSERT INTO token_recharges (user_id, item_id, amount, tx_hash, recharge_time) VALUES (?, ?, ?, ?, ?)').run(userId, itemId, amount, txHash, at)
}

export interface Withdrawal {
  itemId: number
  amount: string
  fee: string
  address: string
  status: WithdrawalStatus
  /** the multilingual review note */
  failure: string
  at: number
  /** when a rejected request was returned */
  decidedAt?: number
}

/** The amount and its fee leave at the request; a rejection gives both back. */
export function recordWithdrawal(db: DB, userId: number, w: Withdrawal): void {
  const total = text(dec(w.amount).plus(w.fee))
  debit(db, userId, w.itemId, total, ItemSource.withdrawal, { at: w.at })
  if (w.status === WithdrawalStatus.rejected) credit(db, userId, w.itemId, total, ItemSource.withdrawalReturn, { at: w.decidedAt ?? w.at })
  db.prepare(
    'INSERT INTO token_withdraws (user_id, item_id, amount, fee, address, status, failure, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, w.itemId, w.amount, w.fee, w.address, w.status, w.failure, w.at)
}
