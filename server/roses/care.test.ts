// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { RoseStatus } from '../core/statuses'
import { CoreItem, NEWCOMER, OTHER, world, type World } from '../test/world'
import type { RoseView } from './queries'
import { gameRules } from '../core/rules'
import { run } from '../core/sql'

const r = gameRules.rose
const DEBRIS = CoreItem.debris

describe('rose care', () => {
  // `w` and `me` are rebuilt before each test, so debris spent, daily counts and clock moves in
  // one test can't leak into the next.
  let w: World
  let me: ReturnType<World['as']>
  beforeEach(() => {
    w = world()
    me = w.as(NEWCOMER)
    w.give(NEWCOMER, DEBRIS, 200)
  })

  // The action goes into both the path and `type`, because the route refuses a body whose type
  // differs from its path. Leaving `cost` out skips the price comparison, so tests that aren't
  // about price can omit it.
  const act = (action: string, userItemId: number, cost?: string) =>
    me.put(`/business/userRose/${action}`, { ids: [userItemId], type: action, cost })

  it('answers the care settings the client reads', async () => {
    const res = await me.get<Record<string, unknown>>('/business/roseConfig')
    expect(res.data).toMatchObject({
      healthMax: r.healthMax,
      hygieneMax: r.hygieneMax,
      cutHealth: r.cutHealth,
      waterHygiene: r.waterHygiene,
      cutNum: r.cutNum,
      waterNum: r.waterNum,
      activeNum: r.activeNum,
      log: r.log,
    })
  })

  // `as const` keeps the literal types, so `value` can index a rose row as 'health' or 'hygiene'
  // instead of as a plain string.
  it.each([
    ['trim', 'health', r.cutNum, r.cutHealth],
    ['water', 'hygiene', r.waterNum, r.waterHygiene],
  ] as const)('%s raises %s by its gain, capped at the maximum, and costs debris', async (action, value, cost, gain) => {
    // Both values start at the maximum minus the gain minus 1. The first care lands exactly on the
    // maximum minus 1, which shows the full gain. The second has room for only 1 point, so it must
    // be cut to the maximum. It is still accepted, because the value was below the maximum before
    // it.
    const rose = w.rose(NEWCOMER, 1, { health: r.healthMax - gain - 1, hygiene: r.hygieneMax - gain - 1 })
    expect((await act(action, rose.user_item_id, cost)).code).toBe(0)
    expect(w.roseRow(rose.id)[value]).toBe((value === 'health' ? r.healthMax : r.hygieneMax) - 1)
    expect((await act(action, rose.user_item_id, cost)).code).toBe(0)
    expect(w.roseRow(rose.id)[value]).toBe(value === 'health' ? r.healthMax : r.hygieneMax)
    expect(w.qty(NEWCOMER, DEBRIS)).toBe(String(200 - 2 * Number(cost)))
  })

  it.each([
    ['trim', r.dailyTrims, 20400],
    ['water', r.dailyWaters, 20401],
  ] as const)('%s is allowed %s times a day per rose, then refused with %s until the next day', async (action, limit, code) => {
    // Starting from 0 leaves room for every allowed care. If the rose filled up on the way, the
    // full-value check would answer 20010 before the daily limit was reached.
    const rose = w.rose(NEWCOMER, 1, { health: 0, hygiene: 0, status: RoseStatus.withered })
    for (let i = 0; i < limit; i++) expect((await act(action, rose.user_item_id)).code).toBe(0)
    // The balance is read after the allowed cares, so the comparison below isolates the refused
    // attempt and shows that it costs nothing.
    const before = w.qty(NEWCOMER, DEBRIS)
    expect((await act(action, rose.user_item_id)).code).toBe(code)
    expect(w.qty(NEWCOMER, DEBRIS)).toBe(before)
    // A second rose of the same player is still accepted, since the count is kept per rose and not
    // per player.
    const other = w.rose(NEWCOMER, 1, { health: 0, hygiene: 0, status: RoseStatus.withered })
    expect((await act(action, other.user_item_id)).code).toBe(0)
    // Counts are stored under the start of the day, so moving on by 24 hours makes the next care
    // look up a new key and begin again from zero.
    w.advance(24 * 3600_000)
    expect((await act(action, rose.user_item_id)).code).toBe(0)
  })

  // The second column holds functions, so each case builds its own rose settings when it runs. In
  // the action column, 'trim:1' means the action trim with a stated cost of 1; the other cases
  // state no cost.
  it.each([
    ['a rose at full health', () => ({ health: r.healthMax }), 'trim', 20010],
    ['a seed', () => ({ seed: true }), 'water', 20010],
    ['a devoured rose', () => ({ status: RoseStatus.devour, health: 0 }), 'trim', 20010],
    ['a cost that differs from the current price', () => ({ health: 10 }), 'trim:1', 20213],
  ])('refuses care of %s and charges nothing', async (_name, extra, action, code) => {
    const rose = w.rose(NEWCOMER, 1, extra())
    // Without a colon the split gives one part, so `cost` is undefined and the refusal has to come
    // from the state of the rose.
    const [name, cost] = action.split(':')
    expect((await act(name, rose.user_item_id, cost)).code).toBe(code)
    expect(w.qty(NEWCOMER, DEBRIS)).toBe('200')
  })

  it('refuses care without enough debris, and care of another player\'s rose', async () => {
    // Only NEWCOMER was given debris, so this player owns a rose that can be trimmed but has
    // nothing to pay with.
    const poor = w.as(OTHER)
    const rose = w.rose(OTHER, 1, { health: 10 })
    expect((await poor.put('/business/userRose/trim', { ids: [rose.user_item_id], type: 'trim' })).code).toBe(20003)
    // The route changes the rose before it takes the debris. Health still at 10 therefore shows
    // that the failed payment rolled the care back.
    expect(w.roseRow(rose.id).health).toBe(10)
    expect((await act('trim', rose.user_item_id)).code).toBe(10040)
    // No plan exists for 'prune', so it is refused before the ids are looked at. The line after it
    // sends a valid action with an empty list, which has its own code.
    expect((await me.put('/business/userRose/prune', { ids: [rose.user_item_id] })).code).toBe(10011)
    expect((await me.put('/business/userRose/trim', { ids: [] })).code).toBe(10044)
  })

  it('lets a neglected rose wither, revives it with care, and devours it when left withered', async () => {
    const rose = w.rose(NEWCOMER, 1)
    // Rounding up matters when the decay doesn't divide the maximum: a maximum of 100 losing 30
    // per period would need 4 periods, not 3, to reach 0.
    const periods = Math.ceil(r.healthMax / r.healthDecay)
    w.advance(periods * r.decayPeriodMs)
    // Time passes in one jump, and the request brings the stored roses up to the clock, so several
    // missed periods have to be applied at once.
    const list = await me.get<RoseView[]>('/business/rose/user')
    expect(list.data.find((x) => x.id === rose.id)).toMatchObject({ status: RoseStatus.withered, health: 0, hygiene: 0 })

    expect((await act('trim', rose.user_item_id)).code).toBe(0)
    // Health is above 0 again but hygiene is still 0, so one kind of care isn't enough to revive
    // the rose.
    expect(w.roseRow(rose.id).status).toBe(RoseStatus.withered)
    expect((await act('water', rose.user_item_id)).code).toBe(0)
    // Each value holds exactly one gain, since both started from 0; revival by care doesn't refill
    // the rose as activation does.
    expect(w.roseRow(rose.id)).toMatchObject({ status: RoseStatus.prod, health: r.cutHealth, hygiene: r.waterHygiene })

    const other = w.rose(NEWCOMER, 2)
    // The jump covers the periods needed to wither and then the whole wait after withering, so a
    // single settling has to take the rose through both changes.
    w.advance(periods * r.decayPeriodMs + r.devourAfterMs)
    await me.get('/business/rose/user')
    expect(w.roseRow(other.id).status).toBe(RoseStatus.devour)
  })

  it('activates a withered or devoured rose once, at the activation price', async () => {
    const devoured = w.rose(NEWCOMER, 2, { status: RoseStatus.devour, health: 0, hygiene: 0 })
    const healthy = w.rose(NEWCOMER, 2)
    // A rose in normal state is refused, although the stated price is right and the debris would
    // cover it.
    expect((await act('active', healthy.user_item_id, r.activeNum)).code).toBe(20010)
    expect((await act('active', devoured.user_item_id, r.activeNum)).code).toBe(0)
    expect(w.roseRow(devoured.id)).toMatchObject({ status: RoseStatus.prod, health: r.healthMax, hygiene: r.hygieneMax })
    expect(w.qty(NEWCOMER, DEBRIS)).toBe(String(200 - Number(r.activeNum)))

    // The status is set directly so that the rose would qualify again. The next refusal can then
    // come only from its activation count, not from its status.
    run(w.db, 'UPDATE roses SET status = ? WHERE id = ?', RoseStatus.withered, devoured.id)
    expect((await act('active', devoured.user_item_id, r.activeNum)).code).toBe(10052)
  })

  it('germinates a seed that grows into a rose at its cultivate time, keeping its holding', async () => {
    const seed = w.rose(NEWCOMER, 1, { seed: true })
    expect((await act('cultivate', seed.user_item_id, gameRules.seed.cultivateCost)).code).toBe(0)
    // The first call moved the rose from seed to growing, so a repeat is refused and can't restart
    // the timer.
    expect((await act('cultivate', seed.user_item_id)).code).toBe(20010)
    type Holding = { userItemId: number; itemId: number; rose: RoseView }
    const growing = await me.get<Holding[]>(`/business/userItem?itemId=${seed.item_id}`)
    // The holding is looked up by the seed's own id here and again after growth, which shows that
    // the seed turns into the rose in place.
    const card = growing.data.find((h) => h.userItemId === seed.user_item_id)
    expect(card?.rose).toMatchObject({ status: RoseStatus.growUp, isSeed: true })
    expect(card?.rose.cultivateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // The clock stops one second short of the end, and the next step covers that second, so growth
    // is checked on both sides of the limit.
    w.advance(gameRules.seed.cultivateMinute * 60_000 - 1000)
    expect(w.roseRow(seed.id).status).toBe(RoseStatus.growUp)
    w.advance(1000)
    const grown = await me.get<Holding[]>(`/business/userItem?itemId=${seed.item_id}`)
    expect(grown.data.find((h) => h.userItemId === seed.user_item_id)?.rose).toMatchObject({
      status: RoseStatus.prod,
      isSeed: false,
      itemId: seed.item_id,
      health: r.healthMax,
    })
  })
})
