// Synthesis: `num` roses of one level, the core included, make the core one level higher on success.
import { formatTime } from '../core/clock'
import type { Api } from '../core/context'
import type { DB } from '../core/db'
import { answerWrite, ApiError, ok } from '../core/envelope'
import { field, pageResult, readBody, readPage } from '../core/input'
import { credit, debit } from '../core/ledger'
import { ItemSource } from '../core/sources'
import { RoseStatus, ROSE_CONSUMED } from '../core/statuses'
import { gameCall } from '../core/game'
import { synthesisRate } from './rules'
import { kindByLevel, kindSample, ownRose, roseById, roseView, type RoseRow } from './queries'
import { gameRules } from '../core/rules'
import { all, one, oneRow, run } from '../core/sql'
import type { RoseRecord, SynthesisPlan, SynthesisResult } from '../../contract/wire'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * A plan as stored: level is the level reached on success, num counts the core as well as the
 * materials, and both rates are decimal text.
 */
interface CraftRow {
  id: number
  level: number
  num: number
  lck_rate: string
  rate: string
}

/**
 * MIN over an empty table still returns one row, holding null, which becomes level 1. Nothing can
 * be synthesised into the lowest level because there is no level below it to supply the materials.
 */
function lowestLevel(db: DB): number {
  const row = oneRow<{ level: number | null }>(db, 'SELECT MIN(level) AS level FROM rose_kinds')
  return row.level ?? 1
}

function sampleRose(db: DB, level: number) {
  const kind = kindByLevel(db, level)
  return kind ? kindSample(db, kind) : null
}

/**
 * rose shows the result and extraRose the level below, which is what the plan consumes. Either is
 * null when no kind exists for that level.
 */
function planView(db: DB, plan: CraftRow) {
  return {
    id: plan.id,
    level: plan.level,
    num: plan.num,
    lckRate: plan.lck_rate,
    rate: plan.rate,
    rose: sampleRose(db, plan.level),
    extraRose: sampleRose(db, plan.level - 1),
  } satisfies SynthesisPlan
}

export interface CraftResult {
  success: boolean
  rose: ReturnType<typeof roseView>
  extraRose: ReturnType<typeof roseView>[]
}

