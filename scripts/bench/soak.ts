// The soak: the app driven through its tabs, pages and a roulette period in a loop, with the heap,
// DOM nodes and listeners read after a forced garbage collection at the end of every loop, and the
// live timers read before each page opens and after it is left.
import type { Browser, CDPSession, Page } from '@playwright/test'
import type { Sandbox } from '../../e2e/sandbox'
import { signedInContext } from './browser'
import { appObjectBytes, compiledCodeBytes, quietestRead, timersLeft, type HeapSnapshot, type Manifest } from './figures'
import { timerProbeScript, type HiddenFiring, type LiveTimer } from './timerProbe'

const ROULETTE = { waitMs: 3_000, afterMs: 20_000 }
/** Long enough for a timer of up to three seconds to fire twice while its page is covered. */
const COVERED_MS = 7_000
const STAY_MS = 2_000

export interface SoakSample {
  loop: number
  /** The app's own objects in a heap snapshot, compiled code and the browser's entries left out. */
  appBytes: number
  /** Compiled code in the same snapshot: what the engine's optimising adds to the heap. */
  codeBytes: number
  /** The whole JS heap in use, compiled code included. */
  heapBytes: number
  nodes: number
  listeners: number
}

export interface LeftTimers {
  loop: number
  /** The page that was opened and left. */
  page: string
  timers: LiveTimer[]
}

export interface SoakResult {
  minutes: number
  samples: SoakSample[]
  left: LeftTimers[]
  hidden: HiddenFiring[]
  pageErrors: string[]
}

/** Each page's own chunk, by the route it serves, so that the probe can tell whose timer is whose. */
export function pageChunks(manifest: Manifest): Record<string, string> {
  const routes: Record<string, string> = {}
  for (const [key, chunk] of Object.entries(manifest)) {
    const match = /^src\/pages\/(.+)\/index\.vue$/.exec(key)
    if (match && chunk.isDynamicEntry) routes[chunk.file] = match[1]
  }
  return routes
}

class Driver {
  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  active(route: string) {
    return this.page.locator(`.page-frame--active[data-page="${route}"]`).waitFor({ timeout: 20_000 })
  }

  async shown(): Promise<string> {
    return (await this.page.locator('.page-frame--active').getAttribute('data-page')) ?? ''
  }

  async tab(name: string): Promise<void> {
    await this.page.locator(`.page-frame--active .tabbar__item[data-tab="${name}"]`).click()
    await this.active(name)
  }

  async back(to: string): Promise<void> {
    await this.page.locator('.page-frame--active .nav-bar__back').click()
    await this.active(to)
  }

  /** Opens a page with `open`, waits for it to be shown (any page but `from` when no route is named). */
  async open(from: string, open: () => Promise<void>, route?: string): Promise<string> {
    await open()
    if (route) {
      await this.active(route)
      return route
    }
    await this.page.waitForFunction((was) => document.querySelector('.page-frame--active')?.getAttribute('data-page') !== was, from, { timeout: 20_000 })
    return this.shown()
  }

  async liveTimers(): Promise<LiveTimer[]> {
    const reads: LiveTimer[][] = []
    for (let n = 0; n < 6; n++) {
      reads.push(await this.page.evaluate<LiveTimer[]>('window.__timerProbe.live()'))
      await this.page.waitForTimeout(250)
    }
    return quietestRead(reads)
  }

  async hiddenFirings(): Promise<HiddenFiring[]> {
    return this.page.evaluate<HiddenFiring[]>('window.__timerProbe.hidden()')
  }

