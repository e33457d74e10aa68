// Rewrites hand-written 750-unit calc() lengths in style sources as rpx:
//   calc(24 * var(--app-width, 100vw) / 750)            → 24rpx
//   calc(100% - 48 * var(--app-width, 100vw) / 750)     → calc(100% - 48rpx)
// Only CSS files and the <style> blocks of Vue files change; what it finds elsewhere (inline styles in
// scripts and templates) it lists for a hand edit to rpx()/rpxLength(). Running it again changes nothing.
//
//   npx tsx scripts/rpx/codemod.ts [--check] [paths…]      (default: src)
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const STYLE_EXTENSIONS = new Set(['.css', '.scss', '.sass', '.less', '.pcss', '.postcss', '.styl'])
const SOURCE_EXTENSIONS = new Set([...STYLE_EXTENSIONS, '.vue', '.ts', '.tsx', '.js', '.jsx', '.mjs', '.html'])
const SKIPPED_DIRECTORIES = new Set(['node_modules', 'dist', 'coverage'])

const NUM = String.raw`[+-]?(?:\d+(?:\.\d+)?|\.\d+)`
const WIDTH = String.raw`var\(\s*--app-width\s*(?:,\s*100vw\s*)?\)`
const SCALE = String.raw`750(?:\.0*)?(?![\d.])`
const SP = String.raw`\s*`
/** A number not glued to what stands before it, and not the divisor of a division. */
const LEAD = String.raw`(?<![\w.]|\/\s*)`

/** One hand-written rpx length as a product term, in each order the tree spells it. */
const TERM = new RegExp(
  [
    `${LEAD}(${NUM})${SP}\\*${SP}${WIDTH}${SP}\\/${SP}${SCALE}`,
    `${LEAD}\\(${SP}(${NUM})${SP}\\*${SP}${WIDTH}${SP}\\)${SP}\\/${SP}${SCALE}`,
    `(?<!\\/\\s*)${WIDTH}${SP}\\*${SP}(${NUM})${SP}\\/${SP}${SCALE}`,
    `(?<!\\/\\s*)${WIDTH}${SP}\\/${SP}${SCALE}${SP}\\*${SP}(${NUM})(?![\\w.%(])`,
    `${LEAD}(${NUM})${SP}\\/${SP}${SCALE}${SP}\\*${SP}${WIDTH}`,
  ].join('|'),
  'g',
)
/** A calc() around nothing but one rpx length. */
const LONE_CALC = /(?:-webkit-|-moz-)?calc\(\s*((?:[+-]?(?:\d+(?:\.\d+)?|\.\d+))rpx)\s*\)/g

/**
 * Any 750-unit length still written by hand: a calc() dividing by 750, or the column width divided
 * by 750. The one allowed home of the expression is src/platform/scale.ts.
 */
const HAND_WRITTEN = new RegExp(
  [String.raw`calc\((?:[^;{}()]|\((?:[^;{}()]|\([^;{}()]*\))*\))*?\/\s*750(?![\d.])`, `${WIDTH}\\s*\\/\\s*750(?![\\d.])`].join('|'),
  'g',
)

function plainNumber(text: string): string {
  return text.replace(/^\+/, '')
}

/** CSS text with every hand-written 750-unit length written as rpx. */
export function convertCss(css: string): string {
  const terms = css.replace(TERM, (_all, ...groups: unknown[]) => {
    const number = groups.slice(0, 5).find((g): g is string => typeof g === 'string')!
    return `${plainNumber(number)}rpx`
  })
  return terms.replace(LONE_CALC, (_all, length: string) => length)
}

const STYLE_BLOCK = /(<style\b[^>]*>)([\s\S]*?)(<\/style\s*>)/gi

/** A Vue file with its style blocks converted; its template and script stay as they are. */
export function convertVue(source: string): string {
  return source.replace(STYLE_BLOCK, (_all, open: string, body: string, close: string) => open + convertCss(body) + close)
}

/** The converted text of a file, by its extension; other files come back unchanged. */
export function convertSource(path: string, text: string): string {
  const ext = extname(path).toLowerCase()
  if (ext === '.vue') return convertVue(text)
  if (STYLE_EXTENSIONS.has(ext)) return convertCss(text)
  return text
}

export interface Leftover {
  line: number
  text: string
}

/** Where a text still writes a 750-unit length by hand, by line. */
export function findHandWritten(text: string): Leftover[] {
  const found: Leftover[] = []
  for (const match of text.matchAll(HAND_WRITTEN)) {
    const line = text.slice(0, match.index).split('\n').length
    found.push({ line, text: match[0].replace(/\s+/g, ' ') })
  }
  return found
}

/** Every source file under `paths`, skipping dependencies, builds and hidden folders. */
export function sourceFiles(paths: string[]): string[] {
  const files: string[] = []
  const visit = (path: string) => {
    const stat = statSync(path)
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path).sort()) {
        if (entry.startsWith('.') || SKIPPED_DIRECTORIES.has(entry)) continue
        visit(join(path, entry))
      }
    } else if (stat.isFile() && SOURCE_EXTENSIONS.has(extname(path).toLowerCase())) {
      files.push(path)
    }
  }
  for (const path of paths) if (existsSync(path)) visit(path)
  return files
}

export interface CodemodResult {
  changed: string[]
  leftovers: { file: string; line: number; text: string }[]
}

/** Converts the files under `paths` (or, with `write` off, only says what would change). */
export function runCodemod(paths: string[], write: boolean): CodemodResult {
  const result: CodemodResult = { changed: [], leftovers: [] }
  for (const file of sourceFiles(paths)) {
    const text = readFileSync(file, 'utf8')
    const converted = convertSource(file, text)
    if (converted !== text) {
      result.changed.push(file)
      if (write) writeFileSync(file, converted)
    }
    for (const leftover of findHandWritten(converted)) result.leftovers.push({ file, ...leftover })
  }
  return result
}

function main(argv: string[]): number {
  const check = argv.includes('--check')
  const paths = argv.filter((arg) => !arg.startsWith('--'))
  const roots = (paths.length ? paths : ['src']).map((p) => resolve(p))
  const { changed, leftovers } = runCodemod(roots, !check)
  const cwd = process.cwd()
  for (const file of changed) console.log(`${check ? 'would convert' : 'converted'} ${relative(cwd, file)}`)
  for (const l of leftovers) console.log(`left by hand: ${relative(cwd, l.file)}:${l.line}: ${l.text}`)
  console.log(`${changed.length} file(s) ${check ? 'to convert' : 'converted'}, ${leftovers.length} hand-written length(s) left`)
  return check && (changed.length > 0 || leftovers.length > 0) ? 1 : 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main(process.argv.slice(2))
