// What the sections of `npm run bench` share: the build they measure and the form of their findings.
import { KB, type Figure, type Manifest } from './figures'

/** The home tab's JS (the entry and its static imports), gzip. */
export const HOME_JS_BUDGET = 52 * KB

/** A section's figures, beside their budgets, and the lines that explain them. */
export interface SectionReport {
  figures: Figure[]
  details: string[]
}

export interface BenchContext {
  /** The production build's folder. */
  dist: string
  manifest: Manifest
  /** The gzip size of a file of the build, by its path inside it. */
  gzipOf(file: string): number
  verbose: boolean
}

/** The figures print at the end; meanwhile stderr says what is being measured. */
export const progress = (what: string) => process.stderr.write(`… ${what}\n`)

export function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`
}

/** "520 ms [480–610]": a median and the fastest and slowest sample. */
export function msSpread(median: number, [low, high]: readonly [number, number]): string {
  return `${Math.round(median)} ms [${Math.round(low)}–${Math.round(high)}]`
}
