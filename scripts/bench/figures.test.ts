/*
 * Pins the bench's arithmetic with small inputs whose results can be worked out by hand: request
 * stages, chunk closures, frame shares, budget verdicts, leak checks and heap sizes. The functions
 * are pure, so the tests need no browser or build and can run in any order. Some tests chain
 * functions the way a report would: a ratio from startupRatio becomes a figure that withinBudget
 * judges, and earlySample picks the index growth starts from. NaN stands for a figure that cannot
 * be computed, and withinBudget counts it as a miss.
 */
import { describe, expect, it } from 'vitest'
import {
  appObjectBytes,
  compiledCodeBytes,
  droppedFrameShare,
  earlySample,
  flatSlack,
  formatFigures,
  growth,
  isPlaceholderPage,
  longestChain,
  median,
  quietestRead,
  sequentialStages,
  slowFrameShare,
  startupBudget,
  startupRatio,
  staticClosure,
  timersLeft,
  unsharedCalls,
  withinBudget,
  type Manifest,
  type StartupCondition,
  type TimedRequest,
  type TimerRecord,
} from './figures'

/**
 * Times are ms from one common origin. Only their order matters to the stage count; the name just
 * identifies a request in a chain.
 */
function req(name: string, startTime: number, responseEnd: number): TimedRequest {
  return { name, startTime, responseEnd }
}

describe('sequentialStages', () => {
  // The first three overlap, user starts at 56 once languages has ended at 55, and the four loads
  // start from 109 on, after user ends at 108. That gives depths 1, 2 and 3.
  const startUp = [
    req('prefix', 0, 52),
    req('languages', 1, 55),
    req('params', 1, 51),
    req('user', 56, 108),
    ...['dict', 'config', 'items', 'roses'].map((name, i) => req(name, 109 + i, 160 + i)),
  ]

  // An article at 170 starts after the loads' last answer at 163, so it is a fourth stage. At 56
  // to 100 it has depth 2, like user, and the loads behind it still reach only 3. The last row
  // fixes the boundary: a start equal to the previous end counts as following it.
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

  // Several chains have length 3, and ties go to the earliest start: a predecessor is replaced
  // only by a deeper one, so prefix stays ahead of languages and params, and dict is the first
  // request at depth 3.
  it('names the chain that makes the stages', () => {
    expect(longestChain(startUp).map((r) => r.name)).toEqual(['prefix', 'user', 'dict'])
  })
})

describe('staticClosure', () => {
  // The vue and shared chunks import each other, so a walk that did not remember visited keys
  // would never end. The page hangs off dynamicImports, which the walk does not read.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], dynamicImports: ['src/pages/a.vue'] },
    '_vue.js': { file: 'assets/vue.js', imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared.js', imports: ['_vue.js'] },
    'src/pages/a.vue': { file: 'assets/a.js', isDynamicEntry: true, imports: ['_vue.js'] },
  }

  it('follows static imports through cycles and leaves lazy ones out', () => {
    // The closure comes back in visiting order, entry first; sorting makes the comparison
    // independent of that order.
    expect(staticClosure(manifest, 'index.html').sort()).toEqual(['_shared.js', '_vue.js', 'index.html'])
  })

  it('is empty for a key the build does not have', () => {
    expect(staticClosure(manifest, 'src/pages/missing.vue')).toEqual([])
  })
})

