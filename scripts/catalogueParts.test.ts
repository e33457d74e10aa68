/*
 * Checks that cutting the message catalogue into a start part and a later part loses no text and
 * puts the right ones first. Some tests compare the imported part modules with the whole
 * catalogue; another walks the entry's static imports and holds the start part to the keys quoted
 * there. The last ones pass short sources straight to the cutting function and look at the code it
 * returns. The key lists come from flattened catalogues, where a nested text has a dotted key such
 * as `my.title`.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { flattenCatalogue as flatten } from '../src/i18n/flatten'
import type { Catalogue } from '../src/i18n/types'
import { mergeCatalogues } from '../src/i18n'
import zhHans from '../src/i18n/zh-Hans'
import startPart from '../src/i18n/zh-Hans.start'
import laterPart from '../src/i18n/zh-Hans.later'
import en from '../src/i18n/en'
import enStart from '../src/i18n/en.start'
import enLater from '../src/i18n/en.later'
import { cataloguePartSource, FIRST_SCREEN_TEXTS } from './catalogueParts'
import { resolveSpecifier } from './importCycles'

const full: Catalogue = zhHans
const start: Catalogue = startPart
const later: Catalogue = laterPart
const root = join(import.meta.dirname, '..')


/**
 * Also matches clauses spread over several lines, re-exports and a bare `import './x'`. The
 * lookahead drops `import type` and `export type`, which load nothing at run time.
 */
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]/gm

/** The project files the entry loads: its static imports, followed from src/main.ts (lazy import() left out). */
function entryFiles(): string[] {
  const isFile = (file: string) => existsSync(join(root, file)) && statSync(join(root, file)).isFile()
  const seen = new Set<string>()
  const todo = ['src/main.ts']
  for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
    // Modules may import each other in a circle or be reached twice; without this check the walk
    // would not end.
    if (seen.has(file)) continue
    seen.add(file)
    let text = readFileSync(join(root, file), 'utf8')
    // The newline between joined blocks keeps the pattern's line-start anchor working for the
    // second script.
    if (file.endsWith('.vue')) text = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    for (const match of text.matchAll(STATIC_IMPORT)) {
      const target = resolveSpecifier(file, match[1], isFile)
      if (target) todo.push(target)
    }
  }
  return [...seen]
}

describe('catalogue parts', () => {
  it.each<[string, Catalogue, Catalogue, Catalogue]>([
    ['zh-Hans', full, start, later],
    ['en', en, enStart, enLater],
  ])('of %s together hold exactly the whole catalogue, each text in one part only', (_code, whole, first, rest) => {
    // Merging would hide a text held by both parts, so the checks below also want no shared key
    // and counts that add up.
    expect(mergeCatalogues(first, rest)).toEqual(whole)
    const startKeys = [...flatten(first).keys()]
    const laterKeys = new Set(flatten(rest).keys())
    expect(startKeys.filter((key) => laterKeys.has(key))).toEqual([])
    expect(startKeys.length + laterKeys.size).toBe(flatten(whole).size)
    // Ties both languages to the same cut: the English start keys must equal the Chinese ones.
    expect(startKeys.sort()).toEqual([...flatten(start).keys()].sort())
  })

  it('keep every text the entry names in the start part, and the rest for later', () => {
    const texts = flatten(full)
    const startTexts = flatten(start)
    const named = new Set<string>()
    for (const file of entryFiles()) {
      if (/^src\/i18n\/(zh-Hans|en)/.test(file)) continue
      // Searches the whole file, a component's template included. A literal counts when it is
      // exactly a catalogue key, so keys built at run time are not found here.
      for (const match of readFileSync(join(root, file), 'utf8').matchAll(/['"`]([\w.:\- ]+)['"`]/g)) {
        if (texts.has(match[1])) named.add(match[1])
      }
    }
    // Without this floor, a broken walk or pattern would find no names and the next check would
    // pass on an empty list.
    expect(named.size).toBeGreaterThan(20)
    expect([...named].filter((key) => !startTexts.has(key))).toEqual([])
    // read by a computed key on the first screen, or where the server gave nothing to show
    expect(start.RoseGeneration).toEqual(full.RoseGeneration)
    expect(start).toMatchObject({ error: { undefined: '', 1: expect.any(String), 'request:fail timeout': expect.any(String) } })
    // a refusal's own text, the other pages' groups
    expect(later).toMatchObject({ error: { 10001: expect.any(String) }, my: { setting: expect.any(Object) }, other: { copy: expect.any(Object) } })
    expect(start).not.toHaveProperty('my.setting')
    expect(flatten(later).size).toBeGreaterThan(startTexts.size * 5)
  })

  it('lists only texts the catalogue has', () => {
    const texts = [...flatten(full).keys()]
    // The added dot makes a group match at a key boundary: `home.title` would not be satisfied by
    // `home.titles`.
    for (const key of FIRST_SCREEN_TEXTS) expect(texts.some((text) => text === key || text.startsWith(`${key}.`)), key).toBe(true)
  })

  it.each([
    [
      'a quoted namespace, numbered and computed keys',
      "const c = {\n  'pages-components': { a: 'x', g: { [K.b]: 'y', 1: 'n' } },\n  error: { [K.c]: 'z', 2: 'w' },\n} satisfies Catalogue\nexport default c\n",
      ['pages-components.a', 'pages-components.g.1', 'error.3'],
      ["a: 'x'", '[K.b]', '[K.c]', "1: 'n'"],
      ["2: 'w'"],
    ],
    [
      'a plain default export',
      "export default { my: { title: 't', g: { x: 'y', k: 'l' } }, home: { h: 'i' } }\n",
      ['my.title', 'my.g.k'],
      ["title: 't'", "k: 'l'"],
      ["x: 'y'", "h: 'i'"],
    ],
  ])('cuts %s into parts that still parse', (_name, code, first, inStart, inLater) => {
    // In the first case `error.3` names no existing text, yet it makes `error` a split group:
    // `[K.c]` stays in the start part because its key is computed, and `2` goes later.
    const startCode = cataloguePartSource(code, 'start', 'c.ts', first)
    const laterCode = cataloguePartSource(code, 'later', 'c.ts', first)
    for (const piece of inStart) {
      expect(startCode).toContain(piece)
      expect(laterCode).not.toContain(piece)
    }
    for (const piece of inLater) {
      expect(laterCode).toContain(piece)
      expect(startCode).not.toContain(piece)
    }
    // each part is itself a catalogue source
    expect(() => cataloguePartSource(startCode, 'start')).not.toThrow()
    expect(() => cataloguePartSource(laterCode, 'later')).not.toThrow()
  })

  it('refuses a file without a catalogue object', () => {
    // An exported const is a named export, which the search for the catalogue passes over, so its
    // initialiser is not even looked at.
    expect(() => cataloguePartSource('export const x = 1\n', 'start')).toThrow('no catalogue object')
  })
})
