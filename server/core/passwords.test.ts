// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptPassword } from '../../contract/cipher'
import { call, makeApp, signIn, tokenRequest } from '../test/kit'
import { hashPool } from './hashPool'
import { hashPassword, verifyPassword } from './passwords'
import { VerifiedSecrets } from './verifiedSecrets'

type Made = ReturnType<typeof makeApp>

describe('password hashing', () => {
  it('verifies what it hashed and nothing else', async () => {
    const stored = await hashPassword('rose1234')
    // The cost numbers are stored with each hash, since `verifyPassword` reads them back from
    // there.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/)
    expect(await verifyPassword('rose1234', stored)).toBe(true)
    expect(await verifyPassword('rose12345', stored)).toBe(false)
  })

  // Each is turned down before any hashing. The cost 1048576 is above the accepted 131072, and an
  // empty hash has to be refused because two empty buffers compare as equal.
  it.each([
    ['nothing stored', null],
    ['another scheme', 'bcrypt$x'],
    ['a cost that would stall a hash thread', 'scrypt$1048576$8$1$c2FsdA==$aGFzaA=='],
    ['an empty hash', 'scrypt$16384$8$1$c2FsdA==$'],
  ])('refuses %s', async (_name, stored) => {
    expect(await verifyPassword('rose1234', stored)).toBe(false)
  })
})

describe('matches just checked', () => {
  // The spy sits on the pool that `verifyPassword` also uses, so it must be taken off after the
  // test.
  afterEach(() => vi.restoreAllMocks())

  it('are answered without hashing again; wrong tries and a changed password are hashed in full', async () => {
    const stored = await hashPassword('654321')
    // Placed after the first `hashPassword`, which hashes on the same pool and would otherwise be
    // counted.
    const scrypt = vi.spyOn(hashPool(), 'scrypt')
    expect(await verifyPassword('654321', stored)).toBe(true)
    expect(await verifyPassword('654321', stored)).toBe(true)
    expect(scrypt).toHaveBeenCalledTimes(1)
    expect(await verifyPassword('654320', stored)).toBe(false)
    expect(await verifyPassword('654320', stored)).toBe(false)
    // One for the first match and two for the wrong tries: only matches are remembered, so
    // repeating a wrong password costs a full hash each time.
    expect(scrypt).toHaveBeenCalledTimes(3)
    // The same password gets a new random salt and so another stored form, which the remembered
    // match does not cover. The spy is cleared afterwards because this call hashes too.
    const changed = await hashPassword('654321')
    scrypt.mockClear()
    expect(await verifyPassword('654321', changed)).toBe(true)
    expect(scrypt).toHaveBeenCalledTimes(1)
  })

  it('are forgotten after their time, and the oldest go first when full', () => {
    let now = 0
    const secrets = new VerifiedSecrets({ ttlMs: 1000, capacity: 2, now: () => now })
    secrets.remember('111111', 'stored-a')
    expect(secrets.has('111111', 'stored-a')).toBe(true)
    expect(secrets.has('111111', 'stored-b')).toBe(false)
    expect(secrets.has('111112', 'stored-a')).toBe(false)
    // Exactly `ttlMs` after being remembered the entry is already gone; the limit itself does not
    // count as valid.
    now = 1000
    expect(secrets.has('111111', 'stored-a')).toBe(false)
    secrets.remember('1', 'x')
    secrets.remember('2', 'x')
    // The third entry exceeds the capacity of two and pushes out '1', the oldest.
    secrets.remember('3', 'x')
    expect([secrets.has('1', 'x'), secrets.has('2', 'x'), secrets.has('3', 'x')]).toEqual([false, true, true])
    expect(secrets.size).toBe(2)
  })

  it('cannot be told from one another by the stored form and password glued differently', () => {
    const secrets = new VerifiedSecrets()
    // Simply joined, 'scrypt$1' + '23' and 'scrypt$12' + '3' are both 'scrypt$123', so a key built
    // that way would accept a password never checked.
    secrets.remember('23', 'scrypt$1')
    expect(secrets.has('3', 'scrypt$12')).toBe(false)
  })
})

describe('reads while passwords are checked', () => {
  let made: Made
  let token: string
  beforeEach(async () => {
    made = makeApp()
    token = await signIn(made.app, 'demo@quillfen.test')
  })
  afterEach(() => made.close())

  it('are answered before sign-ins that are still hashing', async () => {
    let signInsDone = 0
    // Started but not awaited, so the reads below compete with them. One guess per account keeps
    // every count far from its lock.
    const guesses = ['13800000001', '13800000002', '13800000004', '13800000005'].map((account) =>
      Promise.resolve(tokenRequest(made.app, account, 'wrong-guess')).then(async (res) => {
        signInsDone++
        return ((await res.json()) as { code: number }).code
      }),
    )
    const answeredBeforeHashes: number[] = []
    for (let i = 0; i < 10; i++) {
      const res = await call(made.app, 'GET', '/api/business/userItem', { token })
      expect(res.body.code).toBe(0)
      // Notes how many sign-ins had finished when each read was answered. Hashing on the event
      // loop would hold up the reads and let this rise above 0.
      answeredBeforeHashes.push(signInsDone)
    }
    expect(answeredBeforeHashes.every((n) => n === 0)).toBe(true)
    // Waiting here also makes sure no sign-in is still running when `afterEach` closes the app.
    expect(await Promise.all(guesses)).toEqual([10020, 10020, 10020, 10020])
  })

  it('are answered before payment-password checks that are still hashing', async () => {
    let paid = 0
    // Three checks by one player stay below the limit of five, so none has to wait for another and
    // all hash side by side.
    const gifts = Array.from({ length: 3 }, () =>
      call(made.app, 'PUT', '/api/business/userItem/give', {
        token,
        body: { toUserId: 2, itemId: 1, qty: '1', fee: '1', password: encryptPassword('123456') },
      }).then((res) => {
        paid++
        return res.body.code
      }),
    )
    const seen: number[] = []
    for (let i = 0; i < 10; i++) {
      expect((await call(made.app, 'GET', '/api/admin/battleUser', { token })).body.code).toBe(0)
      seen.push(paid)
    }
    expect(seen.every((n) => n === 0)).toBe(true)
    expect(await Promise.all(gifts)).toEqual([0, 0, 0])
  })
})
