import { randomBytes } from 'node:crypto'
import { Patterns } from '../../contract/constants'
import type { DB } from './db'
import { ApiError } from './envelope'
import { sha256 } from './passwords'
import { one } from './sql'
import type { UserRecord as WireUser } from '../../contract/wire'
import { ErrorCode } from '../../contract/errorCodes'

export interface UserRecord {
  id: number
  account: string
  account_type: number
  name: string
  image: string
  invite_code: string
  inviter_id: number | null
  dealer: number
  give: number
  pay_password_hash: string | null
  create_time: number
}

/** 2 for a phone account, 1 for an e-mail address, undefined for neither. */
export function accountKind(account: string): 1 | 2 | undefined {
  if (Patterns.phone.test(account)) return 2
  if (Patterns.email.test(account) && account.length <= 100) return 1
  return undefined
}

export function getUser(db: DB, id: number): UserRecord | undefined {
  return one<UserRecord>(db, 'SELECT * FROM users WHERE id = ?', id)
}

export function requireUser(db: DB, id: number): UserRecord {
  const user = getUser(db, id)
  if (!user) throw new ApiError(ErrorCode.DataNotFound)
  return user
}

/** A player named by numeric id or by the display id (alias, the invitation code) a player copies. */
export function resolveUserRef(db: DB, ref: unknown): UserRecord | undefined {
  const text = typeof ref === 'number' ? String(ref) : typeof ref === 'string' ? ref.trim() : ''
  if (/^\d{1,15}$/.test(text)) return getUser(db, Number(text))
  if (/^[A-Za-z0-9]{1,20}$/.test(text)) {
    return one<UserRecord>(db, 'SELECT * FROM users WHERE invite_code = ? COLLATE NOCASE', text)
  }
  return undefined
}

/** The recharge address shown to a player: stable per player, never a real wallet. */
export function rechargeAddress(userId: number): string {
  return `0x${sha256(`quillfen-recharge-${userId}`).slice(0, 40)}`
}

export function newInviteCode(db: DB): string {
  for (;;) {
    const code = `QF${randomBytes(4).toString('hex').toUpperCase()}`
    if (!one(db, 'SELECT 1 FROM users WHERE invite_code = ?', code)) return code
  }
}

/** The public face of a player: what other players may see. */
export function publicUser(user: UserRecord) {
  return { id: user.id, userId: user.id, name: user.name, image: user.image, alias: user.invite_code } satisfies WireUser
}
