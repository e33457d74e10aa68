// npm run bench: size and start-up figures of the production build and the server's read and write
// figures under loopback load, each beside its budget.
// It prints figures; it is not a test and fails nothing.
import { chromium, type Browser } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { LOCALE_STORAGE_KEY, TOKEN_STORAGE_KEY } from '../e2e/appStorage'
import { ensureBuild } from '../e2e/build'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { startSandbox } from '../e2e/sandbox'
import { encryptPassword } from '../src/net/cipher'
import { OAUTH2_PASSWORD_CLIENT } from '../src/shell/config'
import {
  KB,
  entryKey,
  formatFigures,
  gzipSize,
  longestChain,
  median,
  slowFrameShare,
  staticClosure,
  type Figure,
  type Manifest,
  type TimedRequest,
} from './bench/figures'
import { readsWhileGuessing, writesAtClients } from './bench/serverLoad'
import { marketListFigures } from './bench/marketList'

const HOME_PAGE = 'src/pages/home/index.vue'
/** Asked for once the home tab has shown its data; not part of getting there. */
const AFTER_HOME_PATHS = ['/api/admin/appUpdate/public']
const LATENCIES_MS = [50, 150]
const RUNS = 3
const QUIET_MS = 1200
const demo = { account: '13800000001', password: 'rose1234' }
const verbose = process.argv.includes('--verbose')

let dist = ''
const sizeCache = new Map<string, number>()

function gzipOf(file: string): number {
  const cached = sizeCache.get(file)
  if (cached !== undefined) return cached
  const size = gzipSize(readFileSync(join(dist, file)))
  sizeCache.set(file, size)
  return size
}

function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`
}

function readManifest(): Manifest {
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`no build manifest at ${path}`)
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest
}

function filesOf(manifest: Manifest, keys: readonly string[]): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]
    if (!chunk) continue
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
  }
  return { js: [...js], css: [...css] }
}

const sum = (files: readonly string[]) => files.reduce((total, file) => total + gzipOf(file), 0)

interface SizeReport {
  figures: Figure[]
  details: string[]
}

function sizeFigures(manifest: Manifest): SizeReport {
  const details: string[] = []
  const entry = entryKey(manifest)
  const entryChunks = staticClosure(manifest, entry)
  const homeLazy = manifest[HOME_PAGE]?.isDynamicEntry === true
  const homeChunks = homeLazy ? [...new Set([...entryChunks, ...staticClosure(manifest, HOME_PAGE)])] : entryChunks
  const home = filesOf(manifest, homeChunks)
  details.push(`home tab JS: ${home.js.map((f) => `${f} ${kb(gzipOf(f))}`).join(', ')}`)
  if (homeLazy) details.push('the home page is a lazy chunk of its own: start-up takes one more hop')

  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const blockingCss = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => m[1])
  const inlineCss = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  const blockingCssSize = sum(blockingCss) + (inlineCss ? gzipSize(inlineCss) : 0)
  details.push(`render-blocking CSS: ${[...blockingCss.map((f) => `${f} ${kb(gzipOf(f))}`), inlineCss ? `inline ${kb(gzipSize(inlineCss))}` : ''].filter(Boolean).join(', ')}`)

  const entryFiles = new Set(filesOf(manifest, entryChunks).js)
  const pages = Object.keys(manifest)
    .filter((key) => key.startsWith('src/pages/') && key.endsWith('/index.vue') && key !== HOME_PAGE)
    .sort()
  const pageRows = pages.map((key) => {
    const chunk = manifest[key]
    const own = (chunk.file.endsWith('.js') ? gzipOf(chunk.file) : 0) + sum(chunk.css ?? [])
    const firstOpen = filesOf(manifest, staticClosure(manifest, key))
    const extra = sum(firstOpen.js.filter((f) => !entryFiles.has(f))) + sum(firstOpen.css)
    return { page: key.slice('src/pages/'.length, -'/index.vue'.length), lazy: chunk.isDynamicEntry === true, own, extra }
  })
  const eager = pageRows.filter((row) => !row.lazy).map((row) => row.page)
  if (eager.length) details.push(`pages that are not lazy chunks: ${eager.join(', ')}`)
  const largest = pageRows.reduce((a, b) => (b.own > a.own ? b : a), pageRows[0])
  details.push('per page (own chunk JS+CSS / first-open download beyond the entry, shared chunks included):')
  for (const row of [...pageRows].sort((a, b) => b.own - a.own)) {
    details.push(`  ${row.page.padEnd(52)} ${kb(row.own).padStart(8)} ${kb(row.extra).padStart(8)}`)
  }

  return {
    details,
    figures: [
      { label: 'JS for the home tab: entry and its imports', value: sum(home.js), budget: 100 * KB, unit: 'KB' },
      { label: 'render-blocking CSS (gzip)', value: blockingCssSize, budget: 15 * KB, unit: 'KB' },
      {
        label: `page chunks, median of ${pageRows.length} (gzip)`,
        value: median(pageRows.map((row) => row.own)),
        budget: 6 * KB,
        unit: 'KB',
      },
      {
        label: 'page chunks, largest (gzip)',
        value: largest?.own ?? Number.NaN,
        budget: 15 * KB,
        unit: 'KB',
        note: largest?.page,
      },
    ],
  }
}

async function signIn(origin: string): Promise<string> {
  const body = new URLSearchParams({
    username: demo.account,
    password: encryptPassword(demo.password),
    grant_type: 'password',
    scope: 'server',
  })
  const res = await fetch(`${origin}/api/auth/oauth2/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(OAUTH2_PASSWORD_CLIENT).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body,
  })
  const answer = (await res.json()) as { access_token?: string }
  if (!answer.access_token) throw new Error(`the sandbox refused the demo sign-in (${res.status})`)
  return answer.access_token
}

