// scrypt costs tens of milliseconds per call; run on the event loop it stalls every other player,
// so hashing happens in a few worker threads and the loop only waits for the answer.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

export interface ScryptJob {
  password: string
  salt: Buffer
  keyLen: number
  N: number
  r: number
  p: number
}

interface Pending {
  job: ScryptJob
  resolve(hash: Buffer): void
  reject(error: Error): void
}

const workerSource = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ id, password, salt, keyLen, N, r, p }) => {
  try {
    const hash = scryptSync(password, Buffer.from(salt), keyLen, { N, r, p, maxmem: 256 * N * r + 1048576 })
    parentPort.postMessage({ id, hash })
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) })
  }
})
`

interface Slot {
  worker: Worker
  busy?: { id: number; task: Pending }
  idle?: ReturnType<typeof setTimeout>
}

/** A thread left without work this long ends: each one holds a heap of its own (about 10 MB). */
export const THREAD_IDLE_MS = 15_000

export class HashPool {
  private readonly slots: Slot[] = []
  private readonly queue: Pending[] = []
  private nextId = 1

  constructor(
    readonly size: number,
    private readonly idleMs = THREAD_IDLE_MS,
  ) {}

  /** Threads running now, busy or waiting for work. */
  get threads(): number {
    return this.slots.length
  }

  scrypt(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject })
      this.dispatch()
    })
  }

  /** Jobs waiting for a free thread (not counting those running). */
  get waiting(): number {
    return this.queue.length
  }

  async close(): Promise<void> {
    const slots = this.slots.splice(0)
    for (const slot of slots) clearTimeout(slot.idle)
    await Promise.all(slots.map((slot) => slot.worker.terminate()))
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => !s.busy) ?? (this.slots.length < this.size ? this.spawn() : undefined)
      if (!slot) return
      const task = this.queue.shift() as Pending
      const id = this.nextId++
      clearTimeout(slot.idle)
      slot.busy = { id, task }
      slot.worker.ref()
      slot.worker.postMessage({ id, ...task.job, salt: new Uint8Array(task.job.salt) })
    }
  }

  private retire(slot: Slot): void {
    const index = this.slots.indexOf(slot)
    if (slot.busy || index < 0) return
    this.slots.splice(index, 1)
    void slot.worker.terminate()
  }

  private spawn(): Slot {
    const worker = new Worker(workerSource, { eval: true })
    const slot: Slot = { worker }
    // Idle threads must not keep the process (or a test run) alive.
    worker.unref()
    worker.on('message', (message: { id: number; hash?: Uint8Array; error?: string }) => {
      const busy = slot.busy
      if (!busy || busy.id !== message.id) return
      slot.busy = undefined
      worker.unref()
      if (message.hash) busy.task.resolve(Buffer.from(message.hash))
      else busy.task.reject(new Error(message.error ?? 'scrypt failed'))
      this.dispatch()
      if (!slot.busy) {
        slot.idle = setTimeout(() => this.retire(slot), this.idleMs)
        slot.idle.unref()
      }
    })
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot)
      if (index >= 0) this.slots.splice(index, 1)
      slot.busy?.task.reject(error)
      slot.busy = undefined
      this.dispatch()
    }
    worker.on('error', lost)
    worker.on('exit', (code) => lost(new Error(`hash thread stopped (${code})`)))
    this.slots.push(slot)
    return slot
  }
}

/** SANDBOX_HASH_THREADS, else every core but the one the event loop runs on. */
export function hashThreads(env: Record<string, string | undefined> = process.env): number {
  const asked = Number(env.SANDBOX_HASH_THREADS)
  if (Number.isInteger(asked) && asked >= 1 && asked <= 64) return asked
  return Math.max(2, availableParallelism() - 1)
}

let shared: HashPool | undefined

export function hashPool(): HashPool {
  shared ??= new HashPool(hashThreads())
  return shared
}
