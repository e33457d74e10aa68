// A burst of calls grows the engine's heap by tens of MB over the live data, and the engine keeps
// that room until its own memory reducer runs, which on a server gone quiet may be a minute later
// or several. Once the calls have stopped for a while and the heap is that much larger than after
// the last collection, one full collection hands the room back to the system. That collection is the
// engine's own `gc`, there only in a process started with --expose-gc (the start scripts do so);
// without it the heap is left to the engine. The flag is never switched on at run time: the engine
// does not promise to stay sound when its flags change after it started.
import { getHeapStatistics } from 'node:v8'

export interface IdleHeapOptions {
  /** How long no call may have come before the heap is collected. */
  quietMs?: number
  /** How much the heap must have grown since the last collection for one to be worth it. */
  growthBytes?: number
  /** How often the server looks. */
  checkMs?: number
  now?: () => number
  heapBytes?: () => number
  /** The full collection; none (the process has no `gc`) leaves the heap alone. */
  collect?: (() => void) | null
}

/** A full garbage collection, which also gives the engine's spare pages back; undefined without --expose-gc. */
export function fullCollection(): (() => void) | undefined {
  const exposed = (globalThis as { gc?: () => void }).gc
  return typeof exposed === 'function' ? exposed : undefined
}

export class IdleHeap {
  private readonly quietMs: number
  private readonly growthBytes: number
  private readonly checkMs: number
  private readonly now: () => number
  private readonly heapBytes: () => number
  private readonly collect: (() => void) | undefined
  private lastCall: number
  private settled: number
  private timer?: ReturnType<typeof setInterval>

  constructor(options: IdleHeapOptions = {}) {
    this.quietMs = options.quietMs ?? 10_000
    this.growthBytes = options.growthBytes ?? 16 * 1024 * 1024
    this.checkMs = options.checkMs ?? 5_000
    this.now = options.now ?? (() => performance.now())
    this.heapBytes = options.heapBytes ?? (() => getHeapStatistics().total_heap_size)
    this.collect = options.collect === undefined ? fullCollection() : (options.collect ?? undefined)
    this.lastCall = this.now()
    this.settled = this.heapBytes()
  }

  /** A call has come in. */
  called(): void {
    this.lastCall = this.now()
  }

  /** Collects when the server is quiet and its heap has grown enough; says whether it did. */
  check(): boolean {
    if (!this.collect) return false
    if (this.now() - this.lastCall < this.quietMs) return false
    if (this.heapBytes() - this.settled < this.growthBytes) return false
    this.collect()
    this.settled = this.heapBytes()
    return true
  }

  start(): this {
    if (!this.collect) return this
    this.timer ??= setInterval(() => this.check(), this.checkMs)
    // a quiet server must still be free to exit
    this.timer.unref()
    return this
  }

  stop(): void {
    clearInterval(this.timer)
    this.timer = undefined
  }
}
