import { spawn, type ChildProcess } from 'node:child_process'
import type { Readable } from 'node:stream'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { latestBuild, repoRoot } from './build'
import { ALLOCATOR_SETTINGS } from '../server/core/arenas'

/** Where the sandbox serves `floorDir`, beside the client on the same origin. */
export const FLOOR_BASE = '/__floor/'

export interface SandboxOptions {
  /** Delay of every /api answer (SANDBOX_LATENCY_MS). */
  latencyMs?: number
  /** The client build to serve; by default the test run's (E2E_DIST_DIR), else the newest one. */
  distDir?: string
  /** Further server settings, e.g. SANDBOX_TOKEN_TTL_S. */
  env?: Record<string, string>
  /** Also serve over HTTP/2 with a throwaway self-signed certificate. */
  http2?: boolean
  /** A second build served under /__floor/ (the bench's floor app). */
  floorDir?: string
  /** A data folder whose world the server opens (and keeps) instead of a fresh one in memory. */
  dataDir?: string
}

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

/** A running sandbox server in test mode with its world in memory. */
export interface Sandbox {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string
  /** "https://127.0.0.1:<port>" over HTTP/2, when asked for; browsers must accept its certificate. */
  readonly secureOrigin?: string
  /** The last verification code the server sent to `account`. */
  code(account: string): Promise<string>
  /** Moves the server clock forward; answers the new server time (ms). */
  advanceClock(ms: number): Promise<number>
  /** Publishes a newer release of the web client (its version record, package and worker). */
  publishRelease(version: string, options?: { forceUpdate?: boolean; stopEx?: boolean }): Promise<void>
  /** Empties every table and seeds the world again. The clock is not rewound. */
  reset(): Promise<void>
  /** The server's process id (the bench reads its memory). */
  readonly pid: number | undefined
  /** What the server printed so far (its log holds the codes it "sent"). */
  output(): string
  stop(): Promise<void>
}

const START_TIMEOUT_MS = 30_000
const KEPT_OUTPUT_LINES = 200

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const distDir = options.distDir ?? process.env.E2E_DIST_DIR ?? latestBuild()
  if (!distDir) throw new Error('no client build to serve: call ensureBuild() first (the test run does)')
  // --expose-gc: the server's collection once calls stop (server/core/idleHeap.ts)
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', join(repoRoot, 'e2e', 'serve.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...options.env,
      SANDBOX_TEST: '1',
      // as the server starts itself (server/core/arenas.ts), so that its memory is the server's own
      ...ALLOCATOR_SETTINGS,
      SANDBOX_LATENCY_MS: String(options.latencyMs ?? 0),
      E2E_DIST_DIR: distDir,
      ...(options.http2 ? { E2E_TLS: '1' } : {}),
      ...(options.floorDir ? { E2E_FLOOR_DIR: options.floorDir } : {}),
      ...(options.dataDir ? { E2E_DATA_DIR: options.dataDir } : {}),
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  })
  const lines: string[] = []
  const keep = (line: string) => {
    lines.push(line)
    if (lines.length > KEPT_OUTPUT_LINES) lines.shift()
  }
  createInterface({ input: child.stderr }).on('line', keep)
  const ports = await waitForPorts(child, child.stdout, options.http2 ? ['listening', 'listening-h2'] : ['listening'], keep, () => lines.join('\n'))
  const origin = `http://127.0.0.1:${ports.listening}`

  async function call<T>(path: string, init?: RequestInit): Promise<T> {
    const res = await fetch(origin + path, init)
    const text = await res.text()
    let body: Envelope<T> | undefined
    try {
      body = JSON.parse(text) as Envelope<T>
    } catch {
      body = undefined
    }
    if (!res.ok || !body || body.code !== 0) {
      throw new Error(`${init?.method ?? 'GET'} ${path} answered ${res.status}: ${text.slice(0, 200)}`)
    }
    return body.data
  }

  return {
    origin,
    secureOrigin: ports['listening-h2'] ? `https://127.0.0.1:${ports['listening-h2']}` : undefined,
    code: (account) => call<string>(`/__sandbox/code?account=${encodeURIComponent(account)}`),
    advanceClock: async (ms) =>
      (
        await call<{ now: number }>('/__sandbox/clock', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ advanceMs: ms }),
        })
      ).now,
    publishRelease: async (version, options = {}) => {
      await call('/__sandbox/release', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ version, ...options }),
      })
    },
    reset: async () => {
      await call('/__sandbox/reset', { method: 'POST' })
    },
    pid: child.pid,
    output: () => lines.join('\n'),
    stop: () => stopChild(child),
  }
}

function waitForPorts(
  child: ChildProcess,
  stdout: Readable,
  labels: readonly string[],
  keep: (line: string) => void,
  output: () => string,
): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      reject(new Error(`the sandbox server did not start within ${START_TIMEOUT_MS} ms:\n${output()}`))
    }, START_TIMEOUT_MS)
    const ports: Record<string, number> = {}
    let done = false
    createInterface({ input: stdout }).on('line', (line) => {
      const match = /^([a-z0-9-]+) (\d+)$/.exec(line)
      if (!match || !labels.includes(match[1]) || done) {
        keep(line)
        return
      }
      ports[match[1]] = Number(match[2])
      if (labels.every((label) => ports[label])) {
        done = true
        clearTimeout(timer)
        resolve(ports)
      }
    })
    child.once('exit', (code, signal) => {
      clearTimeout(timer)
      if (!done) reject(new Error(`the sandbox server exited (${code ?? signal}) before listening:\n${output()}`))
    })
  })
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(force)
      resolve()
    })
    child.kill('SIGTERM')
  })
}
