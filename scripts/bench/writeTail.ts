// The long write load: 200 clients writing for a minute on a fresh sandbox with its data on disk, the slowest single write,
// and the server's memory before the load, when it ends and a minute later.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandbox } from '../../e2e/sandbox'
import type { Figure } from './figures'
import { writesAtClients, type WriteFigures } from './serverLoad'

export const TAIL_CLIENTS = 200
export const TAIL_SECONDS = 60
export const SLOWEST_BUDGET_MS = 2000
export const MEMORY_SLACK_MB = 64
const SETTLE_MS = 60_000

/** The resident memory of a process in MB (Linux), or NaN where it cannot be read. */
export function residentMb(pid: number | undefined, read: (path: string) => string = (path) => readFileSync(path, 'utf8')): number {
  if (pid === undefined) return Number.NaN
  try {
    const kb = /^VmRSS:\s+(\d+)\s+kB$/m.exec(read(`/proc/${pid}/status`))?.[1]
    return kb === undefined ? Number.NaN : Number(kb) / 1024
  } catch {
    return Number.NaN
  }
}

export interface TailFigures {
  writes: WriteFigures
  memory: { idle: number; signedIn: number; end: number; later: number }
}

/** On a data folder of its own, as the server runs for players: the world's rows are on disk, not in its memory. */
export async function measureTail(distDir: string, progress: (line: string) => void = () => {}): Promise<TailFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillfen-tail-'))
  const sandbox = await startSandbox({ distDir, dataDir })
  try {
    const idle = residentMb(sandbox.pid)
    let signedIn = Number.NaN
    progress(`${TAIL_CLIENTS} clients writing for ${TAIL_SECONDS} s`)
    const writes = await writesAtClients(sandbox.origin, { clients: TAIL_CLIENTS, seconds: TAIL_SECONDS, onReady: () => (signedIn = residentMb(sandbox.pid)) })
    const end = residentMb(sandbox.pid)
    progress('the server idles for a minute after the load')
    await new Promise((done) => setTimeout(done, SETTLE_MS))
    return { writes, memory: { idle, signedIn, end, later: residentMb(sandbox.pid) } }
  } finally {
    await sandbox.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const mb = (v: number) => `${v.toFixed(0)} MB`

export function tailFigures(tail: TailFigures): { figures: Figure[]; details: string[] } {
  const { writes, memory } = tail
  const refusals = Object.entries(writes.refusedCodes).map(([code, n]) => `${n} × ${code}`).join(', ')
  return {
    figures: [
      {
        label: `p99 of writes at ${TAIL_CLIENTS} clients`,
        value: writes.p99Ms,
        budget: 1000,
        unit: 'ms',
        note: `${writes.writes} writes in ${TAIL_SECONDS} s, median ${Math.round(writes.p50Ms)} ms`,
      },
      {
        label: `slowest write at ${TAIL_CLIENTS} clients for ${TAIL_SECONDS} s`,
        value: writes.timedOut ? Number.NaN : writes.slowestMs,
        budget: SLOWEST_BUDGET_MS,
        unit: 'ms',
        note: writes.timedOut ? `${writes.timedOut} writes timed out` : undefined,
      },
      {
        label: 'server memory a minute after the write load, over its level before',
        value: memory.later - memory.idle,
        budget: MEMORY_SLACK_MB,
        unit: 'MB',
        note: `resident ${mb(memory.idle)} before the clients signed in, ${mb(memory.signedIn)} once they had, ${mb(memory.end)} at the end, ${mb(memory.later)} a minute later`,
      },
    ],
    details: [
      `writes at ${TAIL_CLIENTS} clients for ${TAIL_SECONDS} s: p99 of those with a payment password ${Math.round(writes.p99PasswordMs)} ms; ` +
        `${writes.timedOut} timed out, ${writes.refused} refused${refusals ? ` (${refusals})` : ''}`,
    ],
  }
}
