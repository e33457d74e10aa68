// Buys with a payment password against the sandbox and against the floor (scripts/bench/writeFloor.ts),
// each on its own copy of the same prepared world: 200 players buying rose cards from one large sell
// offer. The two take turns, a few seconds each, and the figure is the sandbox's rate over the floor's.
// Run alone with `npx tsx scripts/bench/writePace.ts`.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { encryptPassword } from '../../contract/cipher'
import { repoRoot } from '../../e2e/build'
import { startSandbox } from '../../e2e/sandbox'
import { createApp } from '../../server/app'
import { issueToken } from '../../server/core/auth'
import { credit } from '../../server/core/ledger'
import { ItemSource } from '../../server/core/sources'
import { TradeType } from '../../server/core/statuses'
import { publishOffer } from '../../server/market/offers'
import { CoreItem, DemoUser } from '../../server/seed/ids'
import { TOWN_PASSWORDS } from '../../server/seed/towns'
import type { Figure } from './figures'
import { seededWorld } from './growth'
import { percentile } from './serverLoad'

export const WRITE_CLIENTS = 200
const TURN_MS = 4000
/**
 * Turns for each server, so a full run times 2 × 4 s of buying on the sandbox and as much on the
 * floor.
 */
const TURNS = 2
const CALL_TIMEOUT_MS = 30_000
const UNIT_PRICE = '5'
const QTY = '2'
/**
 * Must stay `QTY` times `UNIT_PRICE`, here 2 × 5 = 10: it is sent as the price of the whole buy,
 * while the offer is published with the price of one card.
 */
const TOTAL = '10'
/**
 * A lower limit, as the figure is of kind "min": with the floor at 400 buys a second, the sandbox
 * needs 240.
 */
export const PACE_BUDGET = 0.6

interface Prepared {
  dir: string
  tokens: string[]
  tradeId: number
}

/** A copy of a six-town world where 200 players hold coins and tokens and the dealer sells a million cards. */
export function prepareWorld(progress: (line: string) => void): Prepared {
  const base = seededWorld(6, progress)
  const dir = mkdtempSync(join(tmpdir(), 'quillfen-writes-'))
  // The work is done on a copy, so the coins, tokens and offer added below do not end up in the
  // seeded world's file.
  copyFileSync(join(base, 'sandbox.db'), join(dir, 'sandbox.db'))
  const { ctx, close } = createApp({ db: join(dir, 'sandbox.db'), dataDir: dir })
  try {
    // One transaction for all the preparation: a failure partway leaves no half-prepared rows.
    return ctx.db.transaction(() => {
      const buyers = (ctx.db.prepare("SELECT id FROM users WHERE account LIKE '%@town.quillfen.test' ORDER BY id LIMIT ?").all(WRITE_CLIENTS) as { id: number }[]).map((r) => r.id)
      // Every client needs a player of its own, so a world with too few stops the run rather than
      // measuring a smaller load.
      if (buyers.length < WRITE_CLIENTS) throw new Error(`the prepared world has ${buyers.length} players, not ${WRITE_CLIENTS}`)
      const tokens = buyers.map((id) => {
        // At 10 coins a buy and no fee, 100000 coins last a player 10000 buys, far more than the
        // turns are meant to use up.
        credit(ctx.db, id, CoreItem.coin, '100000', ItemSource.system)
        // The plain token is kept for the clients' headers; the floor looks it up by its hash.
        const token = randomBytes(24).toString('hex')
        issueToken(ctx, id, token, ctx.settings.clientId, 'server')
        return token
      })
      // The dealer gets twice the million cards put on offer. At 2 cards a buy, the offer covers
      // 500000 buys.
      credit(ctx.db, DemoUser.dealer, CoreItem.roseCard(1), '2000000', ItemSource.system)
      const offer = publishOffer(ctx.db, DemoUser.dealer, { type: TradeType.sell, itemId: CoreItem.roseCard(1), price: UNIT_PRICE, itemNum: '1000000' }, ctx.clock.now())
      return { dir, tokens, tradeId: offer.id }
    })()
  } finally {
    // Closes the database before the caller copies its file or starts a server on it, also when
    // the preparation throws.
    close()
  }
}

interface Server {
  origin: string
  pid: number | undefined
  stop(): Promise<void>
}

