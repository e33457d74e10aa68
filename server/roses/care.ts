// Rose care: trimming, watering, germinating seeds and activating withered or devoured roses.
import { dayStart } from '../core/clock'
import type { Api } from '../core/context'
import type { DB } from '../core/db'
import { answerWrite, ApiError, ok } from '../core/envelope'
import { field, readBody } from '../core/input'
import { debit } from '../core/ledger'
import { D, text } from '../core/money'
import { ItemSource } from '../core/sources'
import { RoseAction, RoseStatus } from '../core/statuses'
import { debrisItem, gameCall } from '../core/game'
import { applyCare, type CareState } from './rules'
import { ownRose, roseView, userRoses, type RoseRow } from './queries'
import { gameRules } from '../core/rules'
import { one, run } from '../core/sql'
import type { RoseConfig, RoseRecord } from '../../contract/wire'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Gives the client the same rule values that careAction charges and enforces, so shown and real
 * limits agree. Breeding time is kept in milliseconds and sent in minutes: 3,600,000 becomes 60.
 */
export function roseConfig() {
  const r = gameRules.rose
  return {
    healthMax: r.healthMax,
    hygieneMax: r.hygieneMax,
    cutHealth: r.cutHealth,
    waterHygiene: r.waterHygiene,
    cutNum: r.cutNum,
    waterNum: r.waterNum,
    activeNum: r.activeNum,
    log: r.log,
    cutCount: r.dailyTrims,
    waterCount: r.dailyWaters,
    cultivate: gameRules.seed.cultivateCost,
    cultivateMinute: gameRules.seed.cultivateMinute,
    breedMinute: gameRules.breed.durationMs / 60_000,
  } satisfies RoseConfig
}

/** Statuses in which a rose is still a grown rose that care can reach. */
const CARED = new Set<number>([RoseStatus.prod, RoseStatus.withered, RoseStatus.sell, RoseStatus.waitPairing, RoseStatus.pairing])

/**
 * Maps the row's column names to the ones applyCare works with. careAction writes the result back
 * column by column, so a new state field must be added in both places.
 */
function careState(r: RoseRow): CareState {
  return { status: r.status, health: r.health, hygiene: r.hygiene, decayAt: r.decay_at, witheredAt: r.withered_at }
}

/**
 * Counts care per rose, day and action. A new day has no row yet and so starts from 0. With a
 * limit of 2, the third call finds 2 and throws the caller's code before anything is written. The
 * upsert needs the unique key on those three columns.
 */
function bumpDailyCount(db: DB, rose: RoseRow, action: string, limit: number, code: ErrorCode, now: number): void {
  const day = dayStart(now)
  const row = one<{ count: number }>(
    db,
    'SELECT count FROM rose_care_counts WHERE rose_id = ? AND day = ? AND action = ?',
    rose.id, day, action,
  )
  const used = row?.count ?? 0
  if (used >= limit) throw new ApiError(code)
  run(
    db,
    `INSERT INTO rose_care_counts (rose_id, day, action, count) VALUES (?, ?, ?, 1)
     ON CONFLICT (rose_id, day, action) DO UPDATE SET count = count + 1`,
    rose.id, day, action,
  )
}

/**
 * The route adds up unitCost for all roses before it calls apply on any, so a cost must not depend
 * on what apply changes.
 */
interface ActionPlan {
  unitCost: (rose: RoseRow) => string
  source: number
  apply: (db: DB, rose: RoseRow, now: number) => void
}

function careAction(value: 'health' | 'hygiene', action: string): ActionPlan {
  // Picked up once, when plans is built at load. Later edits to its fields are seen here, but a
  // replacement object would not be.
  const r = gameRules.rose
  const trim = value === 'health'
  return {
    unitCost: () => (trim ? r.cutNum : r.waterNum),
    source: ItemSource.roseCare,
    apply(db, rose, now) {
      if (!CARED.has(rose.status)) throw new ApiError(ErrorCode.ItemStatusError)
      const max = trim ? r.healthMax : r.hygieneMax
      // A full value is refused before the daily count is bumped, so a useless trim or watering
      // does not use up a turn.
      if (rose[value] >= max) throw new ApiError(ErrorCode.ItemStatusError)
      bumpDailyCount(db, rose, action, trim ? r.dailyTrims : r.dailyWaters, trim ? ErrorCode.NoTrimsLeft : ErrorCode.NoWatersLeft, now)
      const next = applyCare(careState(rose), value, trim ? r.cutHealth : r.waterHygiene, max, now)
      run(
        db,
        'UPDATE roses SET status = ?, health = ?, hygiene = ?, decay_at = ?, withered_at = ? WHERE id = ?',
        next.status, next.health, next.hygiene, next.decayAt, next.witheredAt, rose.id,
      )
    },
  }
}