describe('median', () => {
  // The unsorted rows show that values are ordered first: 4, 1, 3, 2 becomes 1, 2, 3, 4, and an
  // even count averages the middle pair, (2 + 3) / 2 = 2.5. toBe treats NaN as equal to itself, so
  // the empty row can be checked directly.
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
  // Limits are inclusive, so one byte over 100 KB is the first miss. An exact figure misses on
  // both sides: 2 stages against 3 fails as well, which makes an improvement show up until the
  // budget is updated. Without a kind the budget is a maximum.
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

  // Labels are padded to the longest one, here 14 characters, and values to 9, so the columns line
  // up. Rounding is for print only; the mark comes from the raw value. KB figures are held in
  // bytes and divided when shown.
  it('prints each figure beside its budget and marks a miss', () => {
    const text = formatFigures([
      { label: 'home JS', value: 61.4 * 1024, budget: 100 * 1024, unit: 'KB' },
      { label: 'start-up 50 ms', value: 1.42, budget: 1.3, unit: 'ratio', note: '4 stages' },
      { label: 'market reads', value: 1500.4, budget: 1760, unit: 'per s', kind: 'min' },
      { label: 'write p99', value: 412.6, budget: 1000, unit: 'ms' },
      { label: 'performance', value: 87, budget: 95, unit: 'score', kind: 'min' },
      { label: 'LCP', value: 1836.4, budget: 2000, unit: 'ms' },
      { label: 'CLS', value: 0.0204, budget: 0.02, unit: 'count' },
    ])
    expect(text.split('\n')).toEqual([
      'ok   home JS           61.4 KB   budget ≤ 100.0 KB',
      'MISS start-up 50 ms       1.42   budget ≤ 1.30   (4 stages)',
      'MISS market reads       1500/s   budget ≥ 1760/s',
      'ok   write p99          413 ms   budget ≤ 1000 ms',
      'MISS performance            87   budget ≥ 95',
      'ok   LCP               1836 ms   budget ≤ 2000 ms',
      'MISS CLS                0.0204   budget ≤ 0.0200',
    ])
  })
})

