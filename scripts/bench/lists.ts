// A long paged list after many pages: the list's page scrolled to its end page after page at 4× CPU,
// the time from each page's answer to its rows painted, and the DOM nodes, listeners and heap after
// a forced garbage collection, after the first page and after the last.
import type { Browser, CDPSession } from '@playwright/test'
import { signedInContext } from './browser'
import { CPU_SLOWDOWN } from './frames'

export interface ListCounters {
  nodes: number
  listeners: number
  heapBytes: number
}

export interface ListResult {
  pages: number
  /** After the first page, and after the last one. */
  first: ListCounters
  last: ListCounters
  /** From each page's answer to its rows painted (ms), by page number from 2 on. */
  paintMs: Map<number, number>
  /** Rows in the DOM at the end. */
  drawnRows: number
}

/** A paged list to measure: its page's route, one of its rows, and the call that fetches its pages. */
export interface LongList {
  name: string
  route: string
  row: string
  pageCall: string
}

export const LongLists = {
  market: { name: 'market list', route: 'market', row: '.market-row', pageCall: '/api/business/itemTrade?' },
  hall: { name: 'federation hall', route: 'union/union', row: '.union-hall__card', pageCall: '/api/business/cottageInfo?' },
} as const satisfies Record<string, LongList>

// A script text: tsx wraps named functions in a helper the page does not have.
const paintProbe = (pageCall: string) => `(() => {
  const painted = {}
  window.__pagePainted = painted
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const url = new URL(entry.name)
      if (!(url.pathname + '?').startsWith(${JSON.stringify(pageCall)})) continue
      const page = Number(url.searchParams.get('current'))
      const answered = entry.responseEnd
      requestAnimationFrame(() => requestAnimationFrame(() => (painted[page] = performance.now() - answered)))
    }
  }).observe({ type: 'resource', buffered: true })
})()`

async function counters(cdp: CDPSession): Promise<ListCounters> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  const heap = await cdp.send('Runtime.getHeapUsage')
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapBytes: heap.usedSize }
}

export async function measureLongList(browser: Browser, origin: string, token: string, pages: number, list: LongList): Promise<ListResult> {
  const context = await signedInContext(browser, token)
  await context.addInitScript(paintProbe(list.pageCall))
  const page = await context.newPage()
  try {
    await page.goto(`${origin}/pages/${list.route}/index`)
    const active = page.locator(`.page-frame--active[data-page="${list.route}"]`)
    await active.locator(list.row).first().waitFor({ timeout: 30_000 })
    await active.locator('.com-fullscreen-loading').waitFor({ state: 'detached', timeout: 30_000 })
    // the entry's idle work and the first page's pictures are over before the first count
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    const first = await counters(cdp)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const painted = (n: number) => page.evaluate<boolean>(`window.__pagePainted[${n}] !== undefined`)
    for (let n = 2; n <= pages; n++) {
      const by = Date.now() + 30_000
      while (!(await painted(n))) {
        if (Date.now() > by) throw new Error(`page ${n} of the ${list.name} did not come within 30 s`)
        await page.evaluate(`(() => { const s = document.querySelector('.page-frame--active .com-paging__scroll'); s.scrollTop = s.scrollHeight })()`)
        await page.waitForTimeout(150)
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.waitForTimeout(1000)
    const last = await counters(cdp)
    const times = await page.evaluate<Record<string, number>>('window.__pagePainted')
    const paintMs = new Map(Object.entries(times).map(([n, ms]) => [Number(n), ms] as [number, number]).filter(([n]) => n >= 2))
    const drawnRows = await active.locator(list.row).count()
    return { pages, first, last, paintMs, drawnRows }
  } finally {
    await context.close()
  }
}
