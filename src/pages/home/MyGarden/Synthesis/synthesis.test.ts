/*
 * Checks the synthesis rules as plain functions: the success rate from summed luck, the plan that
 * fits a core rose, and the list of materials behind the slots. The slot helpers return new lists,
 * so the same holdings serve several cases. The material count comes from the plan and decides
 * both how many slots show and when the start opens.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import type { SynthesisPlan } from '@contract/wire'
import { roseHolding } from '../../testing'
import {
  canStart,
  chooseCore,
  consumeCount,
  excludedFor,
  luckSum,
  placeMaterial,
  planFor,
  rateText,
  removeMaterial,
  slotsOf,
  synthesisRate,
} from './synthesis'

const plan = (level: number, num: number, extra: Partial<SynthesisPlan> = {}): SynthesisPlan => ({ id: level, level, num, ...extra })
const ids = (list: { userItemId: number | null }[]) => list.map((h) => h.userItemId)

describe('synthesisRate', () => {
  // The first row works out as log10(100) = 2, times 10, times 1, divided by 100, which is 0.2.
  // The base-2 row gives log2(8) = 3 and so 0.3. A base of 1 is caught beforehand because its
  // logarithm is undefined.
  it.each([
    ['luck 100, base 10, luck factor 10', 100, { lckRate: 10, rate: 1 }, 10, '0.2', '20%'],
    ['luck 1 always gives nothing', 1, { lckRate: 10, rate: 1 }, 10, '0', '0%'],
    ['the plan factor multiplies', 1000, { lckRate: 10, rate: '2.5' }, 10, '0.75', '75%'],
    ['an absent plan factor counts 1', 8, { lckRate: 10 }, 2, '0.3', '30%'],
    ['an absent luck factor counts 0', 100, { rate: 2 }, 10, '0', '0%'],
    ['an absent base gives nothing', 100, { lckRate: 10, rate: 1 }, undefined, '0', '0%'],
    ['a base of 1 gives nothing', 100, { lckRate: 10, rate: 1 }, 1, '0', '0%'],
    ['no luck gives nothing', 0, { lckRate: 10, rate: 1 }, 10, '0', '0%'],
  ])('%s', (_, luck, factors, base, rate, text) => {
    const result = synthesisRate(luck, factors, base)
    expect(result.toFixed()).toBe(rate)
    expect(rateText(result)).toBe(text)
  })

  it('keeps decimals that binary floats would lose', () => {
    const rate = synthesisRate(50, { lckRate: '0.1', rate: '0.3' }, 10)
    expect(rate.eq(Decimal.log(50, 10).mul('0.03').div(100))).toBe(true)
    expect(rateText(rate)).toBe('0.05%')
    // log10(50) is about 1.69897, times 25 and divided by 100 gives 0.42474, cut to 42.47%.
    expect(rateText(synthesisRate(50, { lckRate: 10, rate: '2.5' }, 10))).toBe('42.47%')
  })
})

describe('luckSum', () => {
  it('adds the core and every material, absent luck counting 0', () => {
    const core = roseHolding(1, { lck: 40 })
    expect(luckSum(core, [roseHolding(2, { lck: 35 }), roseHolding(3, { lck: undefined })]).toNumber()).toBe(40 + 35)
    expect(luckSum(undefined, []).toNumber()).toBe(0)
  })
})

describe('planFor and consumeCount', () => {
  // A plan's level is the one it leads to, so a core of level 3 would need a level-4 plan and gets
  // none.
  const plans = [plan(2, 3), plan(3, 4)]

  it.each([
    ['a level-1 core takes the level-2 plan', 1, 2, 2],
    ['a level-2 core takes the level-3 plan', 2, 3, 3],
    ['a core without a next plan has none', 3, undefined, -1],
  ])('%s', (_, level, planLevel, count) => {
    const found = planFor(plans, roseHolding(1, { level }))
    expect(found?.level).toBe(planLevel)
    expect(consumeCount(found)).toBe(count)
  })

  it('finds nothing without a core', () => {
    expect(planFor(plans, undefined)).toBeUndefined()
  })
})

describe('slots', () => {
  const a = roseHolding(11)
  const b = roseHolding(12)
  const c = roseHolding(13)

  it('shows two empty slots for a plan of three and opens the start only when both are filled', () => {
    // The plan's number includes the core rose, so 3 leaves two materials to choose.
    const count = consumeCount(plan(2, 3))
    expect(slotsOf([], count)).toEqual([{ index: 0 }, { index: 1 }])
    expect(canStart([a], count)).toBe(false)
    expect(slotsOf([a], count)).toEqual([{ material: a, index: 0 }, { index: 1 }])
    expect(canStart([a, b], count)).toBe(true)
  })

  // The count of -1 matters: with 0, an empty list would equal it and the start would open.
  it('shows no slot and never starts without a plan', () => {
    expect(slotsOf([], -1)).toEqual([])
    expect(canStart([], -1)).toBe(false)
  })

  // Index 1 lies past the end of the empty list, so the material is appended and lands in slot 0;
  // the list never has gaps.
  it('fills the first empty slot when the second empty slot is tapped first', () => {
    expect(ids(placeMaterial([], 1, a))).toEqual([11])
    expect(ids(placeMaterial([a], undefined, b))).toEqual([11, 12])
  })

  it('replaces the material of a filled slot', () => {
    expect(ids(placeMaterial([a, b], 0, c))).toEqual([13, 12])
  })

  it('moves the second material up when the first is removed', () => {
    expect(ids(removeMaterial([a, b], 0))).toEqual([12])
  })

  // Sameness goes by userItemId, so a newly built holding 1 still counts as the same core.
  it('empties the slots for another core and keeps them for the same core', () => {
    const core = roseHolding(1)
    expect(chooseCore(core, roseHolding(2), [a, b]).materials).toEqual([])
    expect(ids(chooseCore(core, roseHolding(1), [a, b]).materials)).toEqual([11, 12])
    expect(chooseCore(undefined, core, [a]).materials).toEqual([])
  })

  // The material in the slot being changed, 11 here, stays on offer; without an index, every
  // chosen one is excluded.
  it('excludes the core and the other slots, but not the slot being changed', () => {
    const core = roseHolding(1)
    expect(excludedFor(core, [a, b], 0)).toEqual([1, 12])
    expect(excludedFor(core, [a, b], undefined)).toEqual([1, 11, 12])
  })
})
