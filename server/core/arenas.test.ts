// @vitest-environment node
import { EventEmitter } from 'node:events'
import { describe, expect, it, vi } from 'vitest'
import { ALLOCATOR_SETTINGS, withFewArenas } from './arenas'

// Platform, environment and spawn are handed in, so no real process starts and the cases do not
// depend on the host system.
describe('withFewArenas', () => {
  // Either setting alone, whatever its value, keeps the run here; this is also what stops a
  // started copy from starting another.
  it.each<[string, NodeJS.Platform, Record<string, string>, boolean]>([
    ['on Linux without the setting starts a copy with it', 'linux', {}, true],
    ['on Linux with the arena setting runs here', 'linux', { MALLOC_ARENA_MAX: '4' }, false],
    ['on Linux with the threshold setting runs here', 'linux', { MALLOC_MMAP_THRESHOLD_: '65536' }, false],
    ['elsewhere runs here', 'darwin', {}, false],
  ])('%s', (_name, platform, env, relaunches) => {
    const main = vi.fn()
    // withFewArenas uses only `on` and `kill` of the child, so an emitter with a mocked `kill` is
    // enough.
    const child = Object.assign(new EventEmitter(), { kill: vi.fn() })
    const spawn = vi.fn(() => child)
    withFewArenas(main, { platform, env: { PATH: '/bin', ...env }, spawn: spawn as never })
    expect(main).toHaveBeenCalledTimes(relaunches ? 0 : 1)
    expect(spawn).toHaveBeenCalledTimes(relaunches ? 1 : 0)
    if (relaunches) {
      const [command, args, options] = spawn.mock.calls[0] as unknown as [string, string[], { env: Record<string, string>; stdio: string }]
      expect(command).toBe(process.execPath)
      expect(args).toEqual([...process.execArgv, ...process.argv.slice(1)])
      // PATH must survive beside the settings, since the env given to spawn replaces the inherited
      // one.
      expect(options).toMatchObject({ stdio: 'inherit', env: { PATH: '/bin', ...ALLOCATOR_SETTINGS } })
    }
  })

  it('passes signals on to the copy and ends with its exit code', () => {
    const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const
    // Listeners already on `process`, such as those from the relaunch case above, must not count
    // as added here.
    const before = new Map(signals.map((signal) => [signal, new Set(process.listeners(signal))]))
    const added = (signal: (typeof signals)[number]) => process.listeners(signal).filter((l) => !before.get(signal)?.has(l))
    const child = Object.assign(new EventEmitter(), { kill: vi.fn() })
    // Without this stub, the emitted exit would end the test process itself.
    const exit = vi.spyOn(process, 'exit').mockImplementation((() => undefined) as never)
    try {
      withFewArenas(() => {}, { platform: 'linux', env: {}, spawn: (() => child) as never })
      for (const signal of signals) {
        expect(added(signal)).toHaveLength(1)
        ;(added(signal)[0] as () => void)()
        expect(child.kill).toHaveBeenLastCalledWith(signal)
      }
      // A numeric code passes through `code ?? 1` unchanged, so 3 stays 3.
      child.emit('exit', 3)
      expect(exit).toHaveBeenCalledWith(3)
    } finally {
      exit.mockRestore()
      for (const signal of signals) for (const listener of added(signal)) process.removeListener(signal, listener)
    }
  })
})