interface StartupSample {
  /** From the entry script's arrival to the last home-data answer being painted (ms). */
  elapsed: number
  /** Every call, relative to the entry script's arrival: "start–end (painted) path". */
  timeline: string[]
  chain: TimedRequest[]
  apiCount: number
  jsFiles: string[]
}

interface PageTimings {
  entryEnd: number
  api: Array<TimedRequest & { painted: number }>
  js: Array<{ name: string; startTime: number }>
}

async function sampleStartup(browser: Browser, origin: string, token: string, entryFile: string): Promise<StartupSample> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: origin.startsWith('https:'),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    ([tokenKey, tokenValue, localeKey]) => {
      localStorage.setItem(tokenKey, tokenValue)
      localStorage.setItem(localeKey, 'zh-Hans')
      const painted: Record<string, number> = {}
      ;(window as unknown as { __painted: Record<string, number> }).__painted = painted
      // Resource entries land once an answer is complete; two frames later its effect is on screen.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (!new URL(entry.name).pathname.startsWith('/api/')) continue
          const name = entry.name
          requestAnimationFrame(() => requestAnimationFrame(() => (painted[name] = performance.now())))
        }
      }).observe({ type: 'resource', buffered: true })
    },
    [TOKEN_STORAGE_KEY, token, LOCALE_STORAGE_KEY] as const,
  )
  const page = await context.newPage()
  try {
    await page.goto(`${origin}/`)
    await page.locator('.page-frame--active[data-page="home"]').waitFor({ timeout: 20_000 })
    let count = -1
    let quietSince = Date.now()
    while (Date.now() - quietSince < QUIET_MS) {
      await page.waitForTimeout(100)
      const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
      if (now !== count) {
        count = now
        quietSince = Date.now()
      }
    }
    const route = await page.locator('.page-frame--active').getAttribute('data-page')
    if (route !== 'home') throw new Error(`start-up ended on ${route}, not on the home tab`)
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
    }, `/${entryFile}`)
    const homeData = timings.api.filter((r) => !AFTER_HOME_PATHS.some((path) => r.name.startsWith(path)))
    const shown = Math.max(...homeData.map((r) => r.painted))
    const at = (ms: number) => Math.round(ms - timings.entryEnd)
    return {
      elapsed: shown - timings.entryEnd,
      timeline: [...timings.api]
        .sort((a, b) => a.startTime - b.startTime)
        .map((r) => `${String(at(r.startTime)).padStart(5)} – ${String(at(r.responseEnd)).padStart(5)} (${at(r.painted)})  ${r.name}`),
      chain: longestChain(homeData),
      apiCount: homeData.length,
      jsFiles: timings.js.filter((r) => r.startTime <= shown).map((r) => r.name),
    }
  } finally {
    await context.close()
  }
}

