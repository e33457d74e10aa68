// Builds the floor app of the start-up figures (scripts/bench/floor/) into a folder of its own,
// next to the client builds the bench serves; it is never shipped with the client.
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, loadConfigFromFile, type InlineConfig } from 'vite'
import { buildsDir, repoRoot } from '../../e2e/build'
import { FLOOR_BASE } from '../../e2e/sandbox'
import { entryKey, gzipSize, type Manifest } from './figures'

const floorRoot = fileURLToPath(new URL('./floor', import.meta.url))

export interface FloorBuild {
  dir: string
  /** The entry script, as its address path below the origin. */
  entryPath: string
  /** The gzip size of all its JS. */
  gzip: number
}

/**
 * The settings the floor shares with the client: its production defines, its resolution and its build
 * target. Vue's own plugin is what turns off the devtools hooks in a production bundle, so the floor
 * has it too, though it has no components of that kind.
 */
export async function floorConfig(dir: string): Promise<InlineConfig> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(repoRoot, 'vite.config.ts'), repoRoot, 'silent')
  if (!loaded) throw new Error('the client has no vite.config.ts')
  const client = loaded.config
  return {
    configFile: false,
    root: floorRoot,
    base: FLOOR_BASE,
    mode: 'production',
    logLevel: 'warn',
    plugins: [vue()],
    resolve: client.resolve,
    css: client.css,
    define: { ...client.define, __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { ...client.build, outDir: dir, emptyOutDir: true, manifest: true },
  }
}

/** A fresh production build of the floor app, with the client's settings. */
export async function buildFloor(): Promise<FloorBuild> {
  mkdirSync(buildsDir, { recursive: true })
  const dir = join(buildsDir, `floor-${Date.now()}-${process.pid}`)
  await build(await floorConfig(dir))
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const js = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((file) => file.endsWith('.js'))
  const gzip = js.reduce((total, file) => total + gzipSize(readFileSync(join(dir, file))), 0)
  return { dir, entryPath: FLOOR_BASE + manifest[entryKey(manifest)].file, gzip }
}