const plans: Record<string, ActionPlan> = {
  [RoseAction.trim]: careAction('health', RoseAction.trim),
  [RoseAction.water]: careAction('hygiene', RoseAction.water),
  [RoseAction.growUp]: {
    // The price comes from the seed's own row, so seeds in one request can cost different amounts.
    unitCost: (rose) => rose.cultivate,
    source: ItemSource.germination,
    apply(db, rose, now) {
      if (rose.status !== RoseStatus.seed) throw new ApiError(ErrorCode.ItemStatusError)
      // The end time is in milliseconds: a seed with 90 minutes ends 5,400,000 after now.
      run(
        db,
        'UPDATE roses SET status = ?, cultivate_end = ? WHERE id = ?',
        RoseStatus.growUp, now + rose.cultivate_minute * 60_000, rose.id,
      )
    },
  },
  [RoseAction.active]: {
    unitCost: () => gameRules.rose.activeNum,
    source: ItemSource.activation,
    // Brings the rose back with full health and hygiene and restarts decay from now. Without the
    // new decay_at, the time spent withered could count against it. The counter rises each time
    // and caps activations per rose.
    apply(db, rose, now) {
      if (rose.status !== RoseStatus.withered && rose.status !== RoseStatus.devour) throw new ApiError(ErrorCode.ItemStatusError)
      if (rose.active_count >= gameRules.rose.activeLimit) throw new ApiError(ErrorCode.ActivatedOnce)
      run(
        db,
        `UPDATE roses SET status = ?, health = ?, hygiene = ?, decay_at = ?, withered_at = NULL,
           active_count = active_count + 1 WHERE id = ?`,
        RoseStatus.prod, gameRules.rose.healthMax, gameRules.rose.hygieneMax, now, rose.id,
      )
    },
  },
}

export function registerCareRoutes(api: Api): void {
  api.get('/business/roseConfig', (c) => ok(c, roseConfig()))

  api.get('/business/rose/user', (c) => {
    const g = gameCall(c)
    return ok(c, userRoses(g.db, g.userId).map(roseView) satisfies RoseRecord[])
  })

  api.put('/business/userRose/:action', async (c) => {
    const action = c.req.param('action')
    // Own keys only, since names such as "constructor" exist on every object and would pass as a
    // plan.
    const plan = Object.hasOwn(plans, action) ? plans[action] : undefined
    if (!plan) throw new ApiError(ErrorCode.IllegalParameter)
    const body = await readBody(c)
    if (body.type !== undefined && body.type !== action) throw new ApiError(ErrorCode.IllegalParameter)
    // Repeated ids collapse, so [7, 7] treats rose 7 once and charges for it once.
    const ids = [...new Set(field.intList(body.ids))]
    if (ids.length === 0) throw new ApiError(ErrorCode.EmptyCollection)
    const g = gameCall(c)
    return answerWrite(c, () => {
      // Loads all roses first, so an id that ownRose rejects stops the request before any rose is
      // changed.
      const roses = ids.map((id) => ownRose(g.db, g.userId, id))
      const total = roses.reduce((sum, rose) => sum.plus(plan.unitCost(rose)), new D(0))
      // the client shows the price it read; a stale one must not be charged silently
      if (body.cost !== undefined && body.cost !== null && body.cost !== '') {
        // Compares by value with the sum for all roses: three roses at 5 each need a cost of 15.
        // Zero is allowed because the total itself may be zero.
        if (!new D(field.decimal(body.cost, { allowZero: true })).eq(total)) throw new ApiError(ErrorCode.AmountError)
      }
      for (const rose of roses) plan.apply(g.db, rose, g.now)
      // Runs after every apply, so a rose in the wrong state throws before the charge. One debit
      // covers the whole request, and a free action makes none.
      if (total.gt(0)) debit(g.db, g.userId, debrisItem(g.db), text(total), plan.source, { at: g.now })
    })
  })
}