describe('slowFrameShare', () => {
  // The threshold is 16.7 × 1.5 = 25.05 ms, so 25 still passes while 33.4 counts. A stall of 120
  // ms is one slow frame here, however many vsyncs it covers: 1 of 5 is 0.2.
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

describe('droppedFrameShare', () => {
  // Turns frame numbers into stamps 10 ms apart, matching the frame length passed below, so a jump
  // in the numbers shows directly how many frames were dropped.
  const at = (...frames: number[]) => frames.map((frame) => frame * 10)

  // For frames 0, 4, 5 the first gap is 40 ms, four frames long, so three were dropped; with the
  // two that came, five were expected, hence 3/5. Gaps are rounded to whole frames, so 14 ms and 6
  // ms both count as one.
  it.each<[string, number[], number]>([
    ['every frame on time', at(0, 1, 2, 3, 4), 0],
    ['one frame missed among four', at(0, 1, 3, 4), 1 / 4],
    ['a long task swallowing three frames', at(0, 4, 5), 3 / 5],
    ['timestamps out of order', at(2, 0, 1, 3), 0],
    ['a frame slightly late is not a dropped one', [0, 14, 20, 30], 0],
  ])('%s', (_label, stamps, share) => {
    expect(droppedFrameShare(stamps, 10)).toBeCloseTo(share, 10)
  })

  // The extra brackets are needed because each row is spread into arguments; without them the
  // stamps would arrive one by one instead of as a list.
  it.each([[[]], [[5]]])('has no figure without two frames (%j)', (stamps) => {
    expect(droppedFrameShare(stamps, 10)).toBeNaN()
  })
})

describe('isPlaceholderPage', () => {
  // Wraps the markup in a whole component, so the cases also show that the script's import and the
  // style block have no say in the verdict.
  const page = (template: string) => `<script setup lang="ts">\nimport NavBar from '@/shell/NavBar.vue'\n</script>\n<template>${template}</template>\n<style scoped>.page { min-height: 100%; }</style>`

  // Any tag besides div and NavBar makes a page real, and so does a {{ }} binding outside the
  // title bar. Source without a template is not a placeholder, so it is not left out of the
  // figures.
  it.each([
    ['a title bar alone', page(`<div class="page"><NavBar :title="translate('my.title')" /></div>`), true],
    ['a title bar and a list', page(`<div class="page"><NavBar /><ComPaging /></div>`), false],
    ['a title bar and a text', page(`<div class="page"><NavBar /><p>{{ text }}</p></div>`), false],
    ['a wrapper with a bound text', page(`<div class="page"><NavBar />{{ text }}</div>`), false],
    ['no template at all', '<script setup lang="ts"></script>', false],
  ])('%s: %s', (_label, source, expected) => {
    expect(isPlaceholderPage(source)).toBe(expected)
  })
})

describe('start-up against the floor', () => {
  // The protocol is decided first and the round trip plays no part: 50 and 150 ms share a budget.
  // Only a CPU slowdown above 1 raises the HTTP/2 one.
  it.each<[StartupCondition, number]>([
    [{ protocol: 'HTTP/2', rttMs: 50, cpu: 1 }, 1.1],
    [{ protocol: 'HTTP/2', rttMs: 150, cpu: 1 }, 1.1],
    [{ protocol: 'HTTP/2', rttMs: 150, cpu: 4 }, 1.2],
    [{ protocol: 'HTTP/1.1', rttMs: 150, cpu: 1 }, 1.15],
  ])('allows %j a ratio of %d', (condition, budget) => {
    expect(startupBudget(condition)).toBe(budget)
  })

  // A zero floor must give NaN, since plain division would give Infinity.
  it.each<[number, number, number]>([
    [660, 600, 1.1],
    [450, 600, 0.75],
    [660, 0, Number.NaN],
    [Number.NaN, 600, Number.NaN],
    [660, Number.NaN, Number.NaN],
  ])('client %d ms over floor %d ms is %d', (client, floor, ratio) => {
    expect(startupRatio(client, floor)).toBe(ratio)
  })

  // 720 / 600 is exactly the 1.2 allowed; 721 / 600 is about 1.2017, a miss even though it would
  // print as 1.20.
  it('judges a ratio just over its budget a miss', () => {
    const figure = (value: number) => ({ label: 'r', value, budget: startupBudget({ protocol: 'HTTP/2', rttMs: 50, cpu: 4 }), unit: 'ratio' as const })
    expect([withinBudget(figure(startupRatio(720, 600))), withinBudget(figure(startupRatio(721, 600)))]).toEqual([true, false])
  })

  // Calls are compared as whole strings, query included, so one path with two queries is unshared
  // on both sides.
  it.each<[string, string[], string[], { client: string[]; floor: string[] }]>([
    ['the same calls in another order', ['/a', '/b?x=1'], ['/b?x=1', '/a'], { client: [], floor: [] }],
    ['a call the floor does not ask', ['/a', '/c', '/b'], ['/a', '/b'], { client: ['/c'], floor: [] }],
    ['another query of the same path', ['/m?i18n=1'], ['/m?i18n=undefined'], { client: ['/m?i18n=1'], floor: ['/m?i18n=undefined'] }],
  ])('%s', (_label, client, floor, unshared) => {
    expect(unsharedCalls(client, floor)).toEqual(unshared)
  })
})

describe('soak', () => {
  const timer = (site: string, delay = 1000, kind = 'timeout'): TimerRecord => ({ kind, delay, site })

  // Matching is by count, not mere presence: one a:1 before cancels one after, and the second is
  // reported. Timers that have gone are not reported.
  it.each<[string, TimerRecord[], TimerRecord[], TimerRecord[]]>([
    ['the same timers', [timer('a:1'), timer('b:2')], [timer('b:2'), timer('a:1')], []],
    ['fewer than before', [timer('a:1'), timer('b:2')], [timer('a:1')], []],
    ['an interval left behind', [timer('a:1')], [timer('a:1'), timer('p:9', 3000, 'interval')], [timer('p:9', 3000, 'interval')]],
    ['a second one from the same place', [timer('a:1')], [timer('a:1'), timer('a:1')], [timer('a:1')]],
    ['the same place with another delay', [timer('a:1', 1000)], [timer('a:1', 2000)], [timer('a:1', 2000)]],
  ])('%s', (_label, before, after, left) => {
    expect(timersLeft(before, after)).toEqual(left)
  })

  // The shortest list wins, and no reads at all give an empty list.
  it('reads the quietest moment of several', () => {
    expect(quietestRead([[1, 2, 3], [1], [1, 2]])).toEqual([1])
    expect(quietestRead([])).toEqual([])
  })

  // Only the two ends count: the 6200 peak is ignored and 6100 - 6000 gives 100. A single sample
  // has nothing to compare with.
  it.each<[number[], number]>([
    [[6000, 6200, 6100], 100],
    [[6000, 5900], -100],
    [[6000, 6800, 6000], 0],
    [[6000], Number.NaN],
  ])('growth over %j is %d', (samples, grown) => {
    expect(growth(samples)).toBe(grown)
  })

  // Nine samples start at index 3, so growth is 7160 - 7120 = 40; measured from the first sample
  // it would be 860, nearly all warm-up.
  it('measures growth from the early sample after the warm-up', () => {
    const heap = [6300, 6590, 6880, 7120, 7100, 7140, 7130, 7150, 7160]
    expect(earlySample(heap.length)).toBe(3)
    expect(growth(heap, earlySample(heap.length))).toBe(40)
    expect(growth([6300, 6400], earlySample(2))).toBe(100)
  })

  // The index is zero-based. Three loops start at 1, which still leaves the two samples growth
  // needs.
  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [12, 4],
  ])('of %d loops the early sample is loop index %d', (count, index) => {
    expect(earlySample(count)).toBe(index)
  })

  // Two percent, rounded up, but at least 20: 160 gives 4 and is lifted to 20, while 1318 gives
  // 26.36 and becomes 27.
  it.each([
    [160, 20],
    [1318, 27],
    [5000, 100],
  ])('a flat series from %d may grow by %d', (early, slack) => {
    expect(flatSlack(early)).toBe(slack)
  })

  it('prints whole numbers and marks a found timer as a miss', () => {
    const text = formatFigures([
      { label: 'node growth', value: 12, budget: 27, unit: 'number' },
      { label: 'timers left', value: 1, budget: 0, unit: 'number', kind: 'exact' },
    ])
    expect(text.split('\n')).toEqual(['ok   node growth         12   budget ≤ 27', 'MISS timers left          1   budget = 0'])
  })
})