  async sample(loop: number): Promise<SoakSample> {
    // twice: what the first collection finalises, the second frees
    await this.cdp.send('HeapProfiler.collectGarbage')
    await this.cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = (await this.cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN
    const heap = await this.snapshot()
    return {
      loop,
      appBytes: appObjectBytes(heap),
      codeBytes: compiledCodeBytes(heap),
      heapBytes: metric('JSHeapUsedSize'),
      nodes: metric('Nodes'),
      listeners: metric('JSEventListeners'),
    }
  }

  /** A heap snapshot (it collects garbage first). */
  async snapshot(): Promise<HeapSnapshot> {
    const chunks: string[] = []
    const take = (event: { chunk: string }) => chunks.push(event.chunk)
    this.cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
    try {
      await this.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    } finally {
      this.cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
    }
    return JSON.parse(chunks.join('')) as HeapSnapshot
  }
}

async function advanceRoulette(sandbox: Sandbox, token: string, pastStopMs: number): Promise<boolean> {
  const res = await fetch(`${sandbox.origin}/api/business/gameLottery`, { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data?: { stopBetTime?: string }; now?: number }
  const stopText = body.data?.stopBetTime
  if (!stopText || body.now === undefined) return false
  const ms = new Date(stopText.replace(/-/g, '/')).getTime() + pastStopMs - body.now
  if (ms > 0) await sandbox.advanceClock(ms)
  return true
}

/**
 * Loops until `minutes` have passed (the loop under way finishes). The computer players must be on,
 * so that every roulette period has the players it needs to turn.
 */
export async function runSoak(
  browser: Browser,
  sandbox: Sandbox,
  token: string,
  manifest: Manifest,
  minutes: number,
  onLoop: (sample: SoakSample) => void = () => undefined,
): Promise<SoakResult> {
  const context = await signedInContext(browser, token)
  await context.addInitScript(timerProbeScript(pageChunks(manifest)))
  const page = await context.newPage()
  const pageErrors: string[] = []
  page.on('pageerror', (error) => pageErrors.push(error.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const drive = new Driver(page, cdp)
  const samples: SoakSample[] = []
  const left: LeftTimers[] = []
  try {
    await page.goto(`${sandbox.origin}/`)
    await drive.active('home')
    // the splash, the update check and the start-up's idle work are over
    await page.waitForTimeout(3000)

    let loop = 0
    /** Opens a page from a tab or page, stays, leaves it, and notes the timers it left behind. */
    const visit = async (from: string, open: () => Promise<void>, stay: (route: string) => Promise<void>, route?: string) => {
      const before = await drive.liveTimers()
      const opened = await drive.open(from, open, route)
      await stay(opened)
      if ((await drive.shown()) !== from) await drive.back(from)
      const timers = timersLeft(before, await drive.liveTimers())
      if (timers.length) left.push({ loop, page: opened, timers })
    }
    const stay = () => page.waitForTimeout(STAY_MS)
    const click = (selector: string, nth = 0) => () => page.locator(`.page-frame--active ${selector}`).nth(nth).click()

    const started = Date.now()
    while (Date.now() - started < minutes * 60_000 || loop === 0) {
      loop += 1
      await visit('home', click('.home__counter'), stay, 'home/MyGarden')
      await drive.tab('market')
      await page.waitForTimeout(STAY_MS)
      await drive.tab('union')
      await visit('union', click('.union-tab__card'), stay)
      await drive.tab('game')
      await visit(
        'game',
        click('.game-hall__entry[data-route="game/TreasureHunt"] .game-hall__enter'),
        async (route) => {
          await page.waitForTimeout(1500)
          // the game rules page covers the hunt: its ticker and any other timer of its own must rest
          await drive.open(route, click('.treasure__shortcut', 2), 'article')
          await page.waitForTimeout(COVERED_MS)
          await drive.back(route)
          await page.waitForTimeout(500)
        },
        'game/TreasureHunt',
      )
      await visit(
        'game',
        click('.game-hall__entry[data-route="game/RouletteGame"] .game-hall__enter'),
        async () => {
          await page.locator('.page-frame--active [data-test="wheel-centre"]').waitFor({ timeout: 20_000 })
          await page.waitForTimeout(1200)
          await click('[data-test="bet-join"]')()
          await page.waitForTimeout(1000)
          // the draw, the wheel turning, then its result
          if (await advanceRoulette(sandbox, token, ROULETTE.waitMs + 1000)) {
            await page.waitForTimeout(3000)
            await advanceRoulette(sandbox, token, ROULETTE.waitMs + ROULETTE.afterMs / 2 + 1000)
          }
          await page.waitForTimeout(STAY_MS)
        },
        'game/RouletteGame',
      )
      await drive.tab('my')
      await visit('my', click('.my-page__fund'), stay, 'my/MyAsset')
      await visit('my', click('.my-page__setting'), stay, 'my/setting')
      await drive.tab('home')
      await page.waitForTimeout(1000)
      samples.push(await drive.sample(loop))
      onLoop(samples[samples.length - 1])
    }
    return { minutes: (Date.now() - started) / 60_000, samples, left, hidden: await drive.hiddenFirings(), pageErrors }
  } finally {
    await context.close()
  }
}
