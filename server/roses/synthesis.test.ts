// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { RoseStatus } from '../core/statuses'
import { NEWCOMER, OTHER, roseItem, world, type World } from '../test/world'
import type { RoseView } from './queries'

/**
 * The rose is read again after the craft, while extraRose shows the materials as they were before
 * they were consumed.
 */
interface Result {
  success: boolean
  rose: RoseView
  extraRose: RoseView[]
}

// seeded plan of level 2: num 3, lckRate 10, rate 2.5
const PLAN_L2 = 2

describe('synthesis', () => {
  let w: World
  let me: ReturnType<World['as']>
  // A new world for every test keeps the quantities and lists below limited to the roses that test
  // creates.
  beforeEach(() => {
    w = world()
    me = w.as(NEWCOMER)
  })

  // Three separate roses match the plan's num of 3, which counts the core: one core and two
  // materials.
  const three = (level = 1, extra = {}) => [w.rose(NEWCOMER, level, extra), w.rose(NEWCOMER, level, extra), w.rose(NEWCOMER, level, extra)]
  // Takes ids of holdings (user_item_id), not ids of roses; the two differ, and the core's holding
  // changes on success.
  const craft = (core: number, materials: number[], id = PLAN_L2) =>
    me.post<Result>('/business/userCraft', { id, coreUserItemId: core, userItemIds: materials })

  it('lists the plan of a level with samples of the rose made and consumed, and none for a level without one', async () => {
    const plan = await me.get<Record<string, unknown>>('/business/roseCraft/2')
    expect(plan.data).toMatchObject({ id: PLAN_L2, level: 2, num: 3, lckRate: '10', rate: '2.5', rose: { level: 2 }, extraRose: { level: 1 } })
    // Level 9 has no plan and answers with an empty object, whereas level 1 is the lowest level
    // and is refused, since nothing below it could serve as material.
    expect((await me.get('/business/roseCraft/9')).data).toEqual({})
    expect((await me.get('/business/roseCraft/1')).code).toBe(20402)
  })

  it('on success moves the core rose one level up into the next kind and consumes the materials', async () => {
    const [core, a, b] = three()
    // The draw must be strictly below the rate, so 0 succeeds whenever the rate is positive.
    w.randomIs(0)
    const res = await craft(core.user_item_id, [a.user_item_id, b.user_item_id])
    expect(res.code).toBe(0)
    expect(res.data.success).toBe(true)
    expect(res.data.rose).toMatchObject({ id: core.id, uuid: core.uuid, level: 2, itemId: roseItem(2) })
    // The rose keeps its id and uuid but moves to a new holding, because the level 2 kind is a
    // different item.
    expect(res.data.rose.userItemId).not.toBe(core.user_item_id)
    expect(res.data.extraRose.map((r) => r.id)).toEqual([a.id, b.id])
    expect(w.qty(NEWCOMER, roseItem(1))).toBe('0')
    expect(w.qty(NEWCOMER, roseItem(2))).toBe('1')
    const list = await me.get<RoseView[]>('/business/rose/user')
    expect(list.data.map((r) => r.id)).toEqual([core.id])
  })

  it('on failure keeps the core rose as it was and still consumes the materials', async () => {
    const [core, a, b] = three()
    // A draw this high exceeds the rate of these roses. The core's holding is then never debited,
    // which is why one level 1 item remains out of three.
    w.randomIs(0.999)
    const res = await craft(core.user_item_id, [a.user_item_id, b.user_item_id])
    expect(res.data.success).toBe(false)
    expect(res.data.rose).toMatchObject({ userItemId: core.user_item_id, level: 1 })
    expect(w.qty(NEWCOMER, roseItem(1))).toBe('1')
  })

  it('succeeds with the chance that the luck of all roses gives', async () => {
    // luck 3 × 10 = 30: log10(30) × 10 × 2.5 ÷ 100 ≈ 0.369
    const roses = three(1, { attrs: { dur: 1, str: 1, lck: 10, dex: 1 } })
    // 0.37 lies just above the rate of about 0.369 and 0.36 just below it, so the pair pins the
    // result down to the luck of all three roses. The core's luck alone would give log10(10) × 10
    // × 2.5 ÷ 100 = 0.25 and fail both times.
    w.randomIs(0.37)
    expect((await craft(roses[0].user_item_id, [roses[1].user_item_id, roses[2].user_item_id])).data.success).toBe(false)
    // The first attempt used up its materials even though it failed, so the second needs a new
    // set.
    const again = three(1, { attrs: { dur: 1, str: 1, lck: 10, dex: 1 } })
    w.randomIs(0.36)
    expect((await craft(again[0].user_item_id, [again[1].user_item_id, again[2].user_item_id])).data.success).toBe(true)
  })

  it('lists the player\'s syntheses newest first with what each consumed', async () => {
    const [core, a, b] = three()
    w.randomIs(0)
    await craft(core.user_item_id, [a.user_item_id, b.user_item_id])
    const page = await me.get<{ records: (Result & { createTime: string })[] }>('/business/userCraft?current=1&size=30')
    expect(page.data.records).toHaveLength(1)
    // The consumed materials still appear here because the history is served from snapshots stored
    // with the craft.
    expect(page.data.records[0]).toMatchObject({ success: true, rose: { level: 2 }, extraRose: [{ id: a.id }, { id: b.id }] })
    expect((await w.as(OTHER).get<{ records: unknown[] }>('/business/userCraft')).data.records).toEqual([])
  })

  // A case is its name, a function that picks core, materials and optionally a plan id, and the
  // expected code. Without a plan id, craft falls back to PLAN_L2.
  type Case = [string, (x: ReturnType<typeof three>, w: World) => [number, number[], number?], number]
  // Each case breaks one rule and keeps the others. The duplicate cases still pass two materials,
  // so the count is right and only the repeated id can be refused; the wrong level, seed and
  // withered cases share 20406 because one check covers them.
  it.each<Case>([
    ['an unknown plan', ([c, a, b]) => [c.user_item_id, [a.user_item_id, b.user_item_id], 99], 20404],
    ['too few materials', ([c, a]) => [c.user_item_id, [a.user_item_id]], 20405],
    ['the same rose twice', ([c, a]) => [c.user_item_id, [a.user_item_id, a.user_item_id]], 20411],
    ['the core among the materials', ([c, a]) => [c.user_item_id, [c.user_item_id, a.user_item_id]], 20411],
    ['a rose of another level', ([c, a], w) => [c.user_item_id, [a.user_item_id, w.rose(NEWCOMER, 2).user_item_id]], 20406],
    ['a seed', ([c, a], w) => [c.user_item_id, [a.user_item_id, w.rose(NEWCOMER, 1, { seed: true }).user_item_id]], 20406],
    ['a withered rose', ([c, a], w) => [c.user_item_id, [a.user_item_id, w.rose(NEWCOMER, 1, { status: RoseStatus.withered }).user_item_id]], 20406],
    ['another player\'s rose', ([c, a], w) => [c.user_item_id, [a.user_item_id, w.rose(OTHER, 1).user_item_id]], 10040],
  ])('refuses %s and leaves every rose in place', async (_name, pick, code) => {
    const roses = three()
    const [core, materials, plan] = pick(roses, w)
    // With the draw at 0 a craft that slipped past its check would succeed and change the core, so
    // the refusal cannot be confused with an unlucky draw.
    w.randomIs(0)
    expect((await craft(core, materials, plan)).code).toBe(code)
    // Checks holding and quantity as well as status, so a refusal that came after a debit would
    // show up here.
    for (const r of roses) expect(w.roseRow(r.id)).toMatchObject({ status: r.status, level: 1, user_item_id: r.user_item_id, qty: '1' })
  })
})
