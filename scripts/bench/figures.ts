// The arithmetic of `npm run bench`, apart from the build and the browser that feed it.
import { gzipSync } from 'node:zlib'

export const KB = 1024

export function gzipSize(content: Buffer | string): number {
  return gzipSync(content).length
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** One chunk of Vite's build manifest (.vite/manifest.json), keyed by its source path. */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** The chunks that load with `key` before it runs: itself and its static imports, transitively. */
export function staticClosure(manifest: Manifest, key: string): string[] {
  const seen = new Set<string>()
  const visit = (at: string) => {
    if (seen.has(at) || !manifest[at]) return
    seen.add(at)
    for (const next of manifest[at].imports ?? []) visit(next)
  }
  visit(key)
  return [...seen]
}

export function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((name) => manifest[name].isEntry)
  if (!key) throw new Error('the build manifest names no entry')
  return key
}

/** A request as the browser's resource timing saw it (ms since the page's time origin). */
export interface TimedRequest {
  name: string
  startTime: number
  responseEnd: number
}

/**
 * The number of request stages that ran one after another: the longest chain of requests in which
 * each one started only after the one before it had been answered. Requests in flight together
 * are one stage, however many they are.
 */
/**
 * The longest chain of requests in which each one started only after the one before it had been
 * answered, first to last. Requests in flight together belong to one stage, however many they are.
 */
export function longestChain(requests: readonly TimedRequest[]): TimedRequest[] {
  const sorted = [...requests].sort((a, b) => a.startTime - b.startTime)
  const depth: number[] = []
  const previous: number[] = []
  sorted.forEach((request, i) => {
    depth[i] = 1
    previous[i] = -1
    for (let j = 0; j < i; j++) {
      if (sorted[j].responseEnd <= request.startTime && depth[j] + 1 > depth[i]) {
        depth[i] = depth[j] + 1
        previous[i] = j
      }
    }
  })
  let at = depth.indexOf(Math.max(...depth, 0))
  const chain: TimedRequest[] = []
  while (at >= 0) {
    chain.unshift(sorted[at])
    at = previous[at]
  }
  return chain
}

/** The number of request stages that ran one after another. */
export function sequentialStages(requests: readonly TimedRequest[]): number {
  return longestChain(requests).length
}

/** One frame at 60 frames per second, in ms. */
export const FRAME_MS = 16.7

/**
 * The share of frames that took longer than one frame: a gap between two animation frames of more
 * than 1.5 frames means a vsync was missed (the timestamps themselves wobble by a tenth of a ms).
 */
export function slowFrameShare(deltas: readonly number[], frameMs = FRAME_MS): number {
  if (deltas.length === 0) return Number.NaN
  return deltas.filter((d) => d > frameMs * 1.5).length / deltas.length
}

export interface Figure {
  label: string
  value: number
  budget: number
  unit: 'KB' | 'ratio' | 'stages' | 'per s' | 'share' | 'ms'
  /** "max": the value must not exceed the budget; "min": it must reach it; "exact": it must equal it. */
  kind?: 'max' | 'min' | 'exact'
  note?: string
}

export function withinBudget(figure: Figure): boolean {
  if (Number.isNaN(figure.value)) return false
  if (figure.kind === 'exact') return figure.value === figure.budget
  return figure.kind === 'min' ? figure.value >= figure.budget : figure.value <= figure.budget
}

function show(value: number, unit: Figure['unit']): string {
  if (Number.isNaN(value)) return 'n/a'
  if (unit === 'KB') return `${(value / KB).toFixed(1)} KB`
  if (unit === 'ratio') return value.toFixed(2)
  if (unit === 'per s') return `${value.toFixed(0)}/s`
  if (unit === 'ms') return `${Math.round(value)} ms`
  if (unit === 'share') return `${(value * 100).toFixed(1)} %`
  return String(value)
}

/** One line per figure: the label, the value, the budget and whether it holds. */
export function formatFigures(figures: readonly Figure[]): string {
  const width = Math.max(...figures.map((f) => f.label.length))
  return figures
    .map((figure) => {
      const relation = figure.kind === 'exact' ? '=' : figure.kind === 'min' ? '≥' : '≤'
      const mark = withinBudget(figure) ? 'ok  ' : 'MISS'
      const line = `${mark} ${figure.label.padEnd(width)}  ${show(figure.value, figure.unit).padStart(9)}   budget ${relation} ${show(figure.budget, figure.unit)}`
      return figure.note ? `${line}   (${figure.note})` : line
    })
    .join('\n')
}