/** Consumes the materials; on success the core rose moves to the next level's rose kind. */
export function synthesize(
  db: DB,
  userId: number,
  input: { planId: number; coreUserItemId: number; materialIds: number[] },
  now: number,
  random: () => number,
): CraftResult {
  const plan = one<CraftRow>(db, 'SELECT * FROM rose_crafts WHERE id = ?', input.planId)
  if (!plan) throw new ApiError(ErrorCode.NoSynthesisPlan)
  if (plan.level <= lowestLevel(db)) throw new ApiError(ErrorCode.SynthesisLowestLevel)
  // Each holding may be used once. Core 7 with materials 8 and 8 gives a set of 2 against the
  // expected 3 and is refused; the later ownership check would accept the repeated rose.
  if (new Set([input.coreUserItemId, ...input.materialIds]).size !== input.materialIds.length + 1) throw new ApiError(ErrorCode.SameRoseTwice)
  if (input.materialIds.length !== plan.num - 1) throw new ApiError(ErrorCode.SynthesisQuantity)
  const core = ownRose(db, userId, input.coreUserItemId)
  const materials = input.materialIds.map((id) => ownRose(db, userId, id))
  // Seeds, withered roses and roses on sale or pairing are excluded, and the level must be exactly
  // one below the plan's.
  const usable = (r: RoseRow) => r.status === RoseStatus.prod && r.is_seed === 0 && r.level === plan.level - 1
  if (![core, ...materials].every(usable)) throw new ApiError(ErrorCode.SynthesisRoseStatus)
  const next = kindByLevel(db, plan.level)
  if (!next) throw new ApiError(ErrorCode.NoSynthesisPlan)

  // Built from the rows read before consumption, so the record shows the materials as they were.
  const extraRose = materials.map(roseView)
  for (const m of materials) {
    debit(db, userId, m.item_id, 1, ItemSource.synthesisCost, { userItemId: m.user_item_id, at: now })
    // The rose row is marked, not deleted, because other rows may refer to it, for example as a
    // parent.
    run(db, 'UPDATE roses SET status = ? WHERE id = ?', ROSE_CONSUMED, m.id)
  }
  const luck = [core, ...materials].reduce((sum, r) => sum + r.lck, 0)
  const rate = synthesisRate(luck, { lckRate: plan.lck_rate, rate: plan.rate }, gameRules.rose.log)
  // The core's luck counts along with the materials'. For example, with base 10, a luck sum of 100
  // and both rates 5, the chance is 2 × 5 × 5 ÷ 100 = 0.5, so a draw of 0.49 succeeds and 0.5
  // fails. The strict comparison makes a chance of 0 fail even on a draw of 0.
  const success = rate.gt(random())
  if (success) {
    // A rose's kind is the item of its holding, so going up a level means swapping the holding.
    // The rose keeps its id, uuid, attributes and parents.
    debit(db, userId, core.item_id, 1, ItemSource.synthesisCost, { userItemId: core.user_item_id, at: now })
    const userItemId = credit(db, userId, next.item_id, 1, ItemSource.synthesisGain, { at: now })
    run(db, 'UPDATE roses SET user_item_id = ?, level = ? WHERE id = ?', userItemId, plan.level, core.id)
  }
  // Read again so that the answer and the stored snapshot carry the new level, name and image.
  const after = roseById(db, core.id)
  if (!after) throw new Error('core rose vanished')
  const result = { success, rose: roseView(after), extraRose } satisfies SynthesisResult
  run(
    db,
    `INSERT INTO user_crafts (user_id, craft_id, success, rose_id, rose_snapshot, extra_snapshot, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    userId, plan.id, success ? 1 : 0, core.id, JSON.stringify(result.rose), JSON.stringify(extraRose), now,
  )
  return result
}

export function registerCraftRoutes(api: Api): void {
  api.get('/business/roseCraft/:level', (c) => {
    const g = gameCall(c)
    const level = field.int(c.req.param('level'))
    if (level <= lowestLevel(g.db)) throw new ApiError(ErrorCode.SynthesisLowestLevel)
    const plan = one<CraftRow>(g.db, 'SELECT * FROM rose_crafts WHERE level = ?', level)
    // no plan is an empty answer, not a refusal: the client skips levels without one
    return ok(c, plan ? planView(g.db, plan) : ({} satisfies Partial<SynthesisPlan>))
  })

  api.post('/business/userCraft', async (c) => {
    const body = await readBody(c)
    const input = {
      planId: field.int(body.id),
      coreUserItemId: field.int(body.coreUserItemId),
      materialIds: field.intList(body.userItemIds),
    }
    const g = gameCall(c)
    return answerWrite(c, () => synthesize(g.db, g.userId, input, g.now, g.ctx.random))
  })

  api.get('/business/userCraft', (c) => {
    const g = gameCall(c)
    const page = readPage(c)
    const total = oneRow<{ n: number }>(g.db, 'SELECT COUNT(*) AS n FROM user_crafts WHERE user_id = ?', g.userId).n
    const rows = all<{
      id: number
      success: number
      rose_snapshot: string
      extra_snapshot: string
      create_time: number
    }>(
      g.db,
      'SELECT * FROM user_crafts WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      g.userId, page.size, page.offset,
    )
    // The history is rebuilt from the snapshots, so it shows roses as they were at the time,
    // including materials that no longer exist as live roses.
    const records = rows.map((r) => ({
      id: r.id,
      success: r.success === 1,
      rose: JSON.parse(r.rose_snapshot) as RoseRecord,
      extraRose: JSON.parse(r.extra_snapshot) as RoseRecord[],
      createTime: formatTime(r.create_time),
    } satisfies SynthesisResult))
    return ok(c, pageResult(records, total, page))
  })
}
