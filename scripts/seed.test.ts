// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createApp } from '../server/app'
import { parseSeedArgs, seedDataFolder } from './seed'

// Covers the two exported functions of the seed script. The argument reader is checked against
// tables of argument lists and the answer each must give; the folder writer puts a one-town world
// in a temporary folder, which is then opened again through createApp.
describe('npm run seed', () => {
  it.each([
    [['--scale=3', '--data', 'worlds/a'], {}, { scale: 3, dataDir: resolve('worlds/a') }],
    [['--scale', '1000', '--data=/tmp/w'], {}, { scale: 1000, dataDir: '/tmp/w' }],
    [['--scale=2'], { SANDBOX_DATA: '/srv/q' }, { scale: 2, dataDir: '/srv/q' }],
    [['--scale=2'], {}, { scale: 2, dataDir: resolve('./data') }],
  ])('reads %j', (argv, env, expected) => {
    expect(parseSeedArgs(argv, env)).toEqual(expected)
  })

  it.each([
    [[], '--scale must be'],
    [['--scale=0'], '--scale must be'],
    [['--scale=1.5'], '--scale must be'],
    [['--scale=ten'], '--scale must be'],
    [['--scale=2', '--data'], '--data needs a folder'],
    [['--scale=2', '--towns=3'], 'unknown option --towns=3'],
  ])('refuses %j with a message and the usage', (argv, message) => {
    // The empty env keeps a SANDBOX_DATA set in the shell from influencing the answer.
    const answer = parseSeedArgs(argv, {})
    expect(typeof answer).toBe('string')
    expect(answer).toContain(message)
    expect(answer).toContain('usage: npm run seed')
  })

  it('writes a data folder the server opens, and never overwrites one', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quillfen-seed-test-'))
    try {
      expect(seedDataFolder({ scale: 1, dataDir })).toMatchObject({ towns: 1, players: 37 })
      expect(() => seedDataFolder({ scale: 1, dataDir })).toThrow(/already holds a world/)
      const { ctx, close } = createApp({ db: join(dataDir, 'sandbox.db'), dataDir })
      // Seeding has closed its own database by now, so this counts what reached the file. The
      // report names the town's 37 players alone; the table holds 74 users, the other 37 being the
      // seed world's.
      expect((ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(37 * 2)
      close()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
