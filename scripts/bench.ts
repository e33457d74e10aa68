// npm run bench: size and start-up figures of the production build and the server's read and write
// figures under loopback load, each beside its budget.
// It prints figures; it is not a test and fails nothing.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBuild, repoRoot } from '../e2e/build'
import { startSandbox } from '../e2e/sandbox'
import { launchBrowser, signIn, signedInContext } from './bench/browser'
import { CPU_SLOWDOWN, measureScroll, type ScrollCase } from './bench/frames'
import { lighthouseFigures } from './bench/lighthouseFigures'
import { listFigures } from './bench/listFigures'
import { entryModuleDetails } from './bench/entryModules'
import { HOME_JS_BUDGET } from './bench/report'
import {
  KB,
  entryKey,
  earlySample,
  flatSlack,
  formatFigures,
  growth,
  gzipSize,
  isPlaceholderPage,
  median,
  slowFrameShare,
  staticClosure,
  type Figure,
  type Manifest,
} from './bench/figures'
import { readsWhileGuessing } from './bench/serverLoad'
import { measureTail, tailFigures } from './bench/writeTail'
import { marketListFigures } from './bench/marketList'
import { growthFigures } from './bench/growth'
import { writePaceFigures } from './bench/writePace'
import { runSoak } from './bench/soak'
import { startupFigures } from './bench/startupFigures'

/**
 * This is the page's key in the build manifest, which names chunks by source path. sizeFigures
 * uses it to find the home chunk and to keep home out of the per-page figures.
 */
const HOME_PAGE = 'src/pages/home/index.vue'
const verbose = process.argv.includes('--verbose')
/** `--only=sizes,frames`: run some sections of the bench; all of them by default. `floor` is `startup`. */
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',').map((name) => (name === 'floor' ? 'startup' : name))
/**
 * Without `--only` every section runs. `--only=sizes,floor` becomes ['sizes', 'startup'], so
 * runs('startup') is true and runs('frames') is false. A bare `--only=` yields [''], which matches
 * no section.
 */
const runs = (section: string) => !only || only.includes(section)
/** `--soak-minutes=2` for a trial run; the full bench soaks for ten. */
const soakMinutes = Number(process.argv.find((arg) => arg.startsWith('--soak-minutes='))?.slice('--soak-minutes='.length) ?? 10)
/**
 * frameFigures hands this to the sandbox as E2E_BULK_ROWS. It has to stay above the largest
 * minRows below, which is 100 for the garden list.
 */
const BULK_ROWS = 150
const SCROLL_CASES: ScrollCase[] = [
  { label: 'garden', path: '/pages/home/MyGarden/index', row: '.my-garden__rose', minRows: 100 },
  // the market draws only the rows near the view: a screenful is what is on the page
  { label: 'market', path: '/pages/market/index', row: '.market-row', minRows: 4 },
]

/**
 * main sets this once, before any section runs. readManifest and gzipOf join their paths to it, so
 * calling them earlier would look in the working directory instead.
 */
let dist = ''
/** The figures print at the end; meanwhile stderr says what is being measured. */
const progress = (what: string) => process.stderr.write(`… ${what}\n`)
/**
 * Keys are paths relative to dist. Entries are never dropped, which holds only as long as dist
 * keeps pointing at the same finished build for the whole run.
 */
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

/**
 * The parsed JSON is cast, not checked, so a manifest of another shape would only show up later,
 * where its chunks are read.
 */
function readManifest(): Manifest {
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`no build manifest at ${path}`)
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest
}

/**
 * Sets are used because several chunks can name the same stylesheet, and a file must count once in
 * a total. Keys the manifest lacks are skipped, and a chunk whose own file is not JS still
 * contributes its CSS.
 */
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

/**
 * Files are gzipped one by one and then added, as separate downloads would be, so the total is
 * larger than gzipping them together would usually give. An empty list gives 0.
 */
const sum = (files: readonly string[]) => files.reduce((total, file) => total + gzipOf(file), 0)

interface SizeReport {
  figures: Figure[]
  details: string[]
}

/**
 * Works from the manifest and the built index.html alone, with no browser or server. Sizes go
 * through gzipOf, so a chunk shared by many pages is compressed once however often it is added up.
 */
