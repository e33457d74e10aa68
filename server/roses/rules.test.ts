// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RoseStatus } from '../core/statuses'
import { ageRose, applyCare, pickWeighted, rollAttrs, seededRandom, synthesisRate, type CareState } from './rules'
import { gameRules } from '../core/rules'

/**
 * Taken from the rules so the ageing tests follow the configured period. Since care() starts
 * decayAt at 0, DAY is also the exact moment the first period ends.
 */
const DAY = gameRules.rose.decayPeriodMs

/**
 * A healthy rose in the garden with its decay clock at 0; each test overrides just the fields it
 * is about.
 */
function care(overrides: Partial<CareState> = {}): CareState {
  return { status: RoseStatus.prod, health: 100, hygiene: 100, decayAt: 0, witheredAt: null, ...overrides }
}

describe('rose rules', () => {
  it.each([
    [100, { lckRate: 10, rate: 1 }, 10, '0.2'],
    [1, { lckRate: 10, rate: 1 }, 10, '0'],
    [1000, { lckRate: 10, rate: 2 }, 10, '0.6'],
    [100, { lckRate: null, rate: null }, 10, '0'],
    [0, { lckRate: 10, rate: 1 }, 10, '0'],
    [0.5, { lckRate: 10, rate: 1 }, 10, '0'],
    [100, { lckRate: 10, rate: 1 }, 0, '0'],
  ])('synthesis rate at luck %s with %o and base %s is %s', (luck, plan, base, expected) => {
    // For luck 100 and base 10 the logarithm is 2, so 2 × 10 × 1 ÷ 100 = 0.2. Luck 0.5 has a
    // negative logarithm and is clamped to 0, while luck 0 and base 0 return 0 before any
    // logarithm is taken.
    expect(synthesisRate(luck, plan, base).toFixed()).toBe(expected)
  })

  it('leaves a rose untouched within its first period', () => {
    expect(ageRose(care(), DAY - 1)).toEqual(care())
  })

  it('lowers both care values once per whole period', () => {
    // The 5 ms beyond two periods are not lost: decayAt advances to 2 * DAY rather than to now, so
    // the remainder counts towards the third period.
    const aged = ageRose(care(), 2 * DAY + 5)
    expect(aged).toMatchObject({ health: 50, hygiene: 50, status: RoseStatus.prod, decayAt: 2 * DAY })
  })

  it('withers a rose when a value reaches 0 and devours it after the grace time', () => {
    const start = care({ health: 25 })
    // One period takes health from 25 to 0. The grace time then runs from witheredAt, and its end
    // is inclusive: one millisecond less still reads as withered.
    const withered = ageRose(start, DAY)
    expect(withered).toMatchObject({ status: RoseStatus.withered, health: 0, witheredAt: DAY })
    expect(ageRose(withered, DAY + gameRules.rose.devourAfterMs - 1).status).toBe(RoseStatus.withered)
    expect(ageRose(withered, DAY + gameRules.rose.devourAfterMs).status).toBe(RoseStatus.devour)
  })

  it('counts the withering time from the period in which it happened, even when read much later', () => {
    // A single late call must both wither and devour. witheredAt is set to DAY, the end of period
    // 1, so the elapsed time is devourAfterMs + 10; counting from now would give 0 and leave the
    // rose withered.
    const aged = ageRose(care({ health: 25 }), DAY + gameRules.rose.devourAfterMs + 10)
    expect(aged.status).toBe(RoseStatus.devour)
  })

  it.each([RoseStatus.sell, RoseStatus.waitPairing, RoseStatus.pairing, RoseStatus.seed, RoseStatus.growUp])(
    'does not age a rose in status %s',
    (status) => {
      // Ten periods would bring a rose in the garden down to 0, so an unchanged result shows that
      // the status check comes before any decay.
      expect(ageRose(care({ status }), 10 * DAY)).toEqual(care({ status }))
    },
  )

  it('caps care at the maximum and revives a withered rose once both values are above 0', () => {
    const withered = care({ status: RoseStatus.withered, health: 0, hygiene: 10, witheredAt: 5 })
    // Hygiene is already 10, so raising health alone revives the rose. decayAt restarts at 1234,
    // which keeps the time spent withered from being charged as decay.
    const trimmed = applyCare(withered, 'health', 20, 100, 1234)
    expect(trimmed).toMatchObject({ status: RoseStatus.prod, health: 20, witheredAt: null, decayAt: 1234 })
    expect(applyCare(care({ health: 95 }), 'health', 20, 100, 0).health).toBe(100)
    // Hygiene is still 0 here, so one raised value is not enough to revive.
    const stillWithered = applyCare(care({ status: RoseStatus.withered, health: 0, hygiene: 0 }), 'health', 20, 100, 0)
    expect(stillWithered.status).toBe(RoseStatus.withered)
  })

  it('picks by weight and never an entry of weight 0', () => {
    // The weights add up to 4, so r = 0.24 gives point 0.96, inside a. r = 0.25 gives exactly 1,
    // which passes a, leaves 0, fails 0 < 0 for the empty entry and lands on b.
    const entries = [
      { id: 'a', weight: 1 },
      { id: 'none', weight: 0 },
      { id: 'b', weight: 3 },
    ]
    expect(pickWeighted(entries, 0)?.id).toBe('a')
    expect(pickWeighted(entries, 0.24)?.id).toBe('a')
    expect(pickWeighted(entries, 0.25)?.id).toBe('b')
    expect(pickWeighted(entries, 0.9999)?.id).toBe('b')
    expect(pickWeighted([{ weight: 0 }], 0.5)).toBeNull()
  })

  it('rolls attributes inside the range of the level and repeats with the same seed', () => {
    // Each call needs its own generator, because a generator advances its state with every draw.
    const a = rollAttrs(3, seededRandom(7))
    const b = rollAttrs(3, seededRandom(7))
    expect(a).toEqual(b)
    // Level 3 adds two steps of attrPerLevel, as level 1 has no bonus. Both ends of the range can
    // be rolled.
    const low = gameRules.rose.attrMin + 2 * gameRules.rose.attrPerLevel
    for (const v of Object.values(a)) {
      expect(v).toBeGreaterThanOrEqual(low)
      expect(v).toBeLessThanOrEqual(low + gameRules.rose.attrMax - gameRules.rose.attrMin)
    }
  })
})
