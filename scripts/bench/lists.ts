// A long paged list after many pages: the market tab scrolled to its end page after page at 4× CPU,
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

const PAGE_CALL = '/api/business/itemTrade?'

// A script text: tsx wraps named functions in a helper the page does not have.
const PAINT_PROBE = `(() => {
  const painted = {}
  window.__pagePainted = painted
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const url = new URL(entry.name)
      if (!(url.pathname + '?').startsWith(${JSON.stringify(PAGE_CALL)})) continue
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

export async function measureLongList(browser: Browser, origin: string, token: string, pages: number): Promise<ListResult> {
  const context = await signedInContext(browser, token)
  await context.addInitScript(PAINT_PROBE)
  const page = await context.newPage()
  try {
    await page.goto(`${origin}/pages/market/index`)
    const active = page.locator('.page-frame--active[data-page="market"]')
    await active.locator('.market-row').first().waitFor({ timeout: 30_000 })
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
        if (Date.now() > by) throw new Error(`page ${n} of the market list did not come within 30 s`)
        await page.evaluate(`(() => { const s = document.querySelector('.page-frame--active .com-paging__scroll'); s.scrollTop = s.scrollHeight })()`)
        await page.waitForTimeout(150)
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.waitForTimeout(1000)
    const last = await counters(cdp)
    const times = await page.evaluate<Record<string, number>>('window.__pagePainted')
    const paintMs = new Map(Object.entries(times).map(([n, ms]) => [Number(n), ms] as [number, number]).filter(([n]) => n >= 2))
    const drawnRows = await active.locator('.market-row').count()
    return { pages, first, last, paintMs, drawnRows }
  } finally {
    await context.close()
  }
}