function sizeFigures(manifest: Manifest): SizeReport {
  const details: string[] = []
  const entry = entryKey(manifest)
  const entryChunks = staticClosure(manifest, entry)
  // If the manifest has no entry for the home page this is false, and the home tab is then taken
  // to be covered by the entry's static closure.
  const homeLazy = manifest[HOME_PAGE]?.isDynamicEntry === true
  // A lazy home page needs the entry's chunks as well as its own closure. The two overlap wherever
  // home imports something the entry already loads, hence the Set.
  const homeChunks = homeLazy ? [...new Set([...entryChunks, ...staticClosure(manifest, HOME_PAGE)])] : entryChunks
  const home = filesOf(manifest, homeChunks)
  details.push(`home tab JS: ${home.js.map((f) => `${f} ${kb(gzipOf(f))}`).join(', ')}`)
  if (homeLazy) details.push('the home page is a lazy chunk of its own: start-up takes one more hop')

  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // The pattern captures the href without its leading slash, so `/assets/a.css` becomes
  // `assets/a.css`, the dist-relative form gzipOf expects. It matches only where rel stands before
  // href within the tag.
  const blockingCss = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => m[1])
  const inlineCss = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  // Inline blocks are joined and compressed as one piece. The check for an empty string matters
  // because gzip writes a header and trailer even for no input, which would add bytes to a page
  // without inline CSS.
  const blockingCssSize = sum(blockingCss) + (inlineCss ? gzipSize(inlineCss) : 0)
  details.push(`render-blocking CSS: ${[...blockingCss.map((f) => `${f} ${kb(gzipOf(f))}`), inlineCss ? `inline ${kb(gzipSize(inlineCss))}` : ''].filter(Boolean).join(', ')}`)

  // These scripts are already loaded by the time a page opens, so they are subtracted from each
  // page's first-open JS below.
  const entryFiles = new Set(filesOf(manifest, entryChunks).js)
  const pageKeys = Object.keys(manifest)
    .filter((key) => key.startsWith('src/pages/') && key.endsWith('/index.vue') && key !== HOME_PAGE)
    .sort()
  // Manifest keys double as source paths below the repository, so the check reads the .vue source
  // rather than the built chunk.
  const placeholders = pageKeys.filter((key) => isPlaceholderPage(readFileSync(join(repoRoot, key), 'utf8')))
  const pages = pageKeys.filter((key) => !placeholders.includes(key))
  if (placeholders.length) details.push(`${placeholders.length} placeholder pages left out of the page figures`)
  const pageRows = pages.map((key) => {
    const chunk = manifest[key]
    // `own` is what the page's chunk itself weighs, and the budgets are set on it. `extra` follows
    // the static imports too, so a page with a small chunk can still show a large first download.
    const own = (chunk.file.endsWith('.js') ? gzipOf(chunk.file) : 0) + sum(chunk.css ?? [])
    const firstOpen = filesOf(manifest, staticClosure(manifest, key))
    const extra = sum(firstOpen.js.filter((f) => !entryFiles.has(f))) + sum(firstOpen.css)
    return { page: key.slice('src/pages/'.length, -'/index.vue'.length), lazy: chunk.isDynamicEntry === true, own, extra }
  })
  const eager = pageRows.filter((row) => !row.lazy).map((row) => row.page)
  if (eager.length) details.push(`pages that are not lazy chunks: ${eager.join(', ')}`)
  // The explicit start value makes an empty page list give undefined instead of throwing, which is
  // why the figure below reads `largest?.own` and falls back to NaN.
  const largest = pageRows.reduce((a, b) => (b.own > a.own ? b : a), pageRows[0])
  details.push('per page (own chunk JS+CSS / first-open download beyond the entry, shared chunks included):')
  for (const row of [...pageRows].sort((a, b) => b.own - a.own)) {
    details.push(`  ${row.page.padEnd(52)} ${kb(row.own).padStart(8)} ${kb(row.extra).padStart(8)}`)
  }

  // The home JS figure must stay first: main takes the first entry off this array and prints it
  // ahead of the first start-up figure.
  return {
    details,
    figures: [
      { label: 'JS for the home tab: entry and its imports', value: sum(home.js), budget: HOME_JS_BUDGET, unit: 'KB' },
      { label: 'render-blocking CSS (gzip)', value: blockingCssSize, budget: 12 * KB, unit: 'KB' },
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

/**
 * One sandbox filled with bulk rows, one browser and one token serve all scroll cases. The cases
 * run in turn, so two throttled pages never compete for the machine.
 */
async function frameFigures(): Promise<SizeReport> {
  const browser = await launchBrowser()
  const sandbox = await startSandbox({ distDir: dist, env: { E2E_BULK_ROWS: String(BULK_ROWS) } })
  const figures: Figure[] = []
  const details: string[] = []
  try {
    const token = await signIn(sandbox.origin)
    for (const scroll of SCROLL_CASES) {
      const result = await measureScroll(browser, sandbox.origin, token, scroll)
      // With no scroll events there is nothing to judge, and a share of 0 would look like a
      // perfect result. NaN keeps such a run from passing as smooth.
      figures.push({
        label: `dropped frames scrolling the ${scroll.label} list at ${CPU_SLOWDOWN}× CPU`,
        value: result.scrolls > 0 ? result.share : Number.NaN,
        budget: 0.02,
        unit: 'share',
        note: `${result.frames} frames, ${result.scrolls} scroll events, ${result.rows} rows at the end`,
      })
    }
  } finally {
    // This also runs when a measurement throws, so neither the server nor the browser process
    // outlives the section.
    await sandbox.stop()
    await browser.close()
  }
  return { figures, details }
}

/**
 * The load and the figure's label both use this number, so changing it changes what the 1000 reads
 * per second are measured against.
 */
const GUESS_LOOPS = 5

/** Server figures on fresh sandboxes over loopback; each load runs for a fixed time and stops. */
async function serverFigures(): Promise<SizeReport> {
  const sandbox = await startSandbox({ distDir: dist })
  let reads: Awaited<ReturnType<typeof readsWhileGuessing>>
  try {
    reads = await readsWhileGuessing(sandbox.origin, { guessLoops: GUESS_LOOPS })
  } finally {
    // The sandbox is stopped before measureTail begins, so the password guessing cannot slow the
    // write figures.
    await sandbox.stop()
  }
  const tail = tailFigures(await measureTail(dist, progress))
  // The read rate carries kind 'min' because its budget is a floor: 1200 reads per second meets
  // 1000, and 800 does not.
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
      ...tail.figures,
    ],
    details: tail.details,
  }
}

