import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

/**
 * The browser tests and the benchmark serve builds of their own, each in a folder that is never
 * rebuilt in place: a `vite build` elsewhere, or a second test run that finds the sources changed,
 * must not pull files from under a server that is still serving them.
 */
export const buildsDir = join(repoRoot, 'node_modules', '.cache', 'quillfen-e2e')
const latestFile = join(buildsDir, 'latest')
/** Older builds are removed once they are this old; no test run lasts that long. */
const KEEP_MS = 2 * 3600 * 1000

// The Vite plugins of our own (scripts/) shape the build as much as its settings do.
const sourceEntries = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/catalogueParts.ts', 'scripts/rpx', 'package.json', 'package-lock.json', 'tsconfig.json', 'env.d.ts']

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

/** Whether the build in `outDir` is missing or older than any source or setting it is made from. */
export function buildIsStale(outDir: string, root = repoRoot): boolean {
  const index = join(outDir, 'index.html')
  if (!existsSync(index)) return true
  const built = statSync(index).mtimeMs
  const envFiles = readdirSync(root).filter((name) => name.startsWith('.env'))
  return [...sourceEntries, ...envFiles].some((entry) => newestMtime(join(root, entry)) > built)
}

/** The newest complete build, if any. */
export function latestBuild(): string | undefined {
  if (!existsSync(latestFile)) return undefined
  const dir = readFileSync(latestFile, 'utf8').trim()
  return dir && existsSync(join(dir, 'index.html')) ? dir : undefined
}

function removeOldBuilds(keep: string): void {
  const now = Date.now()
  for (const name of readdirSync(buildsDir)) {
    const dir = join(buildsDir, name)
    if (!name.startsWith('build-') || dir === keep) continue
    if (now - statSync(dir).mtimeMs > KEEP_MS) rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * The folder of an up-to-date production build (with the manifest the benchmark reads), made only
 * when the newest one is missing or older than the sources.
 */
export function ensureBuild(): { dir: string; built: boolean } {
  const latest = latestBuild()
  if (latest && !buildIsStale(latest)) return { dir: latest, built: false }
  mkdirSync(buildsDir, { recursive: true })
  const dir = join(buildsDir, `build-${Date.now()}-${process.pid}`)
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js')
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', dir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
    cwd: repoRoot,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`)
  const pointer = `${latestFile}.${process.pid}`
  writeFileSync(pointer, dir)
  renameSync(pointer, latestFile)
  removeOldBuilds(dir)
  return { dir, built: true }
}