function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

interface StartupResult {
  elapsed: number
  stages: number
  typical: StartupSample
}

async function measure(browser: Browser, origin: string, token: string, entryFile: string): Promise<StartupResult> {
  await sampleStartup(browser, origin, token, entryFile) // warms the server, not the browser
  const samples: StartupSample[] = []
  for (let run = 0; run < RUNS; run++) samples.push(await sampleStartup(browser, origin, token, entryFile))
  const stages = Math.max(...samples.map((s) => s.chain.length))
  return {
    elapsed: median(samples.map((s) => s.elapsed)),
    stages,
    typical: samples.find((s) => s.chain.length === stages) ?? samples[0],
  }
}

async function startupFigures(manifest: Manifest): Promise<SizeReport> {
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or install chromium')
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  const entryFile = manifest[entryKey(manifest)].file
  const http2 = hasOpenssl()
  const figures: Figure[] = []
  const details: string[] = []
  if (!http2) details.push('no openssl command: the HTTP/2 comparison is left out')
  try {
    for (const latency of LATENCIES_MS) {
      const sandbox = await startSandbox({ latencyMs: latency, http2, distDir: dist })
      try {
        const token = await signIn(sandbox.origin)
        const plain = await measure(browser, sandbox.origin, token, entryFile)
        figures.push({
          label: `start-up at ${latency} ms / (3 × ${latency} ms)`,
          value: plain.elapsed / (3 * latency),
          budget: 1.3,
          unit: 'ratio',
          note: `${Math.round(plain.elapsed)} ms, median of ${RUNS}`,
        })
        figures.push({ label: `sequential request stages at ${latency} ms`, value: plain.stages, budget: 3, unit: 'stages', kind: 'exact' })
        details.push(`at ${latency} ms: ${plain.typical.apiCount} calls; longest chain: ${plain.typical.chain.map((r) => r.name.split('?')[0]).join(' → ')}`)
        if (verbose) details.push(`timeline at ${latency} ms (ms after the entry script arrived):`, ...plain.typical.timeline.map((line) => `  ${line}`))
        if (latency === LATENCIES_MS[0]) {
          const loaded = [...new Set(plain.typical.jsFiles)].filter((file) => existsSync(join(dist, file)))
          figures.unshift({ label: 'JS fetched before the home data showed', value: sum(loaded), budget: 100 * KB, unit: 'KB', note: `${loaded.length} files` })
          details.push(`JS fetched before the home data showed: ${loaded.map((f) => `${f} ${kb(gzipOf(f))}`).join(', ')}`)
        }
        if (sandbox.secureOrigin) {
          const multiplexed = await measure(browser, sandbox.secureOrigin, token, entryFile)
          details.push(
            `for comparison, the same server over HTTP/2 (no six-connection limit) at ${latency} ms: ` +
              `${Math.round(multiplexed.elapsed)} ms, ratio ${(multiplexed.elapsed / (3 * latency)).toFixed(2)}, ${multiplexed.stages} stages`,
          )
          if (verbose) details.push(`timeline over HTTP/2 at ${latency} ms:`, ...multiplexed.typical.timeline.map((line) => `  ${line}`))
        }
      } finally {
        await sandbox.stop()
      }
    }
  } finally {
    await browser.close()
  }
  return { figures, details }
}

const GUESS_LOOPS = 5
const WRITE_CLIENTS = 200

/** Server figures on a fresh sandbox over loopback; each load runs for a few seconds and stops. */
async function serverFigures(): Promise<SizeReport> {
  const sandbox = await startSandbox({ distDir: dist })
  try {
    const reads = await readsWhileGuessing(sandbox.origin, { guessLoops: GUESS_LOOPS })
    await sandbox.reset()
    const writes = await writesAtClients(sandbox.origin, { clients: WRITE_CLIENTS })
    const refusals = Object.entries(writes.refusedCodes).map(([code, n]) => `${n} × ${code}`).join(', ')
    return {
      figures: [
        {
          label: `reads with ${GUESS_LOOPS} wrong-password loops running`,
          value: reads.readsPerSecond,
          budget: 1000,
          unit: 'per s',
          kind: 'min',
          note: `${reads.guesses} password tries, slowest read ${Math.round(reads.slowestReadMs)} ms`,
        },
        {
          label: `p99 of writes at ${WRITE_CLIENTS} clients`,
          value: writes.p99Ms,
          budget: 1000,
          unit: 'ms',
          note: `${writes.writes} writes, median ${Math.round(writes.p50Ms)} ms, slowest ${Math.round(writes.slowestMs)} ms`,
        },
      ],
      details: [
        `writes at ${WRITE_CLIENTS} clients: p99 of those with a payment password ${Math.round(writes.p99PasswordMs)} ms; ` +
          `${writes.timedOut} timed out, ${writes.refused} refused${refusals ? ` (${refusals})` : ''}`,
      ],
    }
  } finally {
    await sandbox.stop()
  }
}

