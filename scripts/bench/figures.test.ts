import { describe, expect, it } from 'vitest'
import { formatFigures, longestChain, median, sequentialStages, slowFrameShare, staticClosure, withinBudget, type Manifest, type TimedRequest } from './figures'

function req(name: string, startTime: number, responseEnd: number): TimedRequest {
  return { name, startTime, responseEnd }
}

describe('sequentialStages', () => {
  const startUp = [
    req('prefix', 0, 52),
    req('languages', 1, 55),
    req('params', 1, 51),
    req('user', 56, 108),
    ...['dict', 'config', 'items', 'roses'].map((name, i) => req(name, 109 + i, 160 + i)),
  ]

  it.each<[string, TimedRequest[], number]>([
    ['no request', [], 0],
    ['requests in flight together', [req('a', 0, 50), req('b', 5, 40), req('c', 10, 60)], 1],
    ['public data, the player, then the shared loads', startUp, 3],
    ['a page load that waits for all of it', [...startUp, req('article', 170, 220)], 4],
    // Starts once the language list is in, alongside the player call: no stage of its own.
    ['a load that overlaps a later stage', [...startUp, req('article', 56, 100)], 3],
    ['a request starting exactly when another ends', [req('a', 0, 50), req('b', 50, 100)], 2],
  ])('counts %s as %i', (_label, requests, stages) => {
    expect(sequentialStages(requests)).toBe(stages)
  })

  it('names the chain that makes the stages', () => {
    expect(longestChain(startUp).map((r) => r.name)).toEqual(['prefix', 'user', 'dict'])
  })
})

describe('staticClosure', () => {
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], dynamicImports: ['src/pages/a.vue'] },
    '_vue.js': { file: 'assets/vue.js', imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared.js', imports: ['_vue.js'] },
    'src/pages/a.vue': { file: 'assets/a.js', isDynamicEntry: true, imports: ['_vue.js'] },
  }

  it('follows static imports through cycles and leaves lazy ones out', () => {
    expect(staticClosure(manifest, 'index.html').sort()).toEqual(['_shared.js', '_vue.js', 'index.html'])
  })

  it('is empty for a key the build does not have', () => {
    expect(staticClosure(manifest, 'src/pages/missing.vue')).toEqual([])
  })
})

describe('median', () => {
  it.each([
    [[], Number.NaN],
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })
})

describe('budgets', () => {
  it.each([
    [{ label: 'js', value: 100 * 1024, budget: 100 * 1024, unit: 'KB' as const }, true],
    [{ label: 'js', value: 100 * 1024 + 1, budget: 100 * 1024, unit: 'KB' as const }, false],
    [{ label: 'stages', value: 4, budget: 3, unit: 'stages' as const, kind: 'exact' as const }, false],
    [{ label: 'stages', value: 2, budget: 3, unit: 'stages' as const, kind: 'exact' as const }, false],
    [{ label: 'stages', value: 3, budget: 3, unit: 'stages' as const, kind: 'exact' as const }, true],
    [{ label: 'ratio', value: Number.NaN, budget: 1.3, unit: 'ratio' as const }, false],
    [{ label: 'reads', value: 1760, budget: 1760, unit: 'per s' as const, kind: 'min' as const }, true],
    [{ label: 'reads', value: 1759.9, budget: 1760, unit: 'per s' as const, kind: 'min' as const }, false],
    [{ label: 'reads', value: Number.NaN, budget: 1760, unit: 'per s' as const, kind: 'min' as const }, false],
    [{ label: 'p99', value: 1001, budget: 1000, unit: 'ms' as const }, false],
    [{ label: 'p99', value: 1000, budget: 1000, unit: 'ms' as const }, true],
  ])('judges %j as within: %s', (figure, within) => {
    expect(withinBudget(figure)).toBe(within)
  })

  it('prints each figure beside its budget and marks a miss', () => {
    const text = formatFigures([
      { label: 'home JS', value: 61.4 * 1024, budget: 100 * 1024, unit: 'KB' },
      { label: 'start-up 50 ms', value: 1.42, budget: 1.3, unit: 'ratio', note: '4 stages' },
      { label: 'market reads', value: 1500.4, budget: 1760, unit: 'per s', kind: 'min' },
      { label: 'write p99', value: 412.6, budget: 1000, unit: 'ms' },
    ])
    expect(text.split('\n')).toEqual([
      'ok   home JS           61.4 KB   budget ≤ 100.0 KB',
      'MISS start-up 50 ms       1.42   budget ≤ 1.30   (4 stages)',
      'MISS market reads       1500/s   budget ≥ 1760/s',
      'ok   write p99          413 ms   budget ≤ 1000 ms',
    ])
  })
})

describe('slowFrameShare', () => {
  it.each<[string, number[], number]>([
    ['steady frames with their timestamp wobble', [16.6, 16.7, 16.8, 16.6], 0],
    ['one missed vsync in four frames', [16.7, 33.4, 16.6, 16.7], 0.25],
    ['a frame just under one and a half frames', [25, 16.7], 0],
    ['a long stall', [120, 16.7, 16.7, 16.7, 16.7], 0.2],
  ])('%s', (_label, deltas, share) => {
    expect(slowFrameShare(deltas)).toBeCloseTo(share, 10)
  })

  it('has no figure without frames', () => {
    expect(slowFrameShare([])).toBeNaN()
  })
})
