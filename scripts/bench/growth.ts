// The paged calls on a small and a big world (`npm run seed` worlds), each asked by 20 signed-in
// players at once over loopback: p50 and p99 per call and world, and the big world's p99 beside its
// budget. Worlds are seeded once per version of the server code and copied for each run, so a run
// never changes them. Run alone with `npx tsx scripts/bench/growth.ts [--scale=1000]`.
import { createHash } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { repoRoot } from '../../e2e/build'
import { startSandbox } from '../../e2e/sandbox'
import { encryptPassword } from '../../contract/cipher'
import { ItemTypeId } from '../../contract/constants'
import { OAUTH2_PASSWORD_CLIENT } from '../../src/base/config'
import { dayStart, formatTime } from '../../server/core/clock'
import { TOWN, TOWN_PASSWORDS, townAccount } from '../../server/seed/towns'
import { seedDataFolder } from '../seed'
import type { Figure } from './figures'
import { percentile } from './serverLoad'

export const GROWTH_CLIENTS = 20
const MEASURE_MS = 2500
const MAX_PER_CLIENT = 400
const CALL_TIMEOUT_MS = 30_000
/** The big world's p99 may be at most this many times the small world's, and at most `CEILING_MS`. */
export const GROWTH_FACTOR = 2
export const CEILING_MS = 50
const DAY = 86_400_000

export interface GrowthCall {
  label: string
  /** The path below the origin; `week` is the ranking's query of the current week. */
  path: (week: string) => string
}

export const GROWTH_CALLS: GrowthCall[] = [
  { label: 'market list, cheapest first', path: () => `/api/business/itemTrade?current=1&size=30&queryType=${ItemTypeId.rose}&isSeed=false&type=1&sort=price&desc=false` },
  { label: 'market list, newest first', path: () => `/api/business/itemTrade?current=1&size=30&queryType=${ItemTypeId.rose}&isSeed=false&type=1&desc=true` },
  { label: 'item records', path: () => '/api/business/itemRecords?current=1&size=20' },
  { label: 'roulette records', path: () => '/api/business/gameLottery/history?current=1&size=10&join=false&amount=0' },
  { label: 'battle records (own)', path: () => '/api/business/gameBattleBetUser/page?current=1&size=10' },
  { label: 'treasure records (own)', path: () => '/api/business/gameSeizeUser/bet?current=1&size=30' },
  { label: 'treasure wins', path: () => '/api/business/gameSeize/history?current=1&size=50' },
  { label: 'roulette ranking, this week', path: (week) => `/api/business/gameLotteryBet/ranking?${week}&current=1&size=99` },
  { label: 'battle ranking, this week', path: (week) => `/api/business/gameBattleBetUser/ranking?${week}&current=1&size=99` },
  { label: 'federation list', path: () => '/api/business/cottageInfo?current=1&size=10' },
  { label: 'own federation and members', path: () => '/api/business/cottageInfo/currentInfo' },
  { label: 'garden', path: () => '/api/business/rose/user' },
  { label: 'tickets', path: () => '/api/admin/userIssues?current=1&size=10' },
]

export interface CallTiming {
  p50Ms: number
  p99Ms: number
  calls: number
  failures: number
}

/** The query of the ranking's week (Monday to Sunday, server time) around `now`. */
export function weekQuery(now: number): string {
  const today = dayStart(now)
  const monday = today - ((new Date(today).getDay() + 6) % 7) * DAY
  const sunday = monday + 7 * DAY - 1000
  return new URLSearchParams({ startTime: formatTime(monday), endTime: formatTime(sunday) }).toString()
}

/** The budget of a call on the big world, from its p99 on the small one. */
export function growthBudget(smallP99Ms: number): number {
  return Math.min(GROWTH_FACTOR * smallP99Ms, CEILING_MS)
}

function serverSources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) serverSources(path, out)
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) out.push(path)
  }
  return out
}

