// npm start: build the client when the build is missing or stale, then serve the game.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '../server/main'
import { withFewArenas } from '../server/core/arenas'

/**
 * Serves the game from an up-to-date client build: the time of dist/index.html is compared with
 * the newest change among the sources, and vite runs first when the build is missing or older. The
 * build is synchronous, so the server does not start until it has succeeded.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'env.d.ts']

/**
 * Directories count with their own time too, so removing a file is noticed as a change of its
 * folder. A missing path gives 0, which is older than any build.
 */
export function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue
    newest = Math.max(newest, newestMtime(join(path, entry)))
  }
  return newest
}

export function buildIsStale(base: string): boolean {
  const built = join(base, 'dist', 'index.html')
  if (!existsSync(built)) return true
  const builtAt = statSync(built).mtimeMs
  return sources.some((s) => newestMtime(join(base, s)) > builtAt)
}

function main() {
  if (buildIsStale(root)) {
    console.log('[start] building the client (vite build)…')
    const vite = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'vite.cmd' : 'vite')
    const result = spawnSync(vite, ['build'], { cwd: root, stdio: 'inherit' })
    if (result.status !== 0) {
      console.error('[start] the client build failed; see the output above')
      // The status is null when vite could not be started or was ended by a signal; the exit code
      // is then 1.
      process.exit(result.status ?? 1)
    }
  }
  // The environment is spread last, so its PORT and HOST replace these defaults.
  startServer({ PORT: '5173', HOST: '127.0.0.1', ...process.env }).catch((error: unknown) => {
    console.error(`[start] the sandbox server did not start: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) withFewArenas(main)
