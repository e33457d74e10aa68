// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FilialStatus, RoseStatus } from '../core/statuses'
import { CoreItem, NEWCOMER, OTHER, world, type World } from '../test/world'
import type { RoseRow, RoseView } from '../roses/queries'
import { gameRules } from '../core/rules'
import { run } from '../core/sql'

const COIN = CoreItem.coin

interface Filial {
  id: number
  status: number
  userItemId: number
  userRose: RoseView
  reqUserRose: RoseView | null
  newUserRose: RoseView | null
  newReqUserRose: RoseView | null
  itemPrice: string
  endTime: string | null
}
interface Page<T> {
  records: T[]
}

describe('breeding', () => {
  let w: World
  let owner: ReturnType<World['as']>
  let pairer: ReturnType<World['as']>
  let offered: RoseRow
  let mine: RoseRow
  // Each test gets a fresh world, so offers, balances and rose states do not leak from one to the
  // next. The pairing player's 50 coins are the starting point for the sums below.
  beforeEach(() => {
    w = world()
    owner = w.as(NEWCOMER)
    pairer = w.as(OTHER)
    w.give(OTHER, COIN, 50)
    offered = w.rose(NEWCOMER, 2)
    mine = w.rose(OTHER, 3)
  })

  // Default parameters are evaluated at call time, so they pick up the rose that beforeEach made
  // for the running test.
  const publish = (userItemId = offered.user_item_id, itemPrice: string = '12.5', itemId: number = COIN) =>
    owner.post<Filial>('/business/userFilial', { userItemId, itemPrice, itemId })
  const pair = (id: number, reqUserItemId = mine.user_item_id) => pairer.put<Filial>('/business/userFilial', { id, reqUserItemId })
  // Asks as the pairing player unless told otherwise, which matters for `oneself`, since that
  // filter depends on who calls.
  const list = async (query: string, who = pairer) => (await who.get<Page<Filial>>(`/business/userFilial?${query}`)).data.records

  it('offers a rose for pairing in the breeding market, filtered by generation and by owner', async () => {
    const offer = (await publish()).data
    expect(offer).toMatchObject({ status: FilialStatus.waitPair, itemPrice: '12.5', userRose: { id: offered.id, status: RoseStatus.waitPairing } })
    expect((await list('status=1&generation=0&size=30')).map((f) => f.id)).toContain(offer.id)
    // The offered rose is of generation 0, so the same query for generation 1 must leave the offer
    // out.
    expect((await list('status=1&generation=1&size=30')).map((f) => f.id)).not.toContain(offer.id)
    expect((await list('status=1&oneself=true', owner)).map((f) => f.id)).toEqual([offer.id])
    // The same query from the other player is empty, as that player has published nothing.
    expect((await list('status=1&oneself=true')).map((f) => f.id)).toEqual([])
  })

  // The roses are given as functions because this table is built while tests are collected, before
  // beforeEach has made a world. The first two rows share a code, since gardenRose refuses a seed
  // and a rose that is not in production alike.
  it.each([
    ['a seed', () => w.rose(NEWCOMER, 1, { seed: true }).user_item_id, '5', COIN, 20010],
    ['a withered rose', () => w.rose(NEWCOMER, 1, { status: RoseStatus.withered }).user_item_id, '5', COIN, 20010],
    ['another player\'s rose', () => w.rose(OTHER, 1).user_item_id, '5', COIN, 10040],
    ['a price in an item that is no currency', () => offered.user_item_id, '5', CoreItem.roseCard(1), 20218],
    ['a price with too many decimals', () => offered.user_item_id, '5.123', COIN, 20221],
  ])('refuses to offer %s', async (_name, rose, price, itemId, code) => {
    expect((await publish(rose(), price, itemId)).code).toBe(code)
  })

  it('pairs two roses of one generation: the price moves to the owner and both roses breed until the end time', async () => {
    const offer = (await publish()).data
    const res = await pair(offer.id)
    expect(res.code).toBe(0)
    // 50 - 12.5 = 37.5 for the payer, and the owner receives the whole 12.5. The quantities are
    // compared as decimal strings.
    expect(w.qty(OTHER, COIN)).toBe('37.5')
    expect(w.qty(NEWCOMER, COIN)).toBe('12.5')
    expect(res.data).toMatchObject({ status: FilialStatus.incubationIn, reqUserRose: { id: mine.id, status: RoseStatus.pairing } })
    expect(w.roseRow(offered.id).status).toBe(RoseStatus.pairing)
    const [running] = await list(`current=1&size=1&userItemId=${mine.user_item_id}&status=2`)
    expect(running.id).toBe(offer.id)
    // With slashes in place of dashes, Date reads the text as local time.
    const end = new Date(running.endTime!.replace(/-/g, '/')).getTime()
    // Compared in whole minutes, so fractions of a second lost in the text form do not fail the
    // test.
    expect(Math.round((end - w.ctx.clock.now()) / 60_000)).toBe(gameRules.breed.durationMs / 60_000)
  })

  it('gives each owner a seed of the next generation when the breeding ends on the server clock', async () => {
    const offer = (await publish()).data
    await pair(offer.id)
    // Stops two seconds short of the end, where the list of completed breedings must still be
    // empty; the next advance crosses it.
    w.advance(gameRules.breed.durationMs - 2000)
    expect(await list(`userItemId=${mine.user_item_id}&status=3`)).toEqual([])
    w.advance(2000)
    const [done] = await list(`current=1&size=1&userItemId=${mine.user_item_id}&status=3&sort=createTime`)
    expect(done).toMatchObject({ id: offer.id, status: FilialStatus.complete })
    // Two parents of generation 0 give a seed of generation 1, and each side's seed belongs to its
    // own player.
    expect(done.newReqUserRose).toMatchObject({ userId: OTHER, isSeed: true, status: RoseStatus.seed, generation: 1, level: 2 })
    expect(done.newUserRose).toMatchObject({ userId: NEWCOMER, isSeed: true, generation: 1 })
    // Both parents are back in production, so they can be offered or paired again.
    expect([w.roseRow(offered.id).status, w.roseRow(mine.id).status]).toEqual([RoseStatus.prod, RoseStatus.prod])

    const parents = await pairer.get<RoseView[]>(`/business/userFilial/parent?userItemId=${done.newReqUserRose!.userItemId}`)
    // The seed the pairing player received lists that player's own rose first and the offered one
    // second.
    expect(parents.data.map((r) => r.id)).toEqual([mine.id, offered.id])
    // A rose that was not bred has no parents, which is refused with a code of its own instead of
    // an empty list.
    expect((await pairer.get(`/business/userFilial/parent?userItemId=${mine.user_item_id}`)).code).toBe(20413)
  })

  it('refuses to pair roses of different generations, related roses and the owner\'s own offer', async () => {
    const offer = (await publish()).data
    // Generation 1 against the offered rose's 0, so the generation check refuses it before kinship
    // is looked at.
    const younger = w.rose(OTHER, 2, { generation: 1 })
    expect((await pair(offer.id, younger.user_item_id)).code).toBe(20407)

    const father = w.rose(NEWCOMER, 1)
    const mother = w.rose(OTHER, 1)
    // Both children get the same generation, so the pair passes that check and the shared parents
    // are what refuses it.
    const family = { generation: 1, fatherId: father.id, motherId: mother.id }
    const sister = w.rose(NEWCOMER, 1, family)
    const brother = w.rose(OTHER, 1, family)
    const siblings = (await publish(sister.user_item_id)).data
    expect((await pair(siblings.id, brother.user_item_id)).code).toBe(20409)
    // The owner sends an own, valid rose, so the refusal comes from the offer being the caller's
    // own.
    expect((await owner.put('/business/userFilial', { id: offer.id, reqUserItemId: father.user_item_id })).code).toBe(20017)
    // None of the refusals may have moved money or changed the state of a rose.
    expect(w.qty(OTHER, COIN)).toBe('50')
    expect(w.roseRow(brother.id).status).toBe(RoseStatus.prod)
  })

  it('refuses a pairing the player cannot pay, and one with an offer already taken', async () => {
    // One coin more than the 50 the other player holds.
    const dear = (await publish(offered.user_item_id, '51')).data
    expect((await pair(dear.id)).code).toBe(20003)
    // The payment fails before any status is written, so the rose stays free for another pairing.
    expect(w.roseRow(mine.id).status).toBe(RoseStatus.prod)
    const rival = w.rose(OTHER, 2)
    // Lowers the price directly in the table, so the very offer that was too dear can now be
    // taken. The last call then meets an offer that no longer waits, although its price is
    // affordable.
    run(w.db, 'UPDATE user_filials SET item_price = ? WHERE id = ?', '1', dear.id)
    expect((await pair(dear.id, rival.user_item_id)).code).toBe(0)
    expect((await pair(dear.id)).code).toBe(20216)
  })

  it('answers the breeding list with the server time, which the countdown of a breeding runs on', async () => {
    const offer = (await publish()).data
    await pair(offer.id)
    // Half the duration, so the breeding is still under way and has a countdown to show.
    w.advance(gameRules.breed.durationMs / 2)
    const before = w.ctx.clock.now()
    // `now` stands beside `data` in the envelope and not inside it, hence the cast.
    const answer = (await pairer.get<Page<Filial>>(`/business/userFilial?userItemId=${mine.user_item_id}&status=2`)) as { now?: number }
    expect(answer.now).toBeGreaterThanOrEqual(before)
    expect(answer.now).toBeLessThanOrEqual(w.ctx.clock.now())
  })

  it('cancels a waiting offer and returns the rose to the garden, but not one that is breeding', async () => {
    const offer = (await publish()).data
    // Another player is refused for not owning the offer, before its status matters.
    expect((await pairer.del('/business/userFilial', { id: offer.id })).code).toBe(10018)
    expect((await owner.del('/business/userFilial', { id: offer.id })).code).toBe(0)
    // Back in production, which is what lets the same rose be published again further down.
    expect(w.roseRow(offered.id).status).toBe(RoseStatus.prod)
    expect((await list('status=1&size=30')).map((f) => f.id)).not.toContain(offer.id)

    const again = (await publish()).data
    await pair(again.id)
    // After pairing the price has been paid and two roses are bound, so even the owner can no
    // longer cancel.
    expect((await owner.del('/business/userFilial', { id: again.id })).code).toBe(20408)
  })
})