/** A seeded world's folder, made once for each version of the server's code and the seed. */
export function seededWorld(scale: number, progress: (line: string) => void): string {
  const hash = createHash('sha256')
  for (const file of [...serverSources(join(repoRoot, 'server')), ...serverSources(join(repoRoot, 'contract')), join(repoRoot, 'scripts', 'seed.ts')]) {
    hash.update(relative(repoRoot, file)).update(readFileSync(file))
  }
  const cache = join(repoRoot, 'node_modules', '.cache', 'quillfen-worlds')
  const dir = join(cache, `scale-${scale}-${hash.digest('hex').slice(0, 16)}`)
  if (existsSync(join(dir, 'sandbox.db'))) return dir
  mkdirSync(cache, { recursive: true })
  for (const old of readdirSync(cache).filter((name) => name.startsWith(`scale-${scale}-`))) rmSync(join(cache, old), { recursive: true, force: true })
  const building = `${dir}.part-${process.pid}`
  rmSync(building, { recursive: true, force: true })
  const started = performance.now()
  let shown = -1
  seedDataFolder({ scale, dataDir: building }, (done, of) => {
    const percent = Math.floor((done / of) * 10) * 10
    if (percent !== shown) progress(`seeding the ${scale}× world: ${(shown = percent)} %`)
  })
  progress(`seeded the ${scale}× world in ${((performance.now() - started) / 1000).toFixed(0)} s`)
  renameSync(building, dir)
  return dir
}

