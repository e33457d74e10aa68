/*
 * Checks the two locale catalogues against each other and against the code that uses them. Both
 * are flattened once into maps from dotted key to text, which the first tests compare for missing
 * keys, empty texts and padding. The last tests read the client and server sources from disk as
 * plain text, pick out translation keys and error codes with regular expressions, and look each
 * find up in both locales.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { flattenCatalogue as flatten } from './flatten'
import { HttpStatus } from '@contract/constants'
import en from './en'
import type { Catalogue } from './types'
import zhHans from './zh-Hans'

// import.meta.dirname is this file's folder on disk; the DOM test environment rewrites import.meta.url
const srcRoot = resolve(import.meta.dirname, '..')
const serverRoot = resolve(import.meta.dirname, '../../server')


const zhTexts = flatten(zhHans)
const enTexts = flatten(en)

/** Entries whose text is empty on purpose: a non-number numeral, and answers that carry no message. */
const emptyByDesign = ['other.numbers.NaN', 'RoseGeneration.NaN', 'error.undefined', 'error.0']
/** English words that are glued to the word before them. */
const oneSidedBlank = new Map([
  ['other.unit.ci', ' times'],
  ['RoseKeywords.rose', ' Rose'],
])

/**
 * Walks the nested catalogue one segment at a time and is true only if the walk ends on an object:
 * other.unit is a group, while other.unit.ci ends on a text and is not. The own-property test
 * keeps inherited names such as toString from counting as entries.
 */
function isGroup(catalogue: Catalogue, path: string): boolean {
  let node: string | Catalogue | undefined = catalogue
  for (const segment of path.split('.')) {
    node = typeof node === 'object' && Object.hasOwn(node, segment) ? node[segment] : undefined
  }
  return typeof node === 'object'
}

/**
 * Recurses through the folder but skips node_modules and .test.ts files, so sample keys and codes
 * in tests are not taken for real ones.
 */
function sourceFiles(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path, pattern)
    return pattern.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

interface KeyUse {
  file: string
  key: string
}

