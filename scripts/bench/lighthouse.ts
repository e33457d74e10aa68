// Lighthouse's mobile audit of the client's pages, signed in as the demo player, in the same Chromium.
// Cold by default: Lighthouse unregisters the service worker and empties the caches before each run
// (the sign-in kept in local storage stays); warm runs keep what the visit before them left.
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { LOCALE_STORAGE_KEY, TOKEN_STORAGE_KEY } from '../../e2e/appStorage'
import { chromiumArgs } from '../../e2e/chromium'

/**
 * Category scores run from 0 to 100. A score or metric that Lighthouse did not give is NaN, so it
 * cannot be mistaken for a real zero.
 */
export interface LighthouseFigures {
  performance: number
  accessibility: number
  bestPractices: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** Audits that cost points, for the details. */
  failing: string[]
  /** What Lighthouse took for the largest paint, and the phases of its time. */
  lcpElement: string
}

/**
 * The audit's details are a list of tables, each with its own items: the first names the element,
 * the second holds one entry per phase.
 */
interface LcpElementDetails {
  items?: Array<{ items?: Array<{ node?: { selector?: string; nodeLabel?: string }; phase?: string; timing?: number }> }>
}

/**
 * Joins both tables into one line. A node with selector `img.hero`, label `Rose` and one phase
 * `Load` of 120.4 ms reads `img.hero (Rose): Load 120 ms`. Without a node the answer is `unknown`,
 * even when there are phases.
 */
function describeLcpElement(details: LcpElementDetails | undefined): string {
  const [element, phases] = details?.items ?? []
  const node = element?.items?.[0]?.node
  const phaseText = (phases?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing ?? 0)} ms`).join(', ')
  return node ? `${node.selector ?? '?'} (${(node.nodeLabel ?? '').slice(0, 40)})${phaseText ? `: ${phaseText}` : ''}` : 'unknown'
}

/**
 * Port 0 lets the system pick an unused port. The promise resolves only once the probe has closed,
 * because the browser could not bind the port while the probe still held it. Nothing reserves the
 * number afterwards, so use it promptly.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))))
    })
  })
}

export interface AuditRun {
  /** The page's path below the origin. */
  path: string
  /** Keep the worker and caches of the visit before. */
  warm?: boolean
}

/** One Lighthouse run per entry, in order, in one browser signed in as the demo player. */
export async function auditPages(executablePath: string, origin: string, token: string, runs: readonly AuditRun[]): Promise<LighthouseFigures[]> {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'quillfen-lighthouse-'))
  // Lighthouse drives the browser's own first context: the signed-in state is stored there first.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  })
  try {
    const page = await context.newPage()
    await page.goto(`${origin}/pages/login/index`)
    await page.evaluate(
      ([tokenKey, tokenValue, localeKey]) => {
        localStorage.setItem(tokenKey, tokenValue)
        localStorage.setItem(localeKey, 'zh-Hans')
      },
      [TOKEN_STORAGE_KEY, token, LOCALE_STORAGE_KEY] as const,
    )
    await page.goto('about:blank')
    const results: LighthouseFigures[] = []
    for (const run of runs) {
      const result = await lighthouse(`${origin}${run.path}`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        disableStorageReset: run.warm === true,
      })
      if (!result) throw new Error('lighthouse gave no result')
      results.push(figuresOf(result.lhr))
    }
    return results
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']

function figuresOf({ categories, audits }: Result): LighthouseFigures {
  const score = (id: string) => Math.round((categories[id]?.score ?? Number.NaN) * 100)
  const failing = Object.values(audits)
    .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'notApplicable')
    .map((audit) => `${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`)
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    tbtMs: audits['total-blocking-time']?.numericValue ?? Number.NaN,
    cls: audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    failing,
    lcpElement: audits['largest-contentful-paint-element']?.errorMessage
      ? `not found (${audits['largest-contentful-paint-element'].errorMessage.slice(0, 120)})`
      : describeLcpElement(audits['largest-contentful-paint-element']?.details as LcpElementDetails | undefined),
  }
}