async function signIn(origin: string, account: string): Promise<string> {
  const res = await fetch(`${origin}/api/auth/oauth2/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(OAUTH2_PASSWORD_CLIENT).toString('base64')}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: account, password: encryptPassword(TOWN_PASSWORDS.login), grant_type: 'password', scope: 'server' }),
  })
  const answer = (await res.json()) as { access_token?: string }
  if (!answer.access_token) throw new Error(`sign-in of ${account} refused (${res.status})`)
  return answer.access_token
}

async function ask(url: string, token: string): Promise<{ ms: number; ok: boolean }> {
  const started = performance.now()
  try {
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(CALL_TIMEOUT_MS) })
    const body = (await res.json()) as { code?: number }
    return { ms: performance.now() - started, ok: res.status === 200 && body.code === 0 }
  } catch {
    return { ms: performance.now() - started, ok: false }
  }
}

/** Every client asks again and again until the time is up (a call in flight finishes). */
async function sampleCall(url: string, tokens: readonly string[], durationMs: number, into: { times: number[]; failures: number }): Promise<void> {
  const deadline = performance.now() + durationMs
  await Promise.all(
    tokens.map(async (t) => {
      for (let n = 0; n < MAX_PER_CLIENT && performance.now() < deadline; n++) {
        const answer = await ask(url, t)
        into.times.push(answer.ms)
        if (!answer.ok) into.failures++
      }
    }),
  )
}

/** Every client asks once unmeasured, then again and again until the time is up. */
export async function timeCall(url: string, tokens: readonly string[], durationMs = MEASURE_MS): Promise<CallTiming> {
  await Promise.all(tokens.map((t) => ask(url, t)))
  const samples = { times: [] as number[], failures: 0 }
  await sampleCall(url, tokens, durationMs, samples)
  return timing(samples)
}

function timing({ times, failures }: { times: number[]; failures: number }): CallTiming {
  return { p50Ms: percentile(times, 50), p99Ms: percentile(times, 99), calls: times.length, failures }
}

/** The clients: players of the middle town, the same places in every world. */
function clientAccounts(scale: number): string[] {
  const town = Math.ceil(scale / 2)
  return Array.from({ length: GROWTH_CLIENTS }, (_, n) => townAccount(town, 1 + (n % TOWN.players)))
}

interface OpenWorld {
  scale: number
  origin: string
  tokens: string[]
  close(): Promise<void>
}

/** A sandbox on a copy of the world of `scale` towns, its clients signed in. */
async function openWorld(scale: number, progress: (line: string) => void): Promise<OpenWorld> {
  const world = seededWorld(scale, progress)
  const copy = mkdtempSync(join(tmpdir(), `quillfen-world-${scale}-`))
  copyFileSync(join(world, 'sandbox.db'), join(copy, 'sandbox.db'))
  const emptyDist = mkdtempSync(join(tmpdir(), 'quillfen-bench-'))
  const sandbox = await startSandbox({ distDir: emptyDist, dataDir: copy })
  const close = async () => {
    await sandbox.stop()
    rmSync(copy, { recursive: true, force: true })
    rmSync(emptyDist, { recursive: true, force: true })
  }
  try {
    const tokens: string[] = []
    for (const account of clientAccounts(scale)) tokens.push(await signIn(sandbox.origin, account))
    return { scale, origin: sandbox.origin, tokens, close }
  } catch (error) {
    await close()
    throw error
  }
}

/**
 * Rounds of every call, unmeasured, on a server just started: its code is compiled as it first runs,
 * and its caches fill, which would otherwise fall on whichever call is measured first.
 */
const WARM_UP_ROUNDS = 10

/** Each world's time of a call is sampled in this many turns, the worlds taking turns, first one and then the other first. */
const TURNS = 6

/**
 * Every call on every world. The worlds run side by side and take turns at each call, so that what
 * else the machine does meanwhile falls on all of them alike rather than on whichever came first.
 */
export async function measureWorlds(scales: readonly number[], progress: (line: string) => void): Promise<Map<number, Map<string, CallTiming>>> {
  const worlds: OpenWorld[] = []
  try {
    for (const scale of scales) worlds.push(await openWorld(scale, progress))
    const week = weekQuery(Date.now())
    progress(`growth: warming up the ${scales.map((s) => `${s}×`).join(' and ')} worlds`)
    for (const w of worlds)
      for (const call of GROWTH_CALLS) for (let round = 0; round < WARM_UP_ROUNDS; round++) await Promise.all(w.tokens.map((t) => ask(w.origin + call.path(week), t)))
    const out = new Map(worlds.map((w) => [w.scale, new Map<string, CallTiming>()]))
    for (const call of GROWTH_CALLS) {
      progress(`growth: ${call.label} on the ${scales.map((s) => `${s}×`).join(' and ')} worlds`)
      const urls = worlds.map((w) => w.origin + call.path(week))
      await Promise.all(worlds.flatMap((w, i) => w.tokens.map((t) => ask(urls[i], t))))
      const samples = worlds.map(() => ({ times: [] as number[], failures: 0 }))
      for (let turn = 0; turn < TURNS; turn++) {
        const order = worlds.map((_, i) => i)
        if (turn % 2 === 1) order.reverse()
        for (const i of order) await sampleCall(urls[i], worlds[i].tokens, MEASURE_MS / TURNS, samples[i])
      }
      worlds.forEach((w, i) => out.get(w.scale)?.set(call.label, timing(samples[i])))
    }
    return out
  } finally {
    for (const w of worlds) await w.close()
  }
}

const ms = (v: number) => (Number.isNaN(v) ? 'n/a' : v < 10 ? v.toFixed(1) : v.toFixed(0))
const describe = (t: CallTiming | undefined) => (t ? `${ms(t.p50Ms)}/${ms(t.p99Ms)} ms${t.failures ? `, ${t.failures} of ${t.calls} failed` : ''}` : 'not measured')

/** The `npm run bench` growth section: one figure per call. */
export async function growthFigures(options: { bigScale?: number; progress?: (line: string) => void } = {}): Promise<{ figures: Figure[]; details: string[] }> {
  const big = options.bigScale ?? 1000
  const progress = options.progress ?? ((line: string) => process.stderr.write(`… ${line}\n`))
  const measured = await measureWorlds([1, big], progress)
  const small = measured.get(1) ?? new Map<string, CallTiming>()
  const large = measured.get(big) ?? new Map<string, CallTiming>()
  const figures = GROWTH_CALLS.map((call): Figure => {
    const s = small.get(call.label)
    const l = large.get(call.label)
    const failed = (s?.failures ?? 1) + (l?.failures ?? 1) > 0
    return {
      label: `growth: ${call.label}, p99 at ${big}×`,
      value: failed || !l ? Number.NaN : l.p99Ms,
      budget: growthBudget(s?.p99Ms ?? Number.NaN),
      unit: 'ms',
      note: `p50/p99 at 1× ${describe(s)}, at ${big}× ${describe(l)}`,
    }
  })
  return {
    figures,
    details: [
      `growth: ${GROWTH_CLIENTS} players of one town asking each call for ${MEASURE_MS / 1000} s, after ${WARM_UP_ROUNDS} unmeasured rounds of every call and one of the call itself, the worlds taking ${TURNS} turns each, ` +
        `on a copy of the seeded world of 1 and of ${big} towns; budget: p99 ≤ ${GROWTH_FACTOR}× the 1× p99 and ≤ ${CEILING_MS} ms`,
    ],
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const scale = Number(process.argv.find((a) => a.startsWith('--scale='))?.slice('--scale='.length) ?? 1000)
  const { formatFigures } = await import('./figures')
  const report = await growthFigures({ bigScale: scale })
  console.log(formatFigures(report.figures))
  for (const line of report.details) console.log(line)
}
