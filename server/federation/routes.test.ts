// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { UnionActType } from '../../contract/constants'
import { gameRules, timeUnits } from '../core/rules'
import { CoreItem, DemoUser, NEWCOMER, OTHER, roseItem, world, type World } from '../test/world'
import { MineKind } from '../seed/mining'
import { SeedCottage } from '../seed/federation'

const { DAY } = timeUnits
const { coin: COIN, debris: DEBRIS } = CoreItem
const STARRY = 1 // the core's first federation: auto, led by Lily
const LEADER = DemoUser.lily

/**
 * The fields of the federation record that these tests read. userList is optional because the list
 * leaves it out and currentInfo includes it.
 */
interface Union {
  id: number
  name: string
  level: number
  currExp: number
  userId: number
  num: number
  maxNum: number
  isApply: boolean
  auto: boolean
  roseId: number | null
  roseNum: number | null
  mineId: number | null
  mineNum: number | null
  roseVo: { itemId: number } | null
  mineVo: { mineId: number; name: string } | null
  mark: string
  userList?: { userId: number }[]
}
interface Page<T> {
  records: T[]
  total: number
}

describe('federations', () => {
  let w: World
  // Each test gets a new world, so holdings, memberships and clock changes made in one do not
  // reach the next.
  beforeEach(() => {
    w = world()
  })

  const mine = (userId: number) => w.as(userId).get<Union | null>('/business/cottageInfo/currentInfo')
  const list = (userId: number, query = 'current=1&size=30') => w.as(userId).get<Page<Union>>(`/business/cottageInfo?${query}`)
  const apply = (userId: number, cottageId: number) => w.as(userId).post('/business/cottageActs', { cottageId })
  // Status 1 is a waiting application; the tests pass 2 to read the passed ones.
  const applications = (userId: number, status = 1) =>
    w.as(userId).get<Page<{ id: number; reqUserId: number }>>(`/business/cottageActs?current=1&size=30&status=${status}`)
  const decide = (userId: number, id: number, auditType: number) => w.as(userId).put('/business/cottageActs', { id, auditType })
  // reqType defaults to the act the route expects, so that one refusal case can send another.
  const quit = (userId: number, cottageId: number, reqType: number = UnionActType.logout) =>
    w.as(userId).del('/business/cottageActs/quit', { cottageId, reqType })
  const ban = (userId: number, cottageId: number, reqUserId: number) => w.as(userId).del('/business/cottageActs/ban', { cottageId, reqUserId })
  const create = (userId: number, name: unknown, auto: unknown = true) => w.as(userId).post<{ id: number }>('/business/cottageInfo', { name, auto })
  const update = (userId: number, body: Record<string, unknown>) => w.as(userId).put('/business/cottageInfo', body)
  const disband = (userId: number, id: number) => w.as(userId).del('/business/cottageInfo', { id })
  // Reads the table directly, so a membership check does not depend on the route that answers the
  // player's own federation.
  const memberOf = (userId: number) =>
    (w.db.prepare('SELECT cottage_id FROM cottage_members WHERE user_id = ?').get(userId) as { cottage_id: number } | undefined)?.cottage_id
  /** Everything a refusal must leave alone. */
  const snapshot = () => ({
    cottages: w.db.prepare('SELECT * FROM cottages ORDER BY id').all(),
    members: w.db.prepare('SELECT * FROM cottage_members ORDER BY cottage_id, user_id').all(),
    acts: w.db.prepare('SELECT * FROM cottage_acts ORDER BY id').all(),
    holdings: w.db.prepare('SELECT user_id, item_id, qty FROM user_items ORDER BY id').all(),
  })

  // One federation goes through its whole life here, and each step relies on the state left by the
  // one before.
  it('lives from creation to disbanding on a moving clock', async () => {
    // Creation costs 100 coins, so 150 leave 50. The spaces around the name are sent on purpose:
    // the stored name comes back trimmed.
    w.give(NEWCOMER, COIN, 150)
    const made = await create(NEWCOMER, '  新花社 ')
    expect(made.code).toBe(0)
    expect(w.qty(NEWCOMER, COIN)).toBe('50')
    const own = (await mine(NEWCOMER)).data as Union
    expect(own).toMatchObject({ id: made.data.id, name: '新花社', level: 1, userId: NEWCOMER, num: 1, maxNum: 20, auto: true })

    // Sends the whole record back with two fields changed, as a client would. Turning auto off
    // matters for the next step: the application has to wait instead of joining at once.
    expect((await update(NEWCOMER, { ...own, auto: false, mark: '一起种花' })).code).toBe(0)
    expect((await apply(OTHER, own.id)).code).toBe(0)
    expect(memberOf(OTHER)).toBeUndefined()
    // Two of the three characters of the name are enough to find it. isApply is seen from the
    // applicant's side, so OTHER has to be the one asking.
    expect((await list(OTHER, `name=${encodeURIComponent('新花')}`)).data.records).toMatchObject([{ id: own.id, isApply: true, auto: false }])
    const [application] = (await applications(NEWCOMER)).data.records
    expect(application.reqUserId).toBe(OTHER)

    w.advance(DAY)
    // Passing moves the application from status 1 to 2: it leaves the waiting list and shows up
    // under the passed ones, and the applicant becomes a member.
    expect((await decide(NEWCOMER, application.id, UnionActType.passJoin)).code).toBe(0)
    expect(memberOf(OTHER)).toBe(own.id)
    expect((await applications(NEWCOMER)).data.records).toEqual([])
    expect((await applications(NEWCOMER, 2)).data.records.map((a) => a.reqUserId)).toEqual([OTHER])

    // Giving 600 debris raises currExp to 600, which takes the federation from level 1 to 2 and
    // its room from 20 to 30.
    w.give(OTHER, DEBRIS, 600)
    expect((await w.as(OTHER).put('/business/cottageInfo/exp', { amount: 600, cottageId: own.id })).code).toBe(0)
    expect((await mine(OTHER)).data).toMatchObject({ level: 2, currExp: 600, maxNum: 30, num: 2 })

    w.advance(DAY)
    expect((await ban(NEWCOMER, own.id, OTHER)).code).toBe(0)
    expect((await mine(OTHER)).data).toBeNull()
    // A removal leaves an act of its own. The descending id picks the newest one, since the passed
    // application is also in the table for this player.
    const removal = w.db.prepare('SELECT type FROM cottage_acts WHERE user_id = ? ORDER BY id DESC').get(OTHER) as { type: number }
    expect(removal.type).toBe(UnionActType.removeMember)

    expect((await disband(NEWCOMER, own.id)).code).toBe(0)
    expect((await mine(NEWCOMER)).data).toBeNull()
    expect((await list(NEWCOMER, `name=${encodeURIComponent('新花社')}`)).data.records).toEqual([])
    // The first creation left 50 coins, so another 100 cover the price again. Success shows that
    // disbanding has freed the name.
    w.give(NEWCOMER, COIN, 100)
    expect((await create(NEWCOMER, '新花社')).code).toBe(0)
  })

  // Compares the two forms of the record: the list entry without members and the player's own
  // federation with them.
  it('answers the own federation with its members, conditions and the kinds they name', async () => {
    const knights = (await list(DemoUser.player, `name=${encodeURIComponent('玫瑰骑士')}`)).data.records[0]
    // The federation names both a rose and a mine condition, so both ids and both nested views
    // must be filled in.
    expect(knights).toMatchObject({
      auto: false,
      roseId: roseItem(3),
      roseNum: 3,
      roseVo: { itemId: roseItem(3) },
      mineId: MineKind.mars,
      mineVo: { mineId: MineKind.mars, name: expect.stringContaining('火星') },
      isApply: false,
    })
    expect(knights).not.toHaveProperty('userList')
    const own = (await mine(DemoUser.emailPlayer)).data as Union
    // The order is part of the check: members come by joining time, then by user id.
    expect(own.userList?.map((m) => m.userId)).toEqual([LEADER, DemoUser.emailPlayer, DemoUser.mason])
    // The seed holds a waiting application of this player to this federation, so isApply is true
    // here and false for the knights above.
    const crown = (await list(DemoUser.player, 'current=1&size=30')).data.records.find((u) => u.id === SeedCottage.crown)
    expect(crown?.isApply).toBe(true)
  })

  it('gives every seeded federation a picture that the server has', async () => {
    const images = (w.db.prepare('SELECT image FROM cottages').all() as { image: string }[]).map((r) => r.image)
    // The image name is given as the message, so a failure tells which picture could not be
    // served.
    for (const image of images) expect((await w.app.request(`/files/${image}`)).status, image).toBe(200)
  })

  it('takes a name filter literally and pages the list', async () => {
    // %25 arrives as a single %. Taken as a wildcard it would match every name, so an empty list
    // shows that it was escaped.
    expect((await list(NEWCOMER, 'name=%25')).data.records).toEqual([])
    const first = (await list(NEWCOMER, 'current=1&size=2')).data
    const second = (await list(NEWCOMER, 'current=2&size=2')).data
    // total counts all five seeded federations although a page holds two, and the second page must
    // not start with a record of the first.
    expect(first.total).toBe(5)
    expect(first.records.map((u) => u.id)).not.toContain(second.records[0].id)
  })

  it('joins an auto federation with room at once, and closes the player\'s other applications', async () => {
    // The player starts with a waiting application elsewhere. Joining directly must close it too,
    // so the count of status 1 drops to 0.
    expect((await apply(DemoUser.player, STARRY)).code).toBe(0)
    expect(memberOf(DemoUser.player)).toBe(STARRY)
    const open = w.db.prepare('SELECT COUNT(*) AS n FROM cottage_acts WHERE user_id = ? AND status = 1').get(DemoUser.player) as { n: number }
    expect(open.n).toBe(0)
  })

  it('lets a player who meets the conditions apply, and refuses one who does not', async () => {
    // The conditions are added one at a time: with nothing held the answer is 20613, and three
    // roses alone still give 20613 because the mine condition is open.
    expect((await apply(NEWCOMER, SeedCottage.knights)).code).toBe(20613)
    for (let n = 0; n < 3; n++) w.rose(NEWCOMER, 3)
    expect((await apply(NEWCOMER, SeedCottage.knights)).code).toBe(20613)
    // Coins and fuel for the journey. Starting the travel is enough to meet the condition: the
    // clock is not advanced before the last application.
    w.give(NEWCOMER, COIN, 100)
    w.give(NEWCOMER, CoreItem.fuel, 5)
    expect((await w.as(NEWCOMER).post(`/business/userMine/${MineKind.mars}`, undefined)).code).toBe(0)
    expect((await apply(NEWCOMER, SeedCottage.knights)).code).toBe(0)
  })

  // These tests compare the federation tables and the holdings before and after a refusal, so a
  // write made ahead of a failing check would show up.
  describe('refusals, each moving nothing', () => {
    // Each row breaks one rule. The second application relies on the seeded waiting one, and the
    // full federation on a seed without room.
    it.each([
      { case: 'a member applying', userId: DemoUser.emailPlayer, cottageId: SeedCottage.dawn, code: 20608 },
      { case: 'an unknown federation', userId: NEWCOMER, cottageId: 99, code: 20617 },
      { case: 'a second application', userId: DemoUser.player, cottageId: SeedCottage.crown, code: 20614 },
      { case: 'conditions not met', userId: NEWCOMER, cottageId: SeedCottage.knights, code: 20613 },
      { case: 'a full federation', userId: NEWCOMER, cottageId: SeedCottage.full, code: gameRules.federation.fullCode },
    ])('apply: $case', async ({ userId, cottageId, code }) => {
      const before = snapshot()
      expect((await apply(userId, cottageId)).code).toBe(code)
      expect(snapshot()).toEqual(before)
    })

    it('apply: the quit cooldown, then the daily limit', async () => {
      // Quitting starts the cooldown; until it ends, an application gets 20611.
      expect((await quit(DemoUser.emailPlayer, STARRY)).code).toBe(0)
      let before = snapshot()
      expect((await apply(DemoUser.emailPlayer, SeedCottage.dawn)).code).toBe(20611)
      expect(snapshot()).toEqual(before)
      // Advances by exactly the cooldown, so the test also fixes the boundary: at that moment
      // applying is allowed again.
      w.advance(gameRules.federation.quitCooldownMs)
      // This application already counts towards the day's limit, and the clock stands still from
      // here on so that the later ones fall on the same day.
      expect((await apply(DemoUser.emailPlayer, SeedCottage.dawn)).code).toBe(0)

      // Makes as many federations as the limit, because a second application to the same one would
      // be refused with 20614 instead. auto is 0, so applications wait and the player stays free
      // to send more.
      for (let n = 0; n < gameRules.federation.applicationsPerDay; n++) {
        const leader = 90 + 10 + n
        w.db.prepare(
          `INSERT INTO users (id, account, account_type, name, password_hash, invite_code, create_time) VALUES (?, ?, 2, ?, '!', ?, 0)`,
        ).run(leader, `lead${n}`, `lead${n}`, `L${n}`)
        w.db.prepare(`INSERT INTO cottages (id, name, user_id, level, auto, create_time) VALUES (?, ?, ?, 1, 0, 0)`).run(50 + n, `盟${n}`, leader)
        w.db.prepare('INSERT INTO cottage_members (cottage_id, user_id, join_time) VALUES (?, ?, 0)').run(50 + n, leader)
      }
      // Together with the earlier application this reaches the limit exactly. With a limit of 3,
      // federations 50 and 51 are accepted here and 52 is the one refused with 20612.
      for (let n = 0; n < gameRules.federation.applicationsPerDay - 1; n++) expect((await apply(DemoUser.emailPlayer, 50 + n)).code).toBe(0)
      before = snapshot()
      expect((await apply(DemoUser.emailPlayer, 50 + gameRules.federation.applicationsPerDay - 1)).code).toBe(20612)
      expect(snapshot()).toEqual(before)
    })

    // The oldest waiting application to this federation. It is looked up inside the running test,
    // because the case tables are built before beforeEach has made a world; they say 'pending' in
    // its place.
    const pendingOf = () =>
      (w.db.prepare('SELECT id FROM cottage_acts WHERE cottage_id = ? AND status = 1 ORDER BY id').get(SeedCottage.dawn) as { id: number }).id

    // An application to another federation gets the same 10032 as one that does not exist.
    // removeMember is a real act type but no answer to an application, hence 10011.
    it.each([
      { case: 'by a member who does not lead', userId: DemoUser.emailPlayer, auditType: UnionActType.passJoin, id: 'pending', code: 20616 },
      { case: 'by a player in no federation', userId: NEWCOMER, auditType: UnionActType.passJoin, id: 'pending', code: 20615 },
      { case: 'of another federation\'s application', userId: LEADER, auditType: UnionActType.passJoin, id: 'pending', code: 10032 },
      { case: 'of an unknown application', userId: DemoUser.dealer, auditType: UnionActType.refuseJoin, id: 999, code: 10032 },
      { case: 'with an act that is no decision', userId: DemoUser.dealer, auditType: UnionActType.removeMember, id: 'pending', code: 10011 },
    ])('decide: $case', async ({ userId, auditType, id, code }) => {
      const before = snapshot()
      expect((await decide(userId, id === 'pending' ? pendingOf() : (id as number), auditType)).code).toBe(code)
      expect(snapshot()).toEqual(before)
    })

    it('decide: an applicant who joined elsewhere meanwhile, and a decided application', async () => {
      const id = pendingOf()
      const applicant = (w.db.prepare('SELECT user_id FROM cottage_acts WHERE id = ?').get(id) as { user_id: number }).user_id
      // The membership is written straight into the table. Joining through the route would close
      // the application, and there would be nothing left to decide.
      w.db.prepare('INSERT INTO cottage_members (cottage_id, user_id, join_time) VALUES (?, ?, 0)').run(STARRY, applicant)
      const before = snapshot()
      // The refusal leaves the application waiting, which the rest of the test needs.
      expect((await decide(DemoUser.dealer, id, UnionActType.passJoin)).code).toBe(20608)
      expect(snapshot()).toEqual(before)
      // With the membership gone the leader can refuse the application. After that it is decided,
      // so passing it gives 10032 and the applicant joins nothing.
      w.db.prepare('DELETE FROM cottage_members WHERE user_id = ?').run(applicant)
      expect((await decide(DemoUser.dealer, id, UnionActType.refuseJoin)).code).toBe(0)
      expect((await decide(DemoUser.dealer, id, UnionActType.passJoin)).code).toBe(10032)
      expect(memberOf(applicant)).toBeUndefined()
    })

    // A member naming a federation other than their own gets the same 20615 as a player in none.
    // The leader cannot leave by quitting.
    it.each([
      { case: 'outside any federation', userId: NEWCOMER, cottageId: STARRY, reqType: UnionActType.logout, code: 20615 },
      { case: 'from another federation', userId: DemoUser.emailPlayer, cottageId: SeedCottage.dawn, reqType: UnionActType.logout, code: 20615 },
      { case: 'by the leader', userId: LEADER, cottageId: STARRY, reqType: UnionActType.logout, code: gameRules.federation.leaderQuitCode },
      { case: 'with another act type', userId: DemoUser.emailPlayer, cottageId: STARRY, reqType: UnionActType.applyJoin, code: 10011 },
    ])('quit: $case', async ({ userId, cottageId, reqType, code }) => {
      const before = snapshot()
      expect((await quit(userId, cottageId, reqType)).code).toBe(code)
      expect(snapshot()).toEqual(before)
    })

    // The caller's leadership and the target's membership are separate refusals, 20616 and 20615.
    // A leader removing themselves gets the same code as a leader who quits.
    it.each([
      { case: 'by a member who does not lead', userId: DemoUser.emailPlayer, reqUserId: DemoUser.mason, code: 20616 },
      { case: 'of a player who is no member', userId: LEADER, reqUserId: DemoUser.player, code: 20615 },
      { case: 'of the leader', userId: LEADER, reqUserId: LEADER, code: gameRules.federation.leaderQuitCode },
    ])('remove: $case', async ({ userId, reqUserId, code }) => {
      const before = snapshot()
      expect((await ban(userId, STARRY, reqUserId)).code).toBe(code)
      expect(snapshot()).toEqual(before)
    })

    // The name cases have plenty of coins, so the code must come from the name. Three spaces count
    // as empty, and 99 coins are one short of the price.
    it.each([
      { case: 'a member', userId: DemoUser.emailPlayer, name: '花园', coin: 1000, code: 20608 },
      { case: 'an empty name', userId: NEWCOMER, name: '   ', coin: 1000, code: 10011 },
      { case: 'a name of 7 characters', userId: NEWCOMER, name: '一二三四五六七', coin: 1000, code: 10011 },
      { case: 'a name that is no text', userId: NEWCOMER, name: 12, coin: 1000, code: 10011 },
      { case: 'a name in use', userId: NEWCOMER, name: '星河花社', coin: 1000, code: 10048 },
      { case: 'too few coins', userId: NEWCOMER, name: '花园', coin: 99, code: 20003 },
    ])('create: $case', async ({ userId, name, coin, code }) => {
      // The coins go to NEWCOMER in each case, also when a member is the one creating. They are
      // given before the snapshot, so the gift is not taken for a change.
      w.give(NEWCOMER, COIN, coin)
      const before = snapshot()
      const res = await create(userId, name)
      expect(res.code).toBe(code)
      expect(snapshot()).toEqual(before)
    })

    // The leader cases go past the leadership check and fail on a single value: an unknown rose or
    // mine kind, a count of 0, or a picture given as an outside address.
    it.each([
      { case: 'by a member who does not lead', userId: DemoUser.emailPlayer, body: { mark: 'x' }, code: 20616 },
      { case: 'of another federation', userId: LEADER, body: { id: SeedCottage.dawn, mark: 'x' }, code: 20616 },
      { case: 'with a rose kind that does not exist', userId: LEADER, body: { roseId: 5, roseNum: 1 }, code: 20609 },
      { case: 'with a mine kind that does not exist', userId: LEADER, body: { mineId: 77, mineNum: 1 }, code: 20610 },
      { case: 'with a count of 0', userId: LEADER, body: { roseId: roseItem(2), roseNum: 0 }, code: 10011 },
      { case: 'with a picture elsewhere', userId: LEADER, body: { image: 'https://example.test/x.png' }, code: 10011 },
    ])('update: $case', async ({ userId, body, code }) => {
      const before = snapshot()
      expect((await update(userId, body)).code).toBe(code)
      expect(snapshot()).toEqual(before)
    })

    // An id that is not the leader's own gives 20616, the same code as for a member who does not
    // lead; a player in no federation gets 20615.
    it.each([
      { case: 'by a member who does not lead', userId: DemoUser.emailPlayer, id: STARRY, code: 20616 },
      { case: 'by a player in no federation', userId: NEWCOMER, id: STARRY, code: 20615 },
      { case: 'of another federation', userId: LEADER, id: SeedCottage.dawn, code: 20616 },
    ])('disband: $case', async ({ userId, id, code }) => {
      const before = snapshot()
      expect((await disband(userId, id)).code).toBe(code)
      expect(snapshot()).toEqual(before)
    })
  })

  it('updates only the editable fields; null removes a condition, an absent one stays', async () => {
    const own = (await mine(LEADER)).data as Union
    // Mixes fields that may change with ones that may not. The name, level and owner sent here
    // must come back unchanged, while auto and the conditions take the new values.
    const body = { ...own, name: '改名', level: 4, currExp: 99999, userId: DemoUser.player, auto: false, roseId: roseItem(2), roseNum: 2, mineId: MineKind.moon, mineNum: 1 }
    expect((await update(LEADER, body)).code).toBe(0)
    expect((await mine(LEADER)).data).toMatchObject({ name: '星河花社', level: 2, userId: LEADER, auto: false, roseId: roseItem(2), roseNum: 2, mineId: MineKind.moon })
    // roseId and roseNum are sent as null and get cleared. The mine fields are not sent at all, so
    // the moon condition from the first update must still be there.
    expect((await update(LEADER, { mark: '新简介', roseId: null, roseNum: null })).code).toBe(0)
    expect((await mine(LEADER)).data).toMatchObject({ mark: '新简介', roseId: null, roseNum: null, mineId: MineKind.moon, mineNum: 1 })
  })

  // The seeded federation has waiting applications, so both counts must fall to 0. The leader
  // loses the membership as well and reads null as their own federation.
  it('frees every member and closes the waiting applications when the leader disbands', async () => {
    expect((await disband(DemoUser.dealer, SeedCottage.dawn)).code).toBe(0)
    expect(w.db.prepare('SELECT COUNT(*) AS n FROM cottage_members WHERE cottage_id = ?').get(SeedCottage.dawn)).toEqual({ n: 0 })
    expect(w.db.prepare('SELECT COUNT(*) AS n FROM cottage_acts WHERE cottage_id = ? AND status = 1').get(SeedCottage.dawn)).toEqual({ n: 0 })
    expect((await mine(DemoUser.dealer)).data).toBeNull()
  })
})