/**
 * The time is counted inside the page from the first step of the script. At 60 frames per second
 * it gives about 360 frames; the first callback only sets the starting time, so there is one delta
 * fewer than callbacks.
 */
const WHEEL_SAMPLE_MS = 6000

/**
 * The roulette wheel turning in a 4× CPU-throttled Chromium: the share of animation frames that
 * missed their vsync while the ring turns (the page keeps polling once a second meanwhile).
 */
async function wheelFigures(): Promise<SizeReport> {
  const sandbox = await startSandbox({ distDir: dist })
  const browser = await launchBrowser()
  try {
    // Posts to the sandbox's control routes. The response status is not looked at, so a refused
    // call shows up only later, as a missing period or a wait that times out.
    const post = (path: string, body: unknown) =>
      fetch(`${sandbox.origin}/__sandbox/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    // the computer players fill the period and bet, so the wheel has sectors to turn
    await post('bots', { on: true })
    await post('random', { value: 0.3 })
    const token = await signIn(sandbox.origin)
    const context = await signedInContext(browser, token)
    const page = await context.newPage()
    await page.goto(`${sandbox.origin}/pages/game/RouletteGame/index`)
    // The page must be showing the wheel before the clock is moved, otherwise the turn could start
    // and end while it is still loading.
    await page.locator('.page-frame--active .roulette__centre').waitFor({ timeout: 20_000 })
    const answer = await fetch(`${sandbox.origin}/api/business/gameLottery`, { headers: { Authorization: `Bearer ${token}` } })
    // `now` comes from the same answer as openTime, so the distance to the opening is worked out
    // on the sandbox's clock, which the bench can move away from the real one.
    const record = (await answer.json()) as { data: { openTime?: string }; now: number }
    if (!record.data.openTime) throw new Error('the roulette period did not start')
    // Dashes become slashes, a form V8 parses as local time when the string names no zone.
    const openAt = new Date(record.data.openTime.replace(/-/g, '/')).getTime()
    const cdp = await context.newCDPSession(page)
    // Throttling starts after the page has loaded, so loading is not slowed, and before the clock
    // jump, so the whole turn runs on the slowed CPU.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Jumps to half a second past the opening: with 12000 ms to go it advances 12500. If the
    // opening passed more than 500 ms ago the sum is negative and is clamped to 0, so the clock
    // never goes back.
    await post('clock', { advanceMs: Math.max(0, openAt - record.now + 500) })
    // Sampling begins only once the ring carries its turning class; frames of a resting wheel
    // would dilute the share of slow ones.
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

/**
 * Shared by the app-object figure and the whole-heap figure. The second also includes compiled
 * code, so it can go over while the first stays within.
 */
const HEAP_BUDGET = 256 * KB

/**
 * The soak on a fresh sandbox with the computer players on: heap, nodes and listeners from the first
 * loop's end to the last one's, and every timer a page left running.
 */
async function soakFigures(manifest: Manifest): Promise<SizeReport> {
  const sandbox = await startSandbox({ distDir: dist })
  const browser = await launchBrowser()
  try {
    // The players are switched on before the soak starts, so the first loop runs under the same
    // activity as the later ones.
    await fetch(`${sandbox.origin}/__sandbox/bots`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ on: true }) })
    const token = await signIn(sandbox.origin)
    progress(`soak for ${soakMinutes} min`)
    const result = await runSoak(browser, sandbox, token, manifest, soakMinutes, (s) => progress(`soak loop ${s.loop}: app objects ${kb(s.appBytes)}, compiled code ${kb(s.codeBytes)}, heap ${kb(s.heapBytes)}, ${s.nodes} nodes, ${s.listeners} listeners`))
    const { samples } = result
    // This is a zero-based index into samples. Growth is judged from here rather than from loop 1,
    // whose figures appear only in the notes, so that early warm-up is not counted as a leak.
    const from = earlySample(samples.length)
    const series = (pick: (s: (typeof samples)[number]) => number) => samples.map(pick)
    const app = series((s) => s.appBytes)
    const heap = series((s) => s.heapBytes)
    const code = series((s) => s.codeBytes)
    const nodes = series((s) => s.nodes)
    const listeners = series((s) => s.listeners)
    // The index is shown one higher: with from at 1 and 8 samples it reads "loop 2 to loop 8 of
    // 8".
    const loops = `loop ${from + 1} to loop ${samples.length} of ${samples.length} in ${result.minutes.toFixed(1)} min`
    // Counts timers per visit, so one timer left behind on three visits to a page adds 3. The
    // details list the visits one by one.
    const leftCount = result.left.reduce((total, visit) => total + visit.timers.length, 0)
    const where = (t: { kind: string; delay: number; owner: string; site: string }) => `${t.kind} ${t.delay} ms of ${t.owner} at ${sourceOf(manifest, t.site)}`
    return {
      figures: [
        { label: `soak: app objects' growth after GC`, value: growth(app, from), budget: HEAP_BUDGET, unit: 'KB', note: `${loops}; from loop 1: ${kb(growth(app))}` },
        {
          label: `soak: whole JS heap growth, compiled code included`,
          value: growth(heap, from),
          budget: HEAP_BUDGET,
          unit: 'KB',
          note: `from loop 1: ${kb(growth(heap))}; of it compiled code in the snapshots: ${kb(growth(code, from))}, from loop 1: ${kb(growth(code))}`,
        },
        { label: `soak: DOM node growth`, value: growth(nodes, from), budget: flatSlack(nodes[from]), unit: 'number', note: `${nodes[from]} → ${nodes[nodes.length - 1]}; flat: at most max(20, 2 %)` },
        { label: `soak: JS listener growth`, value: growth(listeners, from), budget: flatSlack(listeners[from]), unit: 'number', note: `${listeners[from]} → ${listeners[listeners.length - 1]}; flat: at most max(20, 2 %)` },
        { label: 'soak: timers left after leaving a page', value: leftCount, budget: 0, unit: 'number', kind: 'exact' },
        { label: 'soak: timers firing on while their page is hidden', value: result.hidden.length, budget: 0, unit: 'number', kind: 'exact' },
        { label: 'soak: errors the page threw', value: result.pageErrors.length, budget: 0, unit: 'number', kind: 'exact' },
      ],
      details: [
        `soak per loop (app objects KB / compiled code KB / JS heap KB / nodes / listeners): ${samples.map((s) => `${(s.appBytes / KB).toFixed(0)}/${(s.codeBytes / KB).toFixed(0)}/${(s.heapBytes / KB).toFixed(0)}/${s.nodes}/${s.listeners}`).join(' ')}`,
        ...result.left.map((visit) => `soak loop ${visit.loop}: leaving ${visit.page} left ${visit.timers.map(where).join('; ')}`),
        ...result.hidden.map((t) => `soak: ${where(t)} fired ${t.count} times while ${t.shown} was shown`),
        ...[...new Set(result.pageErrors)].map((message) => `soak page error: ${message}`),
      ],
    }
  } finally {
    await browser.close()
    await sandbox.stop()
  }
}

