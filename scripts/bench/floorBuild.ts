// Builds the floor app of the start-up figures (scripts/bench/floor/) into a folder of its own,
// next to the client builds the bench serves; it is never shipped with the client.
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { buildsDir, repoRoot } from '../../e2e/build'
import { FLOOR_BASE } from '../../e2e/sandbox'
import { entryKey, type Manifest } from './figures'

const floorRoot = fileURLToPath(new URL('./floor', import.meta.url))

export interface FloorBuild {
  dir: string
  /** The entry script, as its address path below the origin. */
  entryPath: string
}

/** A fresh production build of the floor app, with the client's target and Vue settings. */
export async function buildFloor(): Promise<FloorBuild> {
  mkdirSync(buildsDir, { recursive: true })
  const dir = join(buildsDir, `floor-${Date.now()}-${process.pid}`)
  await build({
    configFile: false,
    root: floorRoot,
    base: FLOOR_BASE,
    logLevel: 'warn',
    resolve: { alias: { '@': join(repoRoot, 'src') } },
    define: { __VUE_OPTIONS_API__: 'false' },
    build: { outDir: dir, emptyOutDir: true, manifest: true, target: 'es2020' },
  })
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  return { dir, entryPath: FLOOR_BASE + manifest[entryKey(manifest)].file }
}
