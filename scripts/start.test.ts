// @vitest-environment node
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildIsStale } from './start'

/**
 * Builds throwaway project trees with chosen file ages and checks when a rebuild is due. Ages are
 * seconds before now, and a null distAge leaves the build out. Only src exists among the sources,
 * so the others count as time 0.
 */
function tree(distAge: number | null, sourceAge: number): string {
  const base = mkdtempSync(join(tmpdir(), 'quillfen-start-'))
  mkdirSync(join(base, 'src', 'deep'), { recursive: true })
  const source = join(base, 'src', 'deep', 'main.ts')
  writeFileSync(source, 'x')
  const now = Date.now() / 1000
  utimesSync(source, now - sourceAge, now - sourceAge)
  // Folder times count towards staleness too, and writing main.ts has just renewed this one. Left
  // at the present, it would make a build 100 seconds old look stale.
  utimesSync(join(base, 'src', 'deep'), now - sourceAge, now - sourceAge)
  utimesSync(join(base, 'src'), now - sourceAge, now - sourceAge)
  if (distAge !== null) {
    mkdirSync(join(base, 'dist'))
    writeFileSync(join(base, 'dist', 'index.html'), '<!doctype html>')
    utimesSync(join(base, 'dist', 'index.html'), now - distAge, now - distAge)
  }
  return base
}

describe('buildIsStale', () => {
  it.each([
    ['no build at all', null, 100, true],
    ['a build older than a nested source file', 200, 100, true],
    ['a build newer than every source', 100, 200, false],
  ])('decides a rebuild for %s', (_name, distAge, sourceAge, stale) => {
    expect(buildIsStale(tree(distAge, sourceAge))).toBe(stale)
  })
})