describe('appObjectBytes', () => {
  // A node stores its type as an index into this list. The builder below looks indexes up in the
  // same list it puts in the metadata, so the order here is free.
  const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic']
  // type, name, id, self_size, edge_count per node, as V8 writes them
  const snapshot = (nodes: Array<[string, number]>) => ({
    snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types, 'string'] as [string[], string] } },
    nodes: nodes.flatMap(([type, size], id) => [types.indexOf(type), 0, id, size, 0]),
  })

  // Hidden entries count as the app's, which is why the third case leaves 16.
  it.each<[string, Array<[string, number]>, number]>([
    ['objects, closures, arrays and strings', [['object', 100], ['closure', 40], ['array', 60], ['string', 24]], 224],
    ['without compiled code', [['object', 100], ['code', 5000]], 100],
    ["without the browser's own entries and the snapshot's roots", [['native', 700], ['synthetic', 0], ['hidden', 16]], 16],
    ['an empty heap', [], 0],
  ])('counts %s', (_label, nodes, bytes) => {
    expect(appObjectBytes(snapshot(nodes))).toBe(bytes)
  })

  // Code is 5000 + 300 and app objects are 100 + 40. The sum, 5440, leaves out only the 700 native
  // bytes, so no node is counted twice.
  it('counts compiled code apart, and nothing else as code', () => {
    const heap = snapshot([['object', 100], ['code', 5000], ['code', 300], ['native', 700], ['closure', 40]])
    expect(compiledCodeBytes(heap)).toBe(5300)
    expect(appObjectBytes(heap) + compiledCodeBytes(heap)).toBe(5440)
  })
})
