import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { hashPool } from './hashPool'
import { VerifiedSecrets } from './verifiedSecrets'

const N = 16384
const R = 8
const P = 1
const KEY_LEN = 32

function encode(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$')
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64; hashed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await hashPool().scrypt({ password, salt, keyLen: KEY_LEN, N, r: R, p: P })
  return encode(salt, hash)
}

/** The same form, on the calling thread: only for seeding, where nobody waits on the loop yet. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(password, salt, KEY_LEN, { N, r: R, p: P }))
}

const verified = new VerifiedSecrets()

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false
  if (verified.has(password, stored)) return true
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [n, r, p] = parts.slice(1, 4).map(Number)
  // A stored cost far beyond ours would tie up a hash thread for seconds.
  if (!(n >= 2 && n <= 1 << 17 && r >= 1 && r <= 16 && p >= 1 && p <= 4)) return false
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (expected.length === 0) return false
  const actual = await hashPool().scrypt({ password, salt, keyLen: expected.length, N: n, r, p })
  if (!timingSafeEqual(actual, expected)) return false
  verified.remember(password, stored)
  return true
}

// A stored form that no password matches, at our own cost: checking against it takes as long as
// checking against a player's, so a sign-in does not tell by its time whether the account exists.
const NOBODY = encode(Buffer.from('A6bMh3MVgb+p7z6KToIRkA==', 'base64'), Buffer.from('FgXG6dpTjU9saEnFmODSnoFi0FIUDHmemDS6ZOntbV0=', 'base64'))

/** Spends what checking a password costs, for an account that does not exist; never a match. */
export async function verifyNobody(password: string): Promise<false> {
  await verifyPassword(password, NOBODY)
  return false
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a), 'hex')
  const y = Buffer.from(sha256(b), 'hex')
  return timingSafeEqual(x, y)
}
