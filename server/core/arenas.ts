// Each hash thread's scrypt run takes 16 MB. glibc gives every thread an allocation arena of its own
// and keeps what was freed in it (it raises its own threshold for mapping big blocks apart after the
// first one is freed), so one burst of sign-ins leaves the server hundreds of MB larger for good. With
// a fixed threshold every such block is mapped apart and handed back when freed, and two arenas keep
// the rest small. glibc reads these settings only when a process starts, so the server starts itself
// once more with them.
import { spawn as spawnProcess } from 'node:child_process'

export const ALLOCATOR_SETTINGS: Readonly<Record<string, string>> = {
  MALLOC_ARENA_MAX: '2',
  MALLOC_MMAP_THRESHOLD_: String(1024 * 1024),
}

interface Launch {
  env: Record<string, string | undefined>
  platform: NodeJS.Platform
  spawn: typeof spawnProcess
}

/**
 * Runs `main` in a process with those allocator settings: this one when it has any of them (or its
 * allocator is not glibc's), else a copy of this process started with them, whose signals it passes on
 * and whose exit code it ends with.
 */
export function withFewArenas(main: () => void, launch: Partial<Launch> = {}): void {
  const { env = process.env, platform = process.platform, spawn = spawnProcess } = launch
  if (platform !== 'linux' || Object.keys(ALLOCATOR_SETTINGS).some((name) => env[name] !== undefined)) return main()
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...env, ...ALLOCATOR_SETTINGS },
  })
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => child.kill(signal))
  child.on('exit', (code) => process.exit(code ?? 1))
}
