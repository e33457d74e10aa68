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

/**
 * A page that is still a placeholder: its template holds nothing but the title bar in a wrapper.
 * Such pages are left out of the page-chunk figures, which are about pages that exist.
 */
export function isPlaceholderPage(source: string): boolean {
  const template = /<template>([\s\S]*)<\/template>/.exec(source)?.[1]
  if (template === undefined) return false
  const tags = new Set([...template.matchAll(/<([A-Za-z][\w-]*)/g)].map((m) => m[1]))
  tags.delete('div')
  tags.delete('NavBar')
  return tags.size === 0 && !/\{\{/.test(template.replace(/<NavBar[^>]*\/>/g, ''))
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

/**
 * The share of frames that never came while the page was busy: animation-frame timestamps over a
 * stretch of time, against the frames a display of `frameMs` would have shown. A gap of 2.5 frames
 * counts as two dropped frames; late frames do not make up for missed ones.
 */
export function droppedFrameShare(stamps: readonly number[], frameMs = FRAME_MS): number {
  if (stamps.length < 2) return Number.NaN
  const sorted = [...stamps].sort((a, b) => a - b)
  let dropped = 0
  for (let i = 1; i < sorted.length; i++) {
    const gap = sorted[i] - sorted[i - 1]
    dropped += Math.max(0, Math.round(gap / frameMs) - 1)
  }
  const expected = dropped + sorted.length - 1
  return dropped / expected
}

export interface Figure {
  label: string
  value: number
  budget: number
  unit: 'KB' | 'MB' | 'ratio' | 'stages' | 'per s' | 'share' | 'score' | 'ms' | 'count' | 'number'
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
  if (unit === 'MB') return `${value.toFixed(0)} MB`
  if (unit === 'ratio') return value.toFixed(2)
  if (unit === 'per s') return `${value.toFixed(0)}/s`
  if (unit === 'ms') return `${Math.round(value)} ms`
  if (unit === 'share') return `${(value * 100).toFixed(1)} %`
  if (unit === 'score') return String(Math.round(value))
  if (unit === 'count') return value.toFixed(4)
  if (unit === 'number') return String(Math.round(value))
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

/** The start-up budgets, as a ratio of the client's time to the floor app's in the same conditions. */
export interface StartupCondition {
  protocol: 'HTTP/2' | 'HTTP/1.1'
  /** The delay of every answer, standing for the round trip (ms). */
  rttMs: number
  /** The CPU slowdown (Emulation.setCPUThrottlingRate). */
  cpu: number
}

export function startupBudget(condition: StartupCondition): number {
  if (condition.protocol === 'HTTP/1.1') return 1.15
  return condition.cpu > 1 ? 1.2 : 1.1
}

/** The client's time over the floor's; no figure when either is missing. */
export function startupRatio(clientMs: number, floorMs: number): number {
  if (!(clientMs > 0) || !(floorMs > 0)) return Number.NaN
  return clientMs / floorMs
}

/** The calls that only one of the two made: the floor is only a floor while it asks what the client asks. */
export function unsharedCalls(client: readonly string[], floor: readonly string[]): { client: string[]; floor: string[] } {
  const inClient = new Set(client)
  const inFloor = new Set(floor)
  return {
    client: [...inClient].filter((call) => !inFloor.has(call)).sort(),
    floor: [...inFloor].filter((call) => !inClient.has(call)).sort(),
  }
}

/** A timer as the soak's probe reports it. */
export interface TimerRecord {
  kind: string
  delay: number
  site: string
}

const timerKey = (timer: TimerRecord) => `${timer.kind}|${timer.delay}|${timer.site}`

/** The timers live in `after` beyond those of `before`, matched by kind, delay and the place that made them. */
export function timersLeft<T extends TimerRecord>(before: readonly T[], after: readonly T[]): T[] {
  const spare = new Map<string, number>()
  for (const timer of before) spare.set(timerKey(timer), (spare.get(timerKey(timer)) ?? 0) + 1)
  return after.filter((timer) => {
    const left = spare.get(timerKey(timer)) ?? 0
    if (left === 0) return true
    spare.set(timerKey(timer), left - 1)
    return false
  })
}

/** Of several reads of the live timers, the quietest: requests and short pauses come and go, left timers stay. */
export function quietestRead<T>(reads: readonly (readonly T[])[]): T[] {
  if (reads.length === 0) return []
  return [...reads.reduce((a, b) => (b.length < a.length ? b : a))]
}

/**
 * How far the last of a series of samples is above the one at `from`: the growth that a leak leaves.
 * A dip in between does not count, and neither does an early peak that came down again.
 */
export function growth(samples: readonly number[], from = 0): number {
  if (samples.length - from < 2) return Number.NaN
  return samples[samples.length - 1] - samples[from]
}

/**
 * The early sample a soak's growth is measured from: the first third of the loops warms the page up
 * (code optimised, caches of first use filled, every page opened a few times), after it the heap
 * must stay flat. Short trial runs of one or two loops start at the first.
 */
export function earlySample(count: number): number {
  return count < 3 ? 0 : Math.floor(count / 3)
}

/**
 * What "flat" allows for DOM nodes and listeners: the larger of a small fixed slack and a share of
 * the early value. Rows of a list that gained a record, a toast's node, are not a leak; a screen's
 * worth of nodes or listeners per loop is.
 */
export function flatSlack(early: number, { share = 0.02, least = 20 } = {}): number {
  return Math.max(least, Math.ceil(early * share))
}

/** The parts of a V8 heap snapshot (HeapProfiler.takeHeapSnapshot) that sizes need. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/** Kinds of heap entries that are not the app's objects: compiled code, the browser's own, the snapshot's. */
const NOT_APP_OBJECTS = new Set(['code', 'native', 'synthetic'])

/**
 * The bytes of the app's own objects in a snapshot: objects, closures, arrays, strings and the
 * engine's bookkeeping of them, without compiled code (which grows as the engine optimises hot
 * functions, whatever the app keeps) and without the browser's own entries (performance timeline,
 * DevTools' network records).
 */
export function appObjectBytes(heap: HeapSnapshot): number {
  return snapshotBytes(heap, (type) => !NOT_APP_OBJECTS.has(type))
}

/** The bytes of compiled code in a snapshot: bytecode, machine code and what the engine keeps beside it. */
export function compiledCodeBytes(heap: HeapSnapshot): number {
  return snapshotBytes(heap, (type) => type === 'code')
}

function snapshotBytes(heap: HeapSnapshot, counts: (type: string) => boolean): number {
  const fields = heap.snapshot.meta.node_fields
  const types = heap.snapshot.meta.node_types[0]
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < heap.nodes.length; i += width) {
    if (counts(types[heap.nodes[i + typeAt]])) bytes += heap.nodes[i + sizeAt]
  }
  return bytes
}