function translateCalls(): { literal: KeyUse[]; prefixes: KeyUse[] } {
  const literal: KeyUse[] = []
  const prefixes: KeyUse[] = []
  for (const path of sourceFiles(srcRoot, /\.(ts|vue)$/)) {
    const file = relative(srcRoot, path)
    if (file.startsWith('i18n')) continue
    const text = readFileSync(path, 'utf8')
    // A key counts as literal when it is the sole argument: the closing quote must equal the
    // opening one, and the bracket must follow with nothing but whitespace between.
    for (const match of text.matchAll(/\btranslate\(\s*(['"])((?:(?!\1)[^\\\n])+)\1\s*\)/g)) {
      literal.push({ file, key: match[2] })
    }
    for (const match of text.matchAll(/\btranslate\(\s*`([^`]*)`\s*\)/g)) {
      const template = match[1]
      const cut = template.indexOf('${')
      if (cut < 0) literal.push({ file, key: template })
      else {
        // only the segments before the first substitution are known; they must name a group
        const prefix = template.slice(0, cut).replace(/\.[^.]*$/, '')
        // A template of error. followed by a substitution gives the prefix error; one that opens
        // with a substitution gives an empty prefix and is skipped.
        if (prefix) prefixes.push({ file, key: prefix })
      }
    }
  }
  return { literal, prefixes }
}

function serverErrorCodes(): Set<string> {
  const codes = new Set<string>()
  // A code may be the first argument of ApiError, a fallback after ?? inside its brackets, the
  // argument after c in fail, or the value of a code property. The g flag is required by matchAll,
  // which works on a copy, so no search position carries over between files.
  const patterns = [/\bApiError\(\s*(\d+)/g, /\bApiError\([^)]*\?\?\s*(\d+)/g, /\bfail\(\s*c\s*,\s*(\d+)/g, /\bcode:\s*(\d+)/g]
  for (const path of sourceFiles(serverRoot, /\.ts$/)) {
    const text = readFileSync(path, 'utf8')
    for (const pattern of patterns) for (const match of text.matchAll(pattern)) codes.add(match[1])
    // the shared table of refusal codes
    const table = /export const Err = \{([^}]*)\}/.exec(text)
    // The captured table ends at the first closing brace, and each number after a colon in it is
    // taken as a code.
    if (table) for (const match of table[1].matchAll(/:\s*(\d+)/g)) codes.add(match[1])
  }
  return codes
}

describe('message catalogue', () => {
  it('holds exactly the same keys in both locales', () => {
    const onlyZh = [...zhTexts.keys()].filter((key) => !enTexts.has(key))
    const onlyEn = [...enTexts.keys()].filter((key) => !zhTexts.has(key))
    expect({ onlyZh, onlyEn }).toEqual({ onlyZh: [], onlyEn: [] })
  })

  it('has a text for every entry but the ones that are empty by design', () => {
    const emptyZh = [...zhTexts].filter(([, text]) => text === '').map(([key]) => key)
    // English texts are trimmed first because the padding leaves an empty one as two blanks, which
    // the last check demands exactly.
    const emptyEn = [...enTexts].filter(([, text]) => text.trim() === '').map(([key]) => key)
    expect(emptyZh.sort()).toEqual([...emptyByDesign].sort())
    expect(emptyEn.sort()).toEqual([...emptyByDesign].sort())
    for (const key of emptyByDesign) expect(enTexts.get(key), key).toBe('  ')
  })

  it('stores every English text with one blank before and after', () => {
    // One with a single blank on each side passes, while a missing or doubled blank at either end
    // is reported. The optional group in the pattern lets a text of one character through.
    const wrong = [...enTexts]
      .filter(([key]) => !emptyByDesign.includes(key) && !oneSidedBlank.has(key))
      .filter(([, text]) => !/^ \S(.*\S)? $/s.test(text))
      .map(([key, text]) => `${key}: ${JSON.stringify(text)}`)
    expect(wrong).toEqual([])
    for (const [key, text] of oneSidedBlank) expect(enTexts.get(key), key).toBe(text)
  })

  it('keeps zh-Hans texts free of the English padding', () => {
    const padded = [...zhTexts]
      .filter(([key, text]) => text !== text.trimStart() && !emptyByDesign.includes(key))
      .map(([key]) => key)
    expect(padded).toEqual([])
  })

  it('holds the numerals one to a hundred and the generation words one to twenty', () => {
    const numerals = [...zhTexts.keys()].filter((key) => key.startsWith('other.numbers.'))
    const generations = [...zhTexts.keys()].filter((key) => key.startsWith('RoseGeneration.'))
    const range = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1))
    // Both sides are sorted as strings, so 10 coming before 2 does not matter; a missing or an
    // extra key does.
    expect(numerals.map((key) => key.slice('other.numbers.'.length)).sort()).toEqual([...range(100), 'NaN'].sort())
    expect(generations.map((key) => key.slice('RoseGeneration.'.length)).sort()).toEqual([...range(20), 'NaN'].sort())
  })

  it.each([
    ['other.numbers.1', '一', ' One '],
    ['other.numbers.10', '十', ' Ten '],
    ['other.numbers.11', '十一', ' Eleven '],
    ['other.numbers.20', '二十', ' Twenty '],
    ['other.numbers.47', '四十七', ' Forty-seven '],
    ['other.numbers.100', '一百', ' One hundred '],
    ['RoseGeneration.1', '初', ' First '],
    ['RoseGeneration.2', '二', ' Two '],
    ['RoseGeneration.20', '二十', ' Twenty '],
  ])('writes %s as %j and %j', (key, zh, english) => {
    expect([zhTexts.get(key), enTexts.get(key)]).toEqual([zh, english])
  })

  it('names the product', () => {
    expect([zhTexts.get('ProjectName'), enTexts.get('ProjectName')]).toEqual(['Quillfen', ' Quillfen '])
  })

  it('has every key that the code names literally', () => {
    const { literal } = translateCalls()
    // Without this, a scan that found no calls would leave nothing to look up and the test would
    // pass.
    expect(literal.length).toBeGreaterThan(0)
    const missing = literal
      .filter(({ key }) => !zhTexts.has(key) || !enTexts.has(key))
      .map(({ file, key }) => `${file}: ${key}`)
    expect(missing).toEqual([])
  })

  it('has a group for every key that the code builds from a fixed prefix', () => {
    const missing = translateCalls()
      .prefixes.filter(({ key }) => !isGroup(zhHans, key) || !isGroup(en, key))
      .map(({ file, key }) => `${file}: ${key}`)
    expect(missing).toEqual([])
  })

  it('has a message for every code the server and the transport may report', () => {
    // The entries for undefined and 0 are blank by design; the lookup asks only whether the key
    // exists, so they still pass.
    const codes = [
      ...serverErrorCodes(),
      String(HttpStatus.LoginExpired),
      String(HttpStatus.ServiceErr),
      'request:fail timeout',
      'undefined',
      '0',
    ]
    const missing = codes.filter((code) => !zhTexts.has(`error.${code}`) || !enTexts.has(`error.${code}`))
    expect(missing).toEqual([])
  })
})
