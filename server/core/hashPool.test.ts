// @vitest-environment node
import { scryptSync } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { HashPool } from './hashPool'

/**
 * The low cost (N 1024) keeps the hashes quick; `expected` must use the same salt, length and
 * parameters.
 */
const job = (password: string) => ({ password, salt: Buffer.from('0123456789abcdef'), keyLen: 32, N: 1024, r: 8, p: 1 })
const expected = (password: string) => scryptSync(password, Buffer.from('0123456789abcdef'), 32, { N: 1024, r: 8, p: 1 })
/**
 * Returns quietly when the time runs out, so the caller has to assert the condition again
 * afterwards.
 */
const until = async (check: () => boolean, ms = 5000) => {
  for (const end = Date.now() + ms; Date.now() < end && !check(); ) await new Promise((done) => setTimeout(done, 20))
}

describe('HashPool', () => {
  let pool: HashPool | undefined
  afterEach(async () => {
    await pool?.close()
  })

  it('hashes on at most its size of threads, and lets idle threads end', async () => {
    pool = new HashPool(2, 100)
    const words = ['a', 'b', 'c', 'd', 'e']
    // Two jobs start at once and three wait in the queue. Promise.all keeps the order of the
    // words, so each hash is compared with its own word.
    const hashes = await Promise.all(words.map((w) => (pool as HashPool).scrypt(job(w))))
    expect(hashes).toEqual(words.map(expected))
    expect(pool.threads).toBe(2)
    await until(() => pool?.threads === 0)
    expect(pool.threads).toBe(0)
    // work after the threads ended starts a thread again
    expect(await pool.scrypt(job('f'))).toEqual(expected('f'))
    expect(pool.threads).toBe(1)
  })

  it('keeps a thread that gets work before its idle time is up', async () => {
    pool = new HashPool(1, 300)
    await pool.scrypt(job('a'))
    // The two waits add up to 400 ms, past the 300 ms limit, but each is shorter than it. The
    // thread survives only if the second job cancels the first idle timer.
    await new Promise((done) => setTimeout(done, 200))
    await pool.scrypt(job('b'))
    await new Promise((done) => setTimeout(done, 200))
    expect(pool.threads).toBe(1)
  })
})
