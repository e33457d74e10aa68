// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, lastCode, makeApp, signIn } from '../test/kit'

type Made = ReturnType<typeof makeApp>

/**
 * Registers a player through the public API, as a client would: request a code, read it back,
 * register under the inviter's code, then sign in. Returns the session token.
 */
async function newPlayer(made: Made, account: string, inviteCode: string): Promise<string> {
  await call(made.app, 'POST', `/api/admin/code/inner/mobile/${account}`)
  const code = await lastCode(made.app, account)
  const res = await call(made.app, 'POST', '/api/admin/battleUser/account', {
    body: { account, code, password: 'garden99', inviteCode, type: 2 },
  })
  // Fails here with the code, since otherwise a refused registration would show up later as a
  // puzzling sign-in error.
  if (res.body.code !== 0) throw new Error(`registration failed: ${res.body.code}`)
  return signIn(made.app, account, 'garden99')
}

describe('player level, dealers and team', () => {
  let made: Made
  // A new app for each test, because registering a player changes the team counts that other tests
  // compare.
  beforeEach(() => {
    made = makeApp()
  })
  afterEach(() => made.close())

  it.each([
    ['the player', '13800000001', { userId: 1, dealer: false, alias: 'QF0001', give: true }],
    ['the dealer', '13800000002', { userId: 2, dealer: true, alias: 'QF0002' }],
  ])('answers the level record of %s', async (_name, account, expected) => {
    const token = await signIn(made.app, account)
    const level = (await call<Record<string, unknown>>(made.app, 'GET', '/api/business/userLevel', { token })).body.data
    // A partial match: the level and rose rate are checked only by type and form below, so game
    // rules can be tuned without touching this test.
    expect(level).toMatchObject(expected)
    expect(level.level).toEqual(expect.any(Number))
    expect(String(level.roseRate)).toMatch(/^\d+(\.\d+)?$/)
  })

  it('lists only dealers, paged', async () => {
    const token = await signIn(made.app)
    const page = (await call<{ records: Record<string, unknown>[]; total: number }>(made.app, 'GET', '/api/business/userLevel/dealer?current=1&size=30', { token })).body.data
    expect(page.total).toBe(1)
    // An exact match, so any additional field of a dealer's user row that leaked into the list
    // would fail the test.
    expect(page.records).toEqual([{ userId: 2, alias: 'QF0002', userName: '花语店长', userAvatar: 'avatars/avatar-2.webp', dealer: true }])
  })

  it('counts the whole team, and a newcomer without roses as not yet valid', async () => {
    const token = await signIn(made.app)
    type Team = { inviteTotal: number; validInviteTotal: number; directNum: number; validDirectNum: number; treeList: { userName: string; totalNum: number }[] }
    const before = (await call<Team>(made.app, 'GET', '/api/business/userInvite/team', { token })).body.data
    // Two direct invitees, Demo and Lily, plus the one player below Lily make 2 + 1 = 3.
    expect(before).toMatchObject({ inviteTotal: 3, directNum: 2 })
    expect(before.treeList.map((f) => [f.userName, f.totalNum])).toEqual([['Demo', 0], ['Lily', 1]])
    // The invite code places the newcomer under Lily, one level below the signed-in player, so the
    // whole-team count must reach past direct invitees.
    await newPlayer(made, '13912340000', 'QF0004')
    const after = (await call<Team>(made.app, 'GET', '/api/business/userInvite/team', { token })).body.data
    expect(after.inviteTotal).toBe(before.inviteTotal + 1)
    // The newcomer holds no rose yet, so only the total grows.
    expect(after.validInviteTotal).toBe(before.validInviteTotal)
    // Lily's own team goes from 1 to 2.
    expect(after.treeList.find((f) => f.userName === 'Lily')?.totalNum).toBe(2)
  })
})

describe('avatars', () => {
  let made: Made
  let token: string
  beforeEach(async () => {
    made = makeApp()
    // A newly registered player has no team, so the level is the lowest and some avatars are
    // expected to be locked.
    token = await newPlayer(made, '13912340001', 'QF0001')
  })
  afterEach(() => made.close())

  it('changes to an unlocked avatar and refuses a locked one', async () => {
    const list = (await call<{ id: number; image: string; isUnlock: boolean }[]>(made.app, 'GET', '/api/business/userAvatar', { token })).body.data
    // Avatar 1 is left out so that the change is made to a different one; the non-null assertions
    // rely on the seed having both an open and a locked avatar.
    const open = list.find((a) => a.isUnlock && a.id !== 1)!
    const locked = list.find((a) => !a.isUnlock)!
    expect((await call(made.app, 'POST', '/api/business/userAvatar', { token, body: { id: open.id } })).body.code).toBe(0)
    // Read back through the user endpoint, which shows that the change was stored and not just
    // accepted.
    expect((await call<{ image: string }>(made.app, 'GET', '/api/admin/battleUser', { token })).body.data.image).toBe(open.image)
    expect((await call(made.app, 'POST', '/api/business/userAvatar', { token, body: { id: locked.id } })).body.code).toBe(20019)
    // The refused change must leave the earlier choice in place.
    expect((await call<{ image: string }>(made.app, 'GET', '/api/admin/battleUser', { token })).body.data.image).toBe(open.image)
  })

  it.each([
    ['an unknown avatar', { id: 999 }, 10032],
    ['no id', {}, 10011],
    ['a text id', { id: 'one' }, 10011],
  ])('refuses %s', async (_name, body, code) => {
    // The id 999 is well formed but matches no avatar, hence 10032; a missing or text id already
    // fails input validation with 10011.
    expect((await call(made.app, 'POST', '/api/business/userAvatar', { token, body })).body.code).toBe(code)
  })
})

describe('federation reads', () => {
  it('answers the federation of a member with its members, and nothing for a player in none', async () => {
    const made = makeApp()
    const member = await signIn(made.app, 'demo@quillfen.test')
    const info = (await call<Record<string, unknown>>(made.app, 'GET', '/api/business/cottageInfo/currentInfo', { token: member })).body.data
    expect(info).toMatchObject({ id: 1, name: '星河花社', userId: 4, userName: 'Lily', num: 3, level: 2 })
    // The order is part of the expectation: the user named in the federation record, 4, comes
    // first, and the three ids agree with `num`.
    expect((info.userList as { userId: number }[]).map((m) => m.userId)).toEqual([4, 3, 5])
    const loner = await signIn(made.app)
    // Belonging to no federation is a normal state, so the answer is a success with null data.
    expect((await call(made.app, 'GET', '/api/business/cottageInfo/currentInfo', { token: loner })).body).toMatchObject({ code: 0, data: null })
    // Amounts and rates are expected as text, not as numbers.
    expect((await call(made.app, 'GET', '/api/business/cottageConfig', { token: loner })).body.data).toMatchObject({ amount: expect.any(String), expRate: expect.any(String) })
    made.close()
  })
})