/** "assets/x.js:123" as the source the chunk was built from, for reading the soak's findings. */
function sourceOf(manifest: Manifest, site: string): string {
  // Only the part before the first colon names the file, so a line or a line and column after it
  // makes no difference to the lookup.
  const [file] = site.split(':')
  const key = Object.keys(manifest).find((name) => manifest[name].file === file)
  // A site outside the build's chunks is returned unchanged, so the finding still prints.
  return key ? `${key} (${site})` : site
}

/**
 * Sections are awaited one after another, because loads running side by side would distort each
 * other's timings. Figures are collected and printed together at the end, so an error in any
 * section means no table at all.
 */
async function main(): Promise<void> {
  const build = ensureBuild()
  dist = build.dir
  if (build.built) console.log('built the production client')
  const manifest = readManifest()
  // Every skipped section shares this one object, so nothing may push into it. The push below is
  // guarded by the same runs('sizes') test that makes sizes a fresh report.
  const empty: SizeReport = { figures: [], details: [] }
  const sizes = runs('sizes') ? sizeFigures(manifest) : empty
  if (runs('sizes')) sizes.details.push(...(await entryModuleDetails()))
  const startup = runs('startup') ? await startupFigures({ dist, manifest, gzipOf, verbose }) : empty
  const market = runs('server') ? await marketListFigures() : empty
  const load = runs('server') ? await serverFigures() : empty
  const pace = runs('server') ? await writePaceFigures(progress) : empty
  // Inside main this name hides the imported growth function. soakFigures is outside main and
  // still calls the import.
  const growth = runs('growth') ? await growthFigures({ progress }) : empty
  const serverParts = [market, load, pace, growth]
  const server = { figures: serverParts.flatMap((part) => part.figures), details: serverParts.flatMap((part) => part.details) }
  const frames = runs('frames') ? await frameFigures() : empty
  const wheel = runs('wheel') ? await wheelFigures() : empty
  const lists = runs('lists') ? await listFigures({ dist, manifest, gzipOf, verbose }) : empty
  const audit = runs('lighthouse') ? await lighthouseFigures({ dist, manifest, gzipOf, verbose }) : empty
  const soak = runs('soak') ? await soakFigures(manifest) : empty
  console.log(`\nProduction build: ${dist}\n`)
  // The first start-up figure is split off to stand right after the home JS. When a section was
  // skipped its array is empty and the split-off value is undefined, which the filter below
  // removes.
  const [fetched, ...timings] = startup.figures
  const [homeJs, ...otherSizes] = sizes.figures
  const figures = [homeJs, fetched, ...otherSizes, ...timings, ...server.figures, ...frames.figures, ...wheel.figures, ...lists.figures, ...audit.figures, ...soak.figures]
  console.log(formatFigures(figures.filter((f): f is Figure => f !== undefined)))
  console.log('')
  for (const report of [sizes, startup, server, frames, wheel, lists, audit, soak]) for (const line of report.details) console.log(line)
}

// Setting exitCode instead of calling process.exit lets pending output finish before the process
// ends.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
