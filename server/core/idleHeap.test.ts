// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { IdleHeap } from './idleHeap'

const MB = 1024 * 1024

/**
 * The clock and the heap size are plain variables that the returned setters change, so no case has
 * to wait or allocate. The constructor reads both at once: the last call starts at 0 ms and the
 * growth baseline at 40 MB.
 */
function fixture() {
  let now = 0
  let heap = 40 * MB
  let collections = 0
  const idle = new IdleHeap({
    quietMs: 10_000,
    growthBytes: 16 * MB,
    now: () => now,
    heapBytes: () => heap,
    collect: () => {
      collections++
      // Settles at 45 MB, not at the starting 40, so a case can tell whether check() read its
      // baseline again after collecting.
      heap = 45 * MB
    },
  })
  return {
    idle,
    at: (ms: number) => (now = ms),
    heap: (mb: number) => (heap = mb * MB),
    collections: () => collections,
  }
}

describe('IdleHeap', () => {
  // Growth counts from 40 MB. In the first row 11 000 - 1000 is exactly quietMs, which is enough
  // because check() refuses only a shorter pause. The second row has 6000 ms of quiet, the third
  // 10 MB of growth against the 16 needed.
  it.each<[string, { lastCallAt: number; checkAt: number; heapMb: number; collects: boolean }]>([
    ['quiet long enough after the heap grew', { lastCallAt: 1000, checkAt: 11_000, heapMb: 120, collects: true }],
    ['calls still coming', { lastCallAt: 5000, checkAt: 11_000, heapMb: 120, collects: false }],
    ['a heap that barely grew', { lastCallAt: 1000, checkAt: 60_000, heapMb: 50, collects: false }],
  ])('%s', (_label, c) => {
    const f = fixture()
    f.at(c.lastCallAt)
    f.idle.called()
    f.heap(c.heapMb)
    f.at(c.checkAt)
    expect(f.idle.check()).toBe(c.collects)
    expect(f.collections()).toBe(c.collects ? 1 : 0)
  })

  it('collects once per burst: the next one needs new growth, counted from the heap after it', () => {
    const f = fixture()
    f.idle.called()
    f.heap(120)
    f.at(20_000)
    expect(f.idle.check()).toBe(true)
    f.at(40_000)
    // The heap still stands at the 45 MB the collection left, so growth is zero however long the
    // quiet lasts.
    expect(f.idle.check()).toBe(false)
    f.idle.called()
    // 60 - 45 is 15 MB, just too little; measured from the first baseline of 40 it would be 20 and
    // would collect. At 62 the growth is 17.
    f.heap(60)
    f.at(60_000)
    expect(f.idle.check()).toBe(false)
    f.heap(62)
    expect(f.idle.check()).toBe(true)
    expect(f.collections()).toBe(2)
  })

  // A process of its own for each case: whether `gc` exists is fixed when a process starts.
  it.each<[string, string[], { collected: boolean; gcInNewContext: string }]>([
    ['started with --expose-gc hands the garbage of a burst back', ['--expose-gc'], { collected: true, gcInNewContext: 'function' }],
    ['started without it leaves the heap and the engine flags alone', [], { collected: false, gcInNewContext: 'undefined' }],
  ])('a server %s', (_label, flags, expected) => {
    // With quietMs 1, growthBytes 0 and the clock moved to 10, the outcome hangs on whether the
    // process has a `gc`. Emptying `kept` turns the rows into garbage first. A new context is
    // asked for `gc` too, because a flag switched on at run time would show there.
    const probe = `
      const { getHeapStatistics } = require('node:v8')
      const { runInNewContext } = require('node:vm')
      import(${JSON.stringify(fileURLToPath(new URL('./idleHeap.ts', import.meta.url)))}).then(({ IdleHeap }) => {
        let now = 0
        const idle = new IdleHeap({ quietMs: 1, growthBytes: 0, now: () => now })
        let kept = []
        for (let i = 0; i < 400000; i++) kept.push({ i, text: 'row ' + i })
        const before = getHeapStatistics().used_heap_size
        kept = []
        now = 10
        const collected = idle.check()
        const freedMb = (before - getHeapStatistics().used_heap_size) / ${MB}
        console.log(JSON.stringify({ collected, freedMb, gcInNewContext: runInNewContext('typeof gc') }))
      })`
    // NODE_OPTIONS is emptied so that flags meant for the test run cannot reach the child and
    // change whether it has `gc`; tsx lets it import the TypeScript module.
    const run = spawnSync(process.execPath, [...flags, '--import', 'tsx', '-e', probe], { encoding: 'utf8', env: { ...process.env, NODE_OPTIONS: '' } })
    // Checked before the output is parsed, so a child that crashed shows its own message, not a
    // JSON error.
    expect(run.stderr).toBe('')
    const seen = JSON.parse(run.stdout) as { collected: boolean; freedMb: number; gcInNewContext: string }
    expect(seen).toMatchObject(expected)
    if (expected.collected) expect(seen.freedMb).toBeGreaterThan(10)
  })
})
