// @vitest-environment node
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findCycles, importGraph, importSpecifiers, projectCycles, resolveSpecifier, sourceFiles } from './importCycles'

/**
 * Exercises the import graph from its smallest step upwards: reading specifiers out of text,
 * resolving them to project files, then finding circles. Those groups work on strings and made-up
 * file lists and never touch the disk. The last group walks real folders under `root`, so a new
 * import in the project can make it fail without any change in scripts.
 */
const root = join(import.meta.dirname, '..')

/** The circles of a small project given as file → text. */
function cyclesOf(files: Record<string, string>): string[][] {
  // The keys serve both as the graph's nodes and as the disk: './b' from 'a.ts' joins to 'b',
  // which is no key, and then 'b.ts', which is.
  const names = Object.keys(files)
  return findCycles(importGraph(names, (file) => files[file], (file) => file in files))
}

describe('importSpecifiers', () => {
  it.each([
    ['a value import', "import { a } from './a'", ['./a']],
    ['a type-only import', "import type { A } from './a'", ['./a']],
    ['a type named among values', "import { type A, b } from './a'", ['./a']],
    ['a re-export', "export { a } from './a'\nexport * from '@/b'", ['./a', '@/b']],
    ['a lazy import', "const m = await import('@contract/c')", ['@contract/c']],
    ['an import for its effect only', "import './style.css'", ['./style.css']],
    ['an import written over several lines', "import {\n  a,\n  b,\n} from './a'", ['./a']],
    ['nothing in a comment', "// import { a } from './a'\n/* import b from './b' */", []],
  ])('finds %s', (_case, text, specifiers) => {
    expect(importSpecifiers(text)).toEqual(specifiers)
  })

  it('reads the script blocks of a component and not its template', () => {
    const component = "<script setup lang=\"ts\">\nimport A from './A.vue'\n</script>\n<template><p>import b from './b'</p></template>"
    // The file name decides the reading: its .vue ending makes the script blocks be cut out first,
    // where the default name would have the whole text scanned as code.
    expect(importSpecifiers(component, 'Page.vue')).toEqual(['./A.vue'])
  })
})

describe('resolveSpecifier', () => {
  const files = new Set(['src/store/user.ts', 'src/store/index.ts', 'src/App.vue', 'contract/wire.ts', 'server/core/domain.ts'])
  const exists = (file: string) => files.has(file)

  // Columns are importing file, specifier and expected file. '../store' from src/net becomes
  // 'src/store', and the suffixes are tried in turn until 'src/store/index.ts' is in the set.
  it.each([
    ['a sibling without extension', 'src/store/other.ts', './user', 'src/store/user.ts'],
    ['a folder by its index', 'src/net/request.ts', '../store', 'src/store/index.ts'],
    ['the src alias', 'src/pages/a.vue', '@/store/user', 'src/store/user.ts'],
    ['the contract alias', 'src/net/request.ts', '@contract/wire', 'contract/wire.ts'],
    ['a component with its extension', 'src/main.ts', './App.vue', 'src/App.vue'],
    ['a server path', 'server/items/index.ts', '../core/domain', 'server/core/domain.ts'],
    ['a path with a query', 'src/main.ts', './App.vue?raw', 'src/App.vue'],
    ['a package as nothing', 'src/main.ts', 'vue', undefined],
    ['a missing file as nothing', 'src/main.ts', './missing', undefined],
  ])('resolves %s', (_case, from, specifier, file) => {
    expect(resolveSpecifier(from, specifier, exists)).toBe(file)
  })
})

describe('findCycles', () => {
  // A circle starts at its alphabetically first file and repeats it at the end. In the two-circle
  // row d.ts also imports a.ts, but nothing leads back, so the groups must stay apart.
  it.each([
    ['two files importing each other', { 'a.ts': "import { b } from './b'", 'b.ts': "import { a } from './a'" }, [['a.ts', 'b.ts', 'a.ts']]],
    [
      'a circle closed by a type-only import',
      { 'a.ts': "import { b } from './b'", 'b.ts': "import { c } from './c'", 'c.ts': "import type { A } from './a'" },
      [['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    ],
    ['a circle closed by a lazy import', { 'a.ts': "import { b } from './b'", 'b.ts': "await import('./a')" }, [['a.ts', 'b.ts', 'a.ts']]],
    ['a file importing itself', { 'a.ts': "export { x } from './a'" }, [['a.ts', 'a.ts']]],
    [
      'two separate circles',
      { 'a.ts': "import './b'", 'b.ts': "import './a'", 'c.ts': "import './d'", 'd.ts': "import './c'\nimport './a'" },
      [['a.ts', 'b.ts', 'a.ts'], ['c.ts', 'd.ts', 'c.ts']],
    ],
    ['no circle in a diamond', { 'a.ts': "import './b'\nimport './c'", 'b.ts': "import './d'", 'c.ts': "import './d'", 'd.ts': '' }, []],
  ])('names %s', (_case, files, cycles) => {
    expect(cyclesOf(files).sort()).toEqual(cycles)
  })

  it('names the shortest way round a group of files that all reach each other', () => {
    const files = { 'a.ts': "import './b'\nimport './c'", 'b.ts': "import './c'", 'c.ts': "import './a'" }
    // Going a, b, c, a is also a circle here, but the breadth-first search reaches c straight from
    // a and closes one step sooner.
    expect(cyclesOf(files)).toEqual([['a.ts', 'c.ts', 'a.ts']])
  })
})

describe('the project', () => {
  it.each([
    ['the stores', () => sourceFiles(root, 'src/store')],
    ['the request layer and the call catalogue', () => sourceFiles(root, 'src/net')],
    ['the server: its domains, domains.ts and its core', () => sourceFiles(root, 'server')],
  ])('has no import circle among %s', (_case, files) => {
    const found = files()
    // A list of no files has no circles, so without this the check below could pass on nothing.
    expect(found.length).toBeGreaterThan(1)
    expect(projectCycles(root, found).map((cycle) => cycle.join(' → '))).toEqual([])
  })
})