const WHEEL_SAMPLE_MS = 6000
const CPU_SLOWDOWN = 4

/**
 * The roulette wheel turning in a 4× CPU-throttled Chromium: the share of animation frames that
 * missed their vsync while the ring turns (the page keeps polling once a second meanwhile).
 */
async function wheelFigures(): Promise<SizeReport> {
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or install chromium')
  const sandbox = await startSandbox({ distDir: dist })
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    const post = (path: string, body: unknown) =>
      fetch(`${sandbox.origin}/__sandbox/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    // the computer players fill the period and bet, so the wheel has sectors to turn
    await post('bots', { on: true })
    await post('random', { value: 0.3 })
    const token = await signIn(sandbox.origin)
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(
      ([tokenKey, tokenValue, localeKey]) => {
        localStorage.setItem(tokenKey, tokenValue)
        localStorage.setItem(localeKey, 'zh-Hans')
      },
      [TOKEN_STORAGE_KEY, token, LOCALE_STORAGE_KEY] as const,
    )
    const page = await context.newPage()
    await page.goto(`${sandbox.origin}/pages/game/RouletteGame/index`)
    await page.locator('.page-frame--active .roulette__centre').waitFor({ timeout: 20_000 })
    const answer = await fetch(`${sandbox.origin}/api/business/gameLottery`, { headers: { Authorization: `Bearer ${token}` } })
    const record = (await answer.json()) as { data: { openTime?: string }; now: number }
    if (!record.data.openTime) throw new Error('the roulette period did not start')
    const openAt = new Date(record.data.openTime.replace(/-/g, '/')).getTime()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await post('clock', { advanceMs: Math.max(0, openAt - record.now + 500) })
    await page.locator('.page-frame--active .roulette__ring.is-turning').waitFor({ timeout: 10_000 })
    // a string, so the bundler's helpers do not leak into the page
    const deltas = (await page.evaluate(`new Promise((resolve) => {
      const out = []
      let last = 0
      const end = performance.now() + ${WHEEL_SAMPLE_MS}
      function step(t) {
        if (last) out.push(t - last)
        last = t
        if (t < end) requestAnimationFrame(step)
        else resolve(out)
      }
      requestAnimationFrame(step)
    })`)) as number[]
    await context.close()
    return {
      figures: [
        {
          label: `wheel turning at ${CPU_SLOWDOWN}× CPU: frames over 16.7 ms`,
          value: slowFrameShare(deltas),
          budget: 0.02,
          unit: 'share',
          note: `${deltas.length} frames in ${WHEEL_SAMPLE_MS / 1000} s`,
        },
      ],
      details: [],
    }
  } finally {
    await browser.close()
    await sandbox.stop()
  }
}

async function main(): Promise<void> {
  const build = ensureBuild()
  dist = build.dir
  if (build.built) console.log('built the production client')
  const manifest = readManifest()
  const sizes = sizeFigures(manifest)
  const startup = await startupFigures(manifest)
  const market = await marketListFigures()
  const load = await serverFigures()
  const server = { figures: [...market.figures, ...load.figures], details: [...market.details, ...load.details] }
  const wheel = await wheelFigures()
  console.log(`\nProduction build: ${dist}\n`)
  const [fetched, ...timings] = startup.figures
  console.log(formatFigures([sizes.figures[0], fetched, ...sizes.figures.slice(1), ...timings, ...server.figures, ...wheel.figures]))
  console.log('')
  for (const line of [...sizes.details, ...startup.details, ...server.details]) console.log(line)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
