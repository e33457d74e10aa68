// Start-up of the client and of the floor app, sample by sample, under the same server, delay and
// CPU slowdown: from the navigation to the last start-up answer being on screen.
import type { Browser } from '@playwright/test'
import { median, longestChain, type TimedRequest } from './figures'
import { signedInContext } from './browser'

/** Asked for once the home tab has shown its data; not part of getting there. */
const AFTER_HOME_PATHS = ['/api/admin/appUpdate/public']
const QUIET_MS = 1200

export interface StartupApp {
  label: 'client' | 'floor'
  /** The address it opens at, below the origin. */
  path: string
  /** Its entry script, as an address path. */
  entryPath: string
  /** Shown once its home screen has the start-up data. */
  ready: string
}

export interface StartupSample {
  /** From the navigation to the last home-data answer being painted (ms). */
  elapsed: number
  /** When the entry script had arrived (ms after the navigation). */
  entryEnd: number
  /** Every call, relative to the navigation: "start–end (painted) path". */
  timeline: string[]
  chain: TimedRequest[]
  /** The start-up calls, path and query. */
  calls: string[]
  jsFiles: string[]
}

interface PageTimings {
  entryEnd: number
  api: Array<TimedRequest & { painted: number }>
  js: Array<{ name: string; startTime: number }>
}

// A script text: tsx wraps named functions in a helper the page does not have.
const PAINT_PROBE = `(() => {
  const painted = {}
  window.__painted = painted
  // Resource entries land once an answer is complete; two frames later its effect is on screen.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!new URL(entry.name).pathname.startsWith('/api/')) continue
      const name = entry.name
      requestAnimationFrame(() => requestAnimationFrame(() => (painted[name] = performance.now())))
    }
  }).observe({ type: 'resource', buffered: true })
})()`

export async function sampleStartup(browser: Browser, origin: string, token: string, app: StartupApp, cpuRate: number): Promise<StartupSample> {
  const context = await signedInContext(browser, token, { secure: origin.startsWith('https:') })
  await context.addInitScript(PAINT_PROBE)
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    // Until the start-up is over the page is asked through the protocol alone: a locator or an
    // evaluate would first compile Playwright's own scripts in the page, on its main thread.
    const ask = async <T>(expression: string): Promise<T> => {
      const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
      return result.value as T
    }
    await page.goto(origin + app.path)
    const readyBy = Date.now() + 30_000
    while (!(await ask<boolean>(`document.querySelector(${JSON.stringify(app.ready)}) !== null`))) {
      if (Date.now() > readyBy) throw new Error(`${app.label}: ${app.ready} did not show within 30 s`)
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    let count = -1
    let quietSince = Date.now()
    while (Date.now() - quietSince < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100))
      const now = await ask<number>(`performance.getEntriesByType('resource').length`)
      if (now !== count) {
        count = now
        quietSince = Date.now()
      }
    }
    if (app.label === 'client') {
      const route = await page.locator('.page-frame--active').getAttribute('data-page')
      if (route !== 'home') throw new Error(`start-up ended on ${route}, not on the home tab`)
    } else {
      // Asked of the page at once: a locator would wait for an element that is only there on a failure.
      const failed = await ask<string | null>(`document.querySelector('[data-floor-failed]')?.getAttribute('data-floor-failed') ?? null`)
      if (failed) throw new Error(`the floor app failed: ${failed}`)
    }
    const timings: PageTimings = await page.evaluate((entry) => {
      const painted = (window as unknown as { __painted: Record<string, number> }).__painted
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const script = entries.find((e) => new URL(e.name).pathname === entry)
      return {
        entryEnd: script ? script.responseEnd : Number.NaN,
        api: entries
          .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
          .map((e) => ({
            name: new URL(e.name).pathname + new URL(e.name).search,
            startTime: e.startTime,
            responseEnd: e.responseEnd,
            painted: painted[e.name] ?? e.responseEnd,
          })),
        js: entries
          .filter((e) => new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ name: new URL(e.name).pathname.slice(1), startTime: e.startTime })),
      }
    }, app.entryPath)
    const homeData = timings.api.filter((r) => !AFTER_HOME_PATHS.some((path) => r.name.startsWith(path)))
    const shown = Math.max(...homeData.map((r) => r.painted))
    // The page's clock starts at the navigation: its times are already from there.
    const at = (ms: number) => Math.round(ms)
    return {
      elapsed: shown,
      entryEnd: timings.entryEnd,
      timeline: [...timings.api]
        .sort((a, b) => a.startTime - b.startTime)
        .map((r) => `${String(at(r.startTime)).padStart(5)} – ${String(at(r.responseEnd)).padStart(5)} (${at(r.painted)})  ${r.name}`),
      chain: longestChain(homeData),
      calls: homeData.map((r) => r.name),
      jsFiles: timings.js.filter((r) => r.startTime <= shown).map((r) => r.name),
    }
  } finally {
    await context.close()
  }
}

export interface StartupResult {
  /** Median over the samples (ms). */
  elapsed: number
  /** The fastest and the slowest sample (ms). */
  spread: [number, number]
  /** The most stages any sample took. */
  stages: number
  /** A sample with that many stages. */
  typical: StartupSample
  samples: StartupSample[]
}

function summary(samples: StartupSample[]): StartupResult {
  const stages = Math.max(...samples.map((s) => s.chain.length))
  return {
    elapsed: median(samples.map((s) => s.elapsed)),
    spread: [Math.min(...samples.map((s) => s.elapsed)), Math.max(...samples.map((s) => s.elapsed))],
    stages,
    typical: samples.find((s) => s.chain.length === stages) ?? samples[0],
    samples,
  }
}

/**
 * Both apps `runs` times each, taking turns (client first in one pair, floor first in the next), so
 * that whatever else loads the machine meanwhile falls on both alike; one unmeasured start of each
 * first warms the server.
 */
export async function measurePair(
  browser: Browser,
  origin: string,
  token: string,
  apps: { client: StartupApp; floor: StartupApp },
  cpuRate: number,
  runs: number,
): Promise<{ client: StartupResult; floor: StartupResult }> {
  await sampleStartup(browser, origin, token, apps.client, cpuRate)
  await sampleStartup(browser, origin, token, apps.floor, cpuRate)
  const client: StartupSample[] = []
  const floor: StartupSample[] = []
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) {
      client.push(await sampleStartup(browser, origin, token, apps.client, cpuRate))
      floor.push(await sampleStartup(browser, origin, token, apps.floor, cpuRate))
    } else {
      floor.push(await sampleStartup(browser, origin, token, apps.floor, cpuRate))
      client.push(await sampleStartup(browser, origin, token, apps.client, cpuRate))
    }
  }
  return { client: summary(client), floor: summary(floor) }
}
