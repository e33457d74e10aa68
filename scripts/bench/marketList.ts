// Market list reads per second against a sandbox server in its own process, over loopback.
// The loop is bounded: a fixed number of readers for a fixed time (and at most `maxReads` reads),
// after a warm-up whose answers are not counted. Run alone with `npx tsx scripts/bench/marketList.ts`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startSandbox } from '../../e2e/sandbox'
import { encryptPassword } from '../../contract/cipher'
import { OAUTH2_PASSWORD_CLIENT } from '../../src/base/config'
import { ItemTypeId } from '../../contract/constants'
import type { Figure } from './figures'

export interface LoadOptions {
  readers: number
  warmupMs: number
  durationMs: number
  maxReads: number
}

export interface LoadResult {
  readsPerSecond: number
  reads: number
  p99Ms: number
  failures: number
}

export const defaultLoad: LoadOptions = { readers: 8, warmupMs: 1500, durationMs: 5000, maxReads: 100_000 }

/** The trade hall as the market tab first asks for it: roses for sale, cheapest first, 30 a page. */
export const MARKET_LIST_PATH =
  `/api/business/itemTrade?current=1&size=30&queryType=${ItemTypeId.rose}&isSeed=false&type=1&sort=price&desc=false`

async function signIn(origin: string): Promise<string> {
  const res = await fetch(`${origin}/api/auth/oauth2/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(OAUTH2_PASSWORD_CLIENT).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ username: '13800000001', password: encryptPassword('rose1234'), grant_type: 'password', scope: 'server' }),
  })
  const answer = (await res.json()) as { access_token?: string }
  if (!answer.access_token) throw new Error(`the sandbox refused the demo sign-in (${res.status})`)
  return answer.access_token
}

/** Reads `url` with `readers` loops in parallel until the time or the read budget runs out. */
export async function readLoop(url: string, headers: Record<string, string>, options: LoadOptions): Promise<LoadResult> {
  const latencies: number[] = []
  let failures = 0
  let started = 0
  const warmEnd = performance.now() + options.warmupMs
  const end = warmEnd + options.durationMs
  const reader = async () => {
    for (;;) {
      const at = performance.now()
      if (at >= end || started >= options.maxReads) return
      started++
      const res = await fetch(url, { headers })
      const body = (await res.json()) as { code?: number; data?: { records?: unknown[] } }
      const took = performance.now() - at
      if (at < warmEnd) continue
      if (res.status !== 200 || body.code !== 0 || !Array.isArray(body.data?.records) || body.data.records.length === 0) failures++
      else latencies.push(took)
    }
  }
  await Promise.all(Array.from({ length: options.readers }, reader))
  const measured = Math.min(options.durationMs, performance.now() - warmEnd)
  latencies.sort((a, b) => a - b)
  return {
    readsPerSecond: (latencies.length * 1000) / measured,
    reads: latencies.length,
    p99Ms: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? Number.NaN,
    failures,
  }
}

/** `prepareEachCall` runs the server as it was before it kept its statements, for the comparison. */
export async function measureMarketList(options: LoadOptions = defaultLoad, prepareEachCall = false): Promise<LoadResult> {
  // The server answers only /api here: an empty folder stands in for the client build.
  const emptyDist = mkdtempSync(join(tmpdir(), 'quillfen-bench-'))
  const sandbox = await startSandbox({ distDir: emptyDist, env: prepareEachCall ? { SANDBOX_PREPARE_EACH_CALL: '1' } : {} })
  try {
    const token = await signIn(sandbox.origin)
    return await readLoop(sandbox.origin + MARKET_LIST_PATH, { Authorization: `Bearer ${token}` }, options)
  } finally {
    await sandbox.stop()
    rmSync(emptyDist, { recursive: true, force: true })
  }
}

/**
 * Reads per second of the market list before statements were kept: the median of three runs on this
 * machine with a load average below 8 (817, 873 and 937/s). Runs under heavier load read less.
 */
export const MARKET_LIST_BEFORE = 873

/** The `npm run bench` figure, and the same run with statements prepared on each call for comparison. */
export async function marketListFigures(): Promise<{ figures: Figure[]; details: string[] }> {
  const prepared = await measureMarketList(defaultLoad, true)
  const reused = await measureMarketList(defaultLoad)
  return {
    figures: [
      {
        label: 'server: market list reads per second',
        value: reused.failures ? Number.NaN : reused.readsPerSecond,
        budget: 2 * MARKET_LIST_BEFORE,
        unit: 'per s',
        kind: 'min',
        note: `twice the ${MARKET_LIST_BEFORE}/s before; p99 ${reused.p99Ms.toFixed(1)} ms`,
      },
    ],
    details: [
      `market list, ${defaultLoad.readers} readers for ${defaultLoad.durationMs / 1000} s: ${describeLoad(reused)}`,
      `the same with every statement prepared on each call: ${describeLoad(prepared)} ` +
        `(reused statements ${(reused.readsPerSecond / prepared.readsPerSecond).toFixed(2)}× as fast)`,
    ],
  }
}

export function describeLoad(result: LoadResult): string {
  return `${result.readsPerSecond.toFixed(0)} reads/s, p99 ${result.p99Ms.toFixed(1)} ms, ${result.reads} reads, ${result.failures} failures`
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const prepareEachCall = process.argv.includes('--prepare-each-call')
  console.log(`market list${prepareEachCall ? ' (statements prepared on each call)' : ''}: ${describeLoad(await measureMarketList(defaultLoad, prepareEachCall))}`)
}
