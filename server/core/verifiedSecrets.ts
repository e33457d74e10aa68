// A player who pays keeps typing the same payment password, and each check costs a scrypt run on a
// hash thread; under load those runs queue behind each other. A match just checked is remembered
// for a few minutes, under an HMAC with a key that lives only in this process, so neither the
// password nor anything that can be checked offline without the key is kept. Only matches are
// remembered: every wrong try is hashed in full, and a changed password has a new stored form.
import { createHmac, randomBytes } from 'node:crypto'

export interface VerifiedSecretsOptions {
  ttlMs?: number
  capacity?: number
  now?: () => number
}

export class VerifiedSecrets {
  private readonly key = randomBytes(32)
  private readonly seen = new Map<string, number>()
  private readonly ttlMs: number
  private readonly capacity: number
  private readonly now: () => number

  constructor(options: VerifiedSecretsOptions = {}) {
    this.ttlMs = options.ttlMs ?? 5 * 60_000
    this.capacity = options.capacity ?? 10_000
    this.now = options.now ?? (() => performance.now())
  }

  private digest(password: string, stored: string): string {
    return createHmac('sha256', this.key).update(stored).update('\0').update(password).digest('base64')
  }

  has(password: string, stored: string): boolean {
    const key = this.digest(password, stored)
    const until = this.seen.get(key)
    if (until === undefined) return false
    if (until <= this.now()) {
      this.seen.delete(key)
      return false
    }
    return true
  }

  remember(password: string, stored: string): void {
    const key = this.digest(password, stored)
    this.seen.delete(key)
    this.seen.set(key, this.now() + this.ttlMs)
    // Insertion order is expiry order, so the oldest entry is the first one.
    while (this.seen.size > this.capacity) this.seen.delete(this.seen.keys().next().value as string)
  }

  get size(): number {
    return this.seen.size
  }
}
