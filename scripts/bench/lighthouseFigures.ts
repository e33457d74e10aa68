// The Lighthouse section of `npm run bench`: three pages, each audited cold twice; the home tab
// once more warm, printed beside and not judged.
import { chromiumPath } from '../../e2e/chromium'
import { startSandbox } from '../../e2e/sandbox'
import { signIn } from './browser'
import type { Figure } from './figures'
import { auditPages, type AuditRun, type LighthouseFigures } from './lighthouse'
import { progress, type BenchContext, type SectionReport } from './report'

/**
 * The order matters: results are matched to pages by position, and the first entry is also the
 * page of the warm run and of the accessibility and best-practices figures.
 */
export const AUDITED_PAGES = [
  { label: 'home tab', path: '/' },
  { label: 'market tab', path: '/pages/market/index' },
  { label: 'roulette', path: '/pages/game/RouletteGame/index' },
] as const
const COLD_RUNS = 2

type Measure = 'performance' | 'lcpMs' | 'tbtMs' | 'cls'
/**
 * Kind `min` makes the budget a floor, so the lowest run is the worst; without a kind the highest
 * run is.
 */
const JUDGED: Array<{ measure: Measure; label: string; budget: number; unit: Figure['unit']; kind?: Figure['kind'] }> = [
  { measure: 'performance', label: 'performance', budget: 95, unit: 'score', kind: 'min' },
  { measure: 'lcpMs', label: 'largest contentful paint', budget: 2000, unit: 'ms' },
  { measure: 'tbtMs', label: 'total blocking time', budget: 150, unit: 'ms' },
  { measure: 'cls', label: 'cumulative layout shift', budget: 0.02, unit: 'count' },
]

/**
 * Layout shift keeps three decimals, since its budget of 0.02 would vanish in whole numbers.
 */
const shown = (measure: Measure, value: number) =>
  measure === 'cls' ? value.toFixed(3) : measure === 'performance' ? String(value) : `${Math.round(value)} ms`

/** Each judged measure of a page as its worse run, both runs in the note. */
export function pageFigures(label: string, runs: readonly LighthouseFigures[], warm?: LighthouseFigures): Figure[] {
  // Performance runs of 97 and 93 give 93; paint times of 1800 and 2100 ms give 2100. One NaN run
  // makes the whole value NaN, so a missing measure can't hide behind the other run.
  return JUDGED.map(({ measure, label: name, budget, unit, kind }) => {
    const values = runs.map((run) => run[measure])
    const worst = kind === 'min' ? Math.min(...values) : Math.max(...values)
    const warmText = warm ? `; warm ${shown(measure, warm[measure])}` : ''
    return {
      label: `Lighthouse cold, ${label}: ${name}`,
      value: values.some(Number.isNaN) ? Number.NaN : worst,
      budget,
      unit,
      kind,
      note: `runs ${values.map((v) => shown(measure, v)).join(', ')}${warmText}`,
    }
  })
}

export async function lighthouseFigures(bench: BenchContext): Promise<SectionReport> {
  // Looked up before the sandbox starts, so a missing browser leaves no server to stop.
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or install chromium')
  const sandbox = await startSandbox({ distDir: bench.dist })
  try {
    const token = await signIn(sandbox.origin)
    const runs: AuditRun[] = []
    // Rounds are the outer loop: with three pages the runs go 0, 1, 2, 0, 1, 2, which the grouping
    // by remainder below relies on.
    for (let round = 0; round < COLD_RUNS; round++) for (const page of AUDITED_PAGES) runs.push({ path: page.path })
    // Must stay last: it uses what the visit before left behind, and the code below takes the
    // final result as the warm one.
    runs.push({ path: AUDITED_PAGES[0].path, warm: true })
    progress(`Lighthouse, ${runs.length} runs`)
    const results = await auditPages(executablePath, sandbox.origin, token, runs)
    const warm = results[results.length - 1]
    const figures: Figure[] = []
    const details: string[] = []
    AUDITED_PAGES.forEach((page, i) => {
      // Of seven results, page 0 gets 0 and 3. The warm run at 6 also has remainder 0, so the
      // first condition keeps it out.
      const cold = results.filter((_, n) => n < runs.length - 1 && n % AUDITED_PAGES.length === i)
      figures.push(...pageFigures(page.label, cold, i === 0 ? warm : undefined))
      // Only the first cold run's failing audits are listed.
      details.push(`Lighthouse cold, ${page.label}: audits below 90 %: ${cold[0].failing.join(', ') || 'none'}`)
      details.push(...cold.map((run, n) => `Lighthouse cold, ${page.label}, run ${n + 1}: largest paint ${run.lcpElement}`))
    })
    // The first cold run of the home tab; these two scores are judged on it alone, not on the
    // worse of two.
    const home = results[0]
    figures.push(
      { label: 'Lighthouse accessibility, home tab', value: home.accessibility, budget: 95, unit: 'score', kind: 'min' },
      { label: 'Lighthouse best practices, home tab', value: home.bestPractices, budget: 95, unit: 'score', kind: 'min' },
    )
    details.push(`Lighthouse warm, home tab (worker and caches of the visit before; not judged): performance ${warm.performance}, LCP ${Math.round(warm.lcpMs)} ms`)
    return { figures, details }
  } finally {
    await sandbox.stop()
  }
}