export async function startFloor(dataDir: string): Promise<Server> {
  // Runs the floor in a process of its own, so its CPU time is not counted with the clients'.
  // Stdin is a pipe because its end is one of the floor's stop signals; its errors go straight to
  // this process's stderr.
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'scripts', 'bench', 'writeFloor.ts')], {
    cwd: repoRoot,
    env: { ...process.env, FLOOR_DATA_DIR: dataDir },
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  // Settles on whichever comes first: the "listening" line, the 30 s limit or an early exit. Later
  // calls to `resolve` or `reject` change nothing, so the exit of a normal stop is harmless here.
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the floor server did not start')), 30_000)
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /^listening (\d+)$/.exec(line)
      if (match) {
        clearTimeout(timer)
        resolve(Number(match[1]))
      }
    })
    child.once('exit', (code) => reject(new Error(`the floor server exited (${code})`)))
  })
  return {
    origin: `http://127.0.0.1:${port}`,
    pid: child.pid,
    stop: () =>
      new Promise((resolve) => {
        // A child that has already exited will not emit "exit" again, so waiting for the event
        // would hang.
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

export interface TurnResult {
  ok: number
  failed: number
  ms: number
  /** CPU time the load's own process spent, in ms: near `ms` means the clients, not the server, set the pace. */
  clientCpuMs: number
  /**
   * One entry per buy tried, refused and timed-out ones included, so the percentiles cover more
   * than the successes.
   */
  latencies: number[]
  codes: Map<string, number>
}

/** Every player buying again and again for `durationMs`; a buy in flight finishes. */
export async function buyTurn(origin: string, tokens: readonly string[], tradeId: number, durationMs: number): Promise<TurnResult> {
  const result: TurnResult = { ok: 0, failed: 0, ms: 0, clientCpuMs: 0, latencies: [], codes: new Map() }
  const cpu = process.cpuUsage()
  // Encrypted once and shared by every request, which keeps this cost out of the timed loop and
  // off the clients' CPU.
  const password = encryptPassword(TOWN_PASSWORDS.pay)
  const body = JSON.stringify({ tradeId, expendId: CoreItem.coin, qty: QTY, price: TOTAL, fee: '0', password })
  const started = performance.now()
  const deadline = started + durationMs
  await Promise.all(
    tokens.map(async (token) => {
      // every client buys at least once: a turn of no time is one buy each
      do {
        const at = performance.now()
        // Stays in place if `fetch` or the reading of the answer throws, so a dropped connection
        // or an answer that is not JSON is also filed under "timeout".
        let code = 'timeout'
        try {
          // Each call carries a new random Idempotency-Key, so no two buys share one. The floor
          // does not read this header.
          const res = await fetch(`${origin}/api/business/userOrder/buy`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': randomBytes(16).toString('hex') },
            body,
            signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
          })
          const answer = (await res.json()) as { code?: number }
          // The code in the answer's body decides, and the HTTP status stands in when there is
          // none. Only "0" counts as bought.
          code = String(answer.code ?? res.status)
        } catch {
          // counted as a time-out below
        }
        result.latencies.push(performance.now() - at)
        if (code === '0') result.ok++
        else {
          result.failed++
          result.codes.set(code, (result.codes.get(code) ?? 0) + 1)
        }
      } while (performance.now() < deadline)
    }),
  )
  // Measured to the end of the last buy in flight, so it can exceed `durationMs`; the rate is then
  // taken over the time really used.
  result.ms = performance.now() - started
  const used = process.cpuUsage(cpu)
  // `cpuUsage` gives microseconds since the earlier reading, hence the division by 1000.
  result.clientCpuMs = (used.user + used.system) / 1000
  return result
}

function merge(turns: readonly TurnResult[]) {
  const ok = turns.reduce((s, t) => s + t.ok, 0)
  const ms = turns.reduce((s, t) => s + t.ms, 0)
  const failed = turns.reduce((s, t) => s + t.failed, 0)
  const latencies = turns.flatMap((t) => t.latencies)
  const codes = new Map<string, number>()
  for (const t of turns) for (const [code, n] of t.codes) codes.set(code, (codes.get(code) ?? 0) + n)
  // A share of the elapsed time, where 1 means one core kept busy. It can pass 1, since the
  // process has more than one thread.
  const clientCpu = turns.reduce((s, t) => s + t.clientCpuMs, 0) / ms
  // The rate is total buys over total time, not a mean of the turns' rates: 4000 buys in 4000 ms
  // and 2000 in 4000 ms give 750 a second. The percentiles are taken over all turns' latencies
  // together.
  return { rate: (ok * 1000) / ms, ok, failed, p50: percentile(latencies, 50), p99: percentile(latencies, 99), codes, clientCpu }
}

export interface PaceFigures {
  sandbox: ReturnType<typeof merge>
  floor: ReturnType<typeof merge>
}

export async function measureWritePace(progress: (line: string) => void = () => {}): Promise<PaceFigures> {
  const prepared = prepareWorld(progress)
  const floorDir = mkdtempSync(join(tmpdir(), 'quillfen-floor-'))
  // Copied before either server starts, so both begin with the same rows, and the same tokens and
  // `tradeId` work on each.
  copyFileSync(join(prepared.dir, 'sandbox.db'), join(floorDir, 'sandbox.db'))
  // Buying needs no client build, so the sandbox is given an empty folder for it.
  const emptyDist = mkdtempSync(join(tmpdir(), 'quillfen-bench-'))
  const sandbox = await startSandbox({ distDir: emptyDist, dataDir: prepared.dir })
  const floor = await startFloor(floorDir)
  try {
    const servers = { sandbox: sandbox.origin, floor: floor.origin }
    // the connections, the statements and the checked passwords are made before anything is timed
    for (const origin of Object.values(servers)) await buyTurn(origin, prepared.tokens, prepared.tradeId, 0)
    const turns: Record<keyof typeof servers, TurnResult[]> = { sandbox: [], floor: [] }
    for (let n = 0; n < TURNS; n++) {
      // The servers alternate within each round, so a slow change in the machine's speed falls on
      // both instead of on the one measured last.
      for (const name of ['sandbox', 'floor'] as const) {
        progress(`buys with a payment password, ${name}, turn ${n + 1} of ${TURNS}`)
        turns[name].push(await buyTurn(servers[name], prepared.tokens, prepared.tradeId, TURN_MS))
      }
    }
    return { sandbox: merge(turns.sandbox), floor: merge(turns.floor) }
  } finally {
    // Both servers have to be down before the folders holding their databases are removed.
    await sandbox.stop()
    await floor.stop()
    for (const dir of [prepared.dir, floorDir, emptyDist]) rmSync(dir, { recursive: true, force: true })
  }
}

const describe = (m: PaceFigures['sandbox']) =>
  `${m.rate.toFixed(0)}/s, p50 ${m.p50.toFixed(1)} ms, p99 ${m.p99.toFixed(1)} ms, ${m.ok} bought, the clients' process busy ${(m.clientCpu * 100).toFixed(0)} % of the time` +
  (m.failed ? `, ${m.failed} refused or lost (${[...m.codes].map(([code, n]) => `${n} × ${code}`).join(', ')})` : '')

export async function writePaceFigures(progress?: (line: string) => void): Promise<{ figures: Figure[]; details: string[] }> {
  const pace = await measureWritePace(progress)
  // One failed buy on either side voids the ratio, because a refusal costs a server different work
  // from a buy. Otherwise 300 a second against 400 gives 0.75.
  const ratio = pace.sandbox.failed || pace.floor.failed ? Number.NaN : pace.sandbox.rate / pace.floor.rate
  return {
    figures: [
      {
        label: `buys with a payment password ÷ floor, ${WRITE_CLIENTS} clients`,
        value: ratio,
        budget: PACE_BUDGET,
        unit: 'ratio',
        kind: 'min',
        note: `sandbox ${pace.sandbox.rate.toFixed(0)}/s, floor ${pace.floor.rate.toFixed(0)}/s`,
      },
    ],
    details: [
      `buys, ${WRITE_CLIENTS} players, ${TURNS} turns of ${TURN_MS / 1000} s each, taking turns: sandbox ${describe(pace.sandbox)}; floor ${describe(pace.floor)}`,
    ],
  }
}

// True only when this module is the script being run, so importing it starts no load.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Progress goes to stderr, which leaves stdout with just the figures and details.
  const report = await writePaceFigures((line) => process.stderr.write(`… ${line}\n`))
  const { formatFigures } = await import('./figures')
  console.log(formatFigures(report.figures))
  for (const line of report.details) console.log(line)
}
