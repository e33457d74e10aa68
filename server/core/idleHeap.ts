// A burst of calls grows the engine's heap by tens of MB over the live data, and the engine keeps
// that room until its own memory reducer runs, which on a server gone quiet may be a minute later
// or several. Once the calls have stopped for a while and the heap is that much larger than after
// the last collection, one full collection hands the room back to the system.
import { getHeapStatistics, setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

export interface IdleHeapOptions {
  /** How long no call may have come before the heap is collected. */
  quietMs?: number
  /** How much the heap must have grown since the last collection for one to be worth it. */
  growthBytes?: number
  /** How often the server looks. */
  checkMs?: number
  now?: () => number
  heapBytes?: () => number
  collect?: () => void
}

let fullCollection: (() => void) | undefined

/** A full garbage collection, which also gives the engine's spare pages back. */
export function collectFully(): void {
  if (!fullCollection) {
    const exposed = (globalThis as { gc?: () => void }).gc
    if (exposed) fullCollection = exposed
    else {
      setFlagsFromString('--expose-gc')
      fullCollection = runInNewContext('gc') as () => void
    }
  }
  fullCollection()
}

export class IdleHeap {
  private readonly quietMs: number
  private readonly growthBytes: number
  private readonly checkMs: number
  private readonly now: () => number
  private readonly heapBytes: () => number
  private readonly collect: () => void
  private lastCall: number
  private settled: number
  private timer?: ReturnType<typeof setInterval>

  constructor(options: IdleHeapOptions = {}) {
    this.quietMs = options.quietMs ?? 10_000
    this.growthBytes = options.growthBytes ?? 16 * 1024 * 1024
    this.checkMs = options.checkMs ?? 5_000
    this.now = options.now ?? (() => performance.now())
    this.heapBytes = options.heapBytes ?? (() => getHeapStatistics().total_heap_size)
    this.collect = options.collect ?? collectFully
    this.lastCall = this.now()
    this.settled = this.heapBytes()
  }

  /** A call has come in. */
  called(): void {
    this.lastCall = this.now()
  }

  /** Collects when the server is quiet and its heap has grown enough; says whether it did. */
  check(): boolean {
    if (this.now() - this.lastCall < this.quietMs) return false
    if (this.heapBytes() - this.settled < this.growthBytes) return false
    this.collect()
    this.settled = this.heapBytes()
    return true
  }

  start(): this {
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
