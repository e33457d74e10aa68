// The long-list section of `npm run bench` (`--only=lists`).
import { startSandbox } from '../../e2e/sandbox'
import { launchBrowser, signIn } from './browser'
import { KB, median, type Figure } from './figures'
import { CPU_SLOWDOWN } from './frames'
import { LongLists, measureLongList, type ListResult, type LongList } from './lists'
import { progress, type BenchContext, type SectionReport } from './report'

export const LIST_PAGES = 50
/** Rows of a page of the market and of the hall. */
const LIST_PAGE_ROWS = 30
const HEAP_GROWTH_BUDGET = 10 * 1024 * KB
/** The pages whose paint times stand for the start of the list and for its end. */
const EDGE_PAGES = 5

/** The median paint time of the first `count` pages measured and of the last `count`. */
export function edgeMedians(paintMs: ReadonlyMap<number, number>, count = EDGE_PAGES): { early: number; late: number } {
  const pages = [...paintMs.keys()].sort((a, b) => a - b)
  const at = (list: number[]) => median(list.map((n) => paintMs.get(n) ?? Number.NaN))
  return { early: at(pages.slice(0, count)), late: at(pages.slice(-count)) }
}

export async function listFigures(bench: BenchContext): Promise<SectionReport> {
  // more offers and federations than the pages need, so the last page is a full one
  const sandbox = await startSandbox({ distDir: bench.dist, env: { E2E_BULK_ROWS: String(LIST_PAGES * LIST_PAGE_ROWS + 100) } })
  const browser = await launchBrowser()
  const report: SectionReport = { figures: [], details: [] }
  try {
    const token = await signIn(sandbox.origin)
    for (const list of [LongLists.market, LongLists.hall]) {
      progress(`long list, ${LIST_PAGES} pages of the ${list.name}`)
      const result = await measureLongList(browser, sandbox.origin, token, LIST_PAGES, list)
      const { figures, details } = listReport(list, result)
      report.figures.push(...figures)
      report.details.push(...details)
    }
    return report
  } finally {
    await browser.close()
    await sandbox.stop()
  }
}

function listReport(list: LongList, result: ListResult): SectionReport {
  const { first, last } = result
  const { early, late } = edgeMedians(result.paintMs)
  const label = `${list.name} after ${LIST_PAGES} pages`
  const figures: Figure[] = [
    { label: `${label}: DOM nodes`, value: last.nodes, budget: 2 * first.nodes, unit: 'number', note: `after page 1: ${first.nodes}; at most twice that; ${result.drawnRows} rows drawn` },
    { label: `${label}: JS listeners`, value: last.listeners, budget: 2 * first.listeners, unit: 'number', note: `after page 1: ${first.listeners}` },
    { label: `${label}: heap growth after GC`, value: last.heapBytes - first.heapBytes, budget: HEAP_GROWTH_BUDGET, unit: 'KB', note: `${(first.heapBytes / KB / 1024).toFixed(1)} → ${(last.heapBytes / KB / 1024).toFixed(1)} MB` },
    {
      label: `${list.name}: rows painted after their answer, last pages ÷ first at ${CPU_SLOWDOWN}× CPU`,
      value: late / early,
      budget: 1.2,
      unit: 'ratio',
      note: `medians of ${EDGE_PAGES} pages: ${Math.round(early)} ms early, ${Math.round(late)} ms late`,
    },
  ]
  const times = [...result.paintMs.entries()].sort((a, b) => a[0] - b[0]).map(([n, ms]) => `${n}:${Math.round(ms)}`)
  return { figures, details: [`${list.name}, answer to rows painted by page (ms at ${CPU_SLOWDOWN}× CPU): ${times.join(' ')}`] }
}
