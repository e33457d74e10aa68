// Pure rules of roses: care, ageing, attributes, synthesis and draws. No database, no clock of their own.
import { D, type Dec, type DecimalInput } from '../core/money'
import { RoseStatus } from '../core/statuses'
import { gameRules, type GameRules } from '../core/rules'

export interface CraftPlanRate {
  lckRate: DecimalInput | null
  rate: DecimalInput | null
}

/** Success chance of a synthesis: log_base(luck) × lckRate × rate ÷ 100, never below 0. */
export function synthesisRate(luckSum: DecimalInput, plan: CraftPlanRate, base: DecimalInput = gameRules.rose.log): Dec {
  const luck = new D(luckSum)
  const b = new D(base)
  if (luck.lte(0) || b.lte(0) || b.eq(1)) return new D(0)
  const rate = D.log(luck, b)
    .mul(plan.lckRate ?? 0)
    .mul(plan.rate ?? 1)
    .div(100)
  return D.max(rate, 0)
}

export interface CareState {
  status: number
  health: number
  hygiene: number
  /** start of the current decay period (ms) */
  decayAt: number
  /** when the rose withered (ms), or null */
  witheredAt: number | null
}

/**
 * Brings a garden rose's care values up to `now`: values fall by whole periods; a rose whose
 * health or cleanliness reaches 0 withers, and a withered rose left long enough is devoured.
 * Roses that are engaged elsewhere (on sale, pairing, seeds) do not age.
 */
export function ageRose(state: CareState, now: number, rules: GameRules['rose'] = gameRules.rose): CareState {
  const next = { ...state }
  if (next.status !== RoseStatus.prod && next.status !== RoseStatus.withered) return next
  const periods = Math.floor((now - next.decayAt) / rules.decayPeriodMs)
  if (periods > 0) {
    for (let i = 1; i <= periods; i++) {
      next.health = Math.max(0, next.health - rules.healthDecay)
      next.hygiene = Math.max(0, next.hygiene - rules.hygieneDecay)
      if (next.status === RoseStatus.prod && (next.health === 0 || next.hygiene === 0)) {
        next.status = RoseStatus.withered
        next.witheredAt = next.decayAt + i * rules.decayPeriodMs
      }
    }
    next.decayAt += periods * rules.decayPeriodMs
  }
  if (next.status === RoseStatus.withered && next.witheredAt !== null && now - next.witheredAt >= rules.devourAfterMs) {
    next.status = RoseStatus.devour
  }
  return next
}

/** Care raises a value up to its maximum; a withered rose recovers once both values are above 0. */
export function applyCare(
  state: CareState,
  field: 'health' | 'hygiene',
  gain: number,
  max: number,
  now: number,
): CareState {
  const next = { ...state, [field]: Math.min(max, state[field] + gain) }
  if (next.status === RoseStatus.withered && next.health > 0 && next.hygiene > 0) {
    next.status = RoseStatus.prod
    next.witheredAt = null
    next.decayAt = now
  }
  return next
}

/** Picks an entry by weight with a random number r in [0, 1); entries of weight 0 are never picked. */
export function pickWeighted<T extends { weight: number }>(entries: readonly T[], r: number): T | null {
  const total = entries.reduce((s, e) => s + Math.max(0, e.weight), 0)
  if (total <= 0) return null
  let point = r * total
  for (const e of entries) {
    const w = Math.max(0, e.weight)
    if (point < w) return e
    point -= w
  }
  return entries.filter((e) => e.weight > 0).at(-1) ?? null
}

export interface RoseAttrs {
  dur: number
  str: number
  lck: number
  dex: number
}

export function rollAttrs(level: number, random: () => number, rules: GameRules['rose'] = gameRules.rose): RoseAttrs {
  const bonus = Math.max(0, level - 1) * rules.attrPerLevel
  const roll = () => rules.attrMin + bonus + Math.floor(random() * (rules.attrMax - rules.attrMin + 1))
  return { dur: roll(), str: roll(), lck: roll(), dex: roll() }
}

/** Deterministic random source for the seed world and for tests. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
