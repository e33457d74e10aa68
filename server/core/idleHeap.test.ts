import { getHeapStatistics } from 'node:v8'
import { describe, expect, it } from 'vitest'
import { collectFully, IdleHeap } from './idleHeap'

const MB = 1024 * 1024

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
    expect(f.idle.check()).toBe(false)
    f.idle.called()
    f.heap(60)
    f.at(60_000)
    expect(f.idle.check()).toBe(false)
    f.heap(62)
    expect(f.idle.check()).toBe(true)
    expect(f.collections()).toBe(2)
  })

  it('hands the garbage of a burst back when collecting for real', () => {
    let kept: unknown[] = []
    for (let i = 0; i < 400_000; i++) kept.push({ i, text: `row ${i}` })
    const before = getHeapStatistics().used_heap_size
    kept = []
    collectFully()
    expect(kept).toEqual([])
    expect(getHeapStatistics().used_heap_size).toBeLessThan(before - 10 * MB)
  })
})
