// The start-up section of `npm run bench`: the client against the floor app, both timed from the
// navigation, through a proxy that puts a network's round trip on every exchange and connection.
import { existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { FLOOR_BASE, startSandbox } from '../../e2e/sandbox'
import { launchBrowser, signIn } from './browser'
import { startDelayProxy } from './delayProxy'
import { entryKey, median, startupBudget, startupRatio, unsharedCalls, type Figure, type StartupCondition } from './figures'
import { buildFloor } from './floorBuild'
import { CPU_SLOWDOWN } from './frames'
import { HOME_JS_BUDGET, kb, msSpread, progress, type BenchContext, type SectionReport } from './report'
import { measurePair, type StartupApp, type StartupResult } from './startup'

/**
 * Passed to `measurePair` and quoted in the details text, so a change here alters both the work
 * done and the method line printed with it.
 */
export const STARTUP_RUNS = 8
/**
 * The order matters: the first entry also supplies the JS size and the comparison of calls.
 * `protocol` picks the sandbox port the proxy forwards to, and the whole entry goes to
 * `startupBudget`, so each line is held to a budget of its own.
 */
export const STARTUP_CONDITIONS: StartupCondition[] = [
  { protocol: 'HTTP/2', rttMs: 50, cpu: 1 },
  { protocol: 'HTTP/2', rttMs: 150, cpu: 1 },
  { protocol: 'HTTP/2', rttMs: 50, cpu: CPU_SLOWDOWN },
  { protocol: 'HTTP/2', rttMs: 150, cpu: CPU_SLOWDOWN },
  { protocol: 'HTTP/1.1', rttMs: 150, cpu: 1 },
]

/**
 * Query strings are cut off so that a chain stays readable in one detail line: "a?x=1" prints as
 * "a".
 */
const chainText = (chain: readonly { name: string }[]) => chain.map((r) => r.name.split('?')[0]).join(' → ')
const conditionLabel = (c: StartupCondition) => `${c.protocol}, RTT ${c.rttMs} ms, ${c.cpu}× CPU`

/** The range of the client's time over the floor's, sample pair by sample pair. */
export function pairRatios(client: readonly number[], floor: readonly number[]): number[] {
  // Pairs go by index, so both lists must be in the order the starts were made. A side with more
  // samples loses its tail: three client times against two floor times give two ratios.
  return client.slice(0, floor.length).map((ms, i) => startupRatio(ms, floor[i]))
}

function spreadOf(values: readonly number[]): string {
  // Needs at least one value: with none, `Math.min` and `Math.max` return the two infinities and
  // those are printed.
  return `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`
}

function note(client: StartupResult, floor: StartupResult): string {
  // The median printed here is taken over the ratios of single pairs, while the figure's own value
  // divides the two `elapsed` numbers, so the two can differ a little.
  const ratios = pairRatios(client.samples.map((s) => s.elapsed), floor.samples.map((s) => s.elapsed))
  return `client ${msSpread(client.elapsed, client.spread)}, floor ${msSpread(floor.elapsed, floor.spread)}, pairs ${spreadOf(ratios)} (median ${median(ratios).toFixed(2)})`
}

export async function startupFigures(bench: BenchContext): Promise<SectionReport> {
  const { manifest, dist, gzipOf } = bench
  const floorBuild = await buildFloor()
  const browser = await launchBrowser()
  // `satisfies` checks each entry against `StartupApp` but keeps the keys `client` and `floor`
  // known to the compiler. The manifest names files without a leading slash, so one is added to
  // make a URL path.
  const apps = {
    client: { label: 'client', path: '/', entryPath: `/${manifest[entryKey(manifest)].file}`, ready: '.page-frame--active[data-page="home"]' },
    floor: { label: 'floor', path: FLOOR_BASE, entryPath: floorBuild.entryPath, ready: '[data-floor-stage="3"]' },
  } satisfies Record<string, StartupApp>
  const figures: Figure[] = []
  const details: string[] = [
    `start-up: from the navigation to the last home answer painted, medians [fastest–slowest] of ${STARTUP_RUNS} starts of each app per line, ` +
      `client and floor taking turns, after one unmeasured start of each; every byte through a proxy that adds the round trip ` +
      `(half each way) and one more per new connection; floor JS ${kb(floorBuild.gzip)} gzip`,
  ]
  const sandbox = await startSandbox({ http2: true, distDir: dist, floorDir: floorBuild.dir })
  try {
    // Signs in on the sandbox's plain origin, not through a proxy, so no added delay applies here.
    // The one token then serves every condition.
    const token = await signIn(sandbox.origin)
    for (const condition of STARTUP_CONDITIONS) {
      const secure = condition.protocol === 'HTTP/2'
      const direct = new URL((secure ? sandbox.secureOrigin : sandbox.origin) ?? '')
      if (!direct.port) throw new Error('the sandbox did not start its HTTP/2 port')
      // Each condition gets a proxy of its own, because the round trip is fixed when the proxy
      // starts, and `connections()` then counts for this condition alone.
      const proxy = await startDelayProxy({ host: direct.hostname, port: Number(direct.port) }, condition.rttMs)
      // The scheme of the sandbox's origin is kept and only the address changes, so the browser
      // talks to the proxy as it would to the port behind it.
      const origin = `${direct.protocol}//127.0.0.1:${proxy.port}`
      const label = conditionLabel(condition)
      progress(`start-up, ${label}`)
      try {
        const { client, floor } = await measurePair(browser, origin, token, apps, condition.cpu, STARTUP_RUNS)
        figures.push({
          label: `start-up ÷ floor, ${label}`,
          value: startupRatio(client.elapsed, floor.elapsed),
          budget: startupBudget(condition),
          unit: 'ratio',
          note: note(client, floor),
        })
        figures.push({ label: `request stages, ${label}`, value: client.stages, budget: 3, unit: 'stages', kind: 'exact', note: `floor ${floor.stages}` })
        details.push(
          `${label}: client ${client.samples.map((s) => Math.round(s.elapsed)).join(', ')} ms; floor ${floor.samples.map((s) => Math.round(s.elapsed)).join(', ')} ms; ` +
            `entry script in by ${Math.round(median(client.samples.map((s) => s.entryEnd)))} ms (floor ${Math.round(median(floor.samples.map((s) => s.entryEnd)))} ms); ` +
            `${proxy.connections()} connections; ${client.typical.calls.length} calls, longest chain ${chainText(client.typical.chain)}` +
            (floor.stages !== 3 ? `; the floor's: ${chainText(floor.typical.chain)}` : ''),
        )
        if (bench.verbose) {
          details.push(`client timeline, ${label} (ms after the navigation):`, ...client.typical.timeline.map((line) => `  ${line}`))
          details.push(`floor timeline, ${label}:`, ...floor.typical.timeline.map((line) => `  ${line}`))
        }
        // Compares by identity, which works because the loop walks the same array. The bundle does
        // not depend on the round trip or CPU factor, so one condition is enough for these
        // figures.
        if (condition === STARTUP_CONDITIONS[0]) {
          // A file fetched twice counts once, and names not found under `dist` are dropped before
          // `gzipOf` is asked about them.
          const loaded = [...new Set(client.typical.jsFiles)].filter((file) => existsSync(join(dist, file)))
          const sum = loaded.reduce((total, file) => total + gzipOf(file), 0)
          // `unshift` puts the JS size ahead of the ratio and stage figures already pushed for
          // this condition.
          figures.unshift({ label: 'JS fetched before the home data showed', value: sum, budget: HOME_JS_BUDGET, unit: 'KB', note: `${loaded.length} files` })
          details.push(`JS fetched before the home data showed: ${loaded.map((f) => `${f} ${kb(gzipOf(f))}`).join(', ')}`)
          const unshared = unsharedCalls(client.typical.calls, floor.typical.calls)
          const count = unshared.client.length + unshared.floor.length
          figures.push({
            label: 'start-up calls only one of client and floor asked',
            value: count,
            budget: 0,
            unit: 'number',
            kind: 'exact',
            note: count ? `client only: ${unshared.client.join(', ') || '-'}; floor only: ${unshared.floor.join(', ') || '-'}` : `${client.typical.calls.length} calls each`,
          })
        }
      } finally {
        // Closes the proxy even when a measurement throws, and before the next condition starts
        // its own.
        await proxy.close()
      }
    }
  } finally {
    // The sandbox stops first because it was started on the floor build's folder, which is deleted
    // last.
    await sandbox.stop()
    await browser.close()
    rmSync(floorBuild.dir, { recursive: true, force: true })
  }
  return { figures, details }
}
