// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { gameRules } from '../core/rules'
import { CoreItem, DemoUser, NEWCOMER, world, type World } from '../test/world'
import { oneRow } from '../core/sql'

const DEBRIS = CoreItem.debris
const MEMBER = DemoUser.emailPlayer
const COTTAGE = 1

describe('federation contributions', () => {
  let w: World
  beforeEach(() => {
    w = world()
    // Enough debris for the contributions below, including the one that has to reach level 3.
    w.give(MEMBER, DEBRIS, 2000)
  })

  // Goes through the HTTP route as the given player. `amount` and `cottageId` are unknown so that
  // a case can send bad values.
  const contribute = (userId: number, amount: unknown, cottageId: unknown = COTTAGE) =>
    w.as(userId).put('/business/cottageInfo/exp', { amount, cottageId })
  const cottage = () =>
    oneRow<{ level: number; curr_exp: string }>(w.db, 'SELECT level, curr_exp FROM cottages WHERE id = ?', COTTAGE)
  const contribution = () =>
    oneRow<{ contribution: string }>(w.db, 'SELECT contribution FROM cottage_members WHERE user_id = ?', MEMBER).contribution

  // One contribution shows up in three places: the debris falls by 5, the experience rises by 5
  // times `expRate`, and the member's own contribution rises by 5 without the rate.
  it('turns the debris into federation experience and the member contribution', async () => {
    const before = { debris: Number(w.qty(MEMBER, DEBRIS)), exp: Number(cottage().curr_exp), mine: Number(contribution()) }
    expect((await contribute(MEMBER, 5)).code).toBe(0)
    expect(Number(w.qty(MEMBER, DEBRIS))).toBe(before.debris - 5)
    expect(Number(cottage().curr_exp)).toBe(before.exp + 5 * Number(gameRules.federation.expRate))
    expect(Number(contribution())).toBe(before.mine + 5)
    const info = await w.as(MEMBER).get<{ currExp: number }>('/business/cottageInfo/currentInfo')
    expect(info.data?.currExp).toBe(before.exp + 5 * Number(gameRules.federation.expRate))
  })

  it('raises the level once the experience reaches the next threshold', async () => {
    const threshold = oneRow<{ exp: string }>(w.db, 'SELECT exp FROM cottage_levels WHERE level = 3').exp
    // The debris still needed for level 3: the missing experience divided by the experience one
    // piece gives.
    const missing = (Number(threshold) - Number(cottage().curr_exp)) / Number(gameRules.federation.expRate)
    // One piece short of the threshold must leave level 2; the single piece after it must reach
    // level 3, which shows that meeting the threshold exactly is enough.
    expect((await contribute(MEMBER, missing - 1)).code).toBe(0)
    expect(cottage().level).toBe(2)
    expect((await contribute(MEMBER, 1)).code).toBe(0)
    expect(cottage().level).toBe(3)
  })

  // The first two cases fail on the membership, the last two on the amount, which has to be a
  // whole number above 0.
  it.each([
    ['from a player outside the federation', NEWCOMER, 5, COTTAGE, 20615],
    ['to another federation than the own', MEMBER, 5, 99, 20615],
    ['of no debris', MEMBER, 0, COTTAGE, 10046],
    ['of a fraction', MEMBER, 1.5, COTTAGE, 10046],
  ])('refuses a contribution %s and changes nothing', async (_case, userId, amount, cottageId, code) => {
    const before = { debris: w.qty(MEMBER, DEBRIS), cottage: cottage() }
    expect((await contribute(userId, amount, cottageId)).code).toBe(code)
    expect({ debris: w.qty(MEMBER, DEBRIS), cottage: cottage() }).toEqual(before)
  })

  // The refusal comes from the debit, so neither the debris nor the level may have moved.
  it('refuses more debris than the member holds', async () => {
    const held = Number(w.qty(MEMBER, DEBRIS))
    const res = await contribute(MEMBER, held + 1)
    expect(res.code).not.toBe(0)
    expect(Number(w.qty(MEMBER, DEBRIS))).toBe(held)
    expect(cottage().level).toBe(2)
  })
})
