// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { encryptPassword } from '../../contract/cipher'
import { ItemSource } from '../core/sources'
import { CoreItem, DemoUser, NEWCOMER, OTHER, password, roseItem, world, type World } from '../test/world'
import type { RoseView } from '../roses/queries'
import { all } from '../core/sql'

const COIN = CoreItem.coin
const DEBRIS = CoreItem.debris
const DEW = CoreItem.exchangeItems[1] // converts at 5 coins a piece

describe('item calls', () => {
  let w: World
  let me: ReturnType<World['as']>
  beforeEach(() => {
    // Each test gets its own world, because the cases assert exact balances that an earlier test's
    // movements would shift.
    w = world()
    me = w.as(NEWCOMER)
  })

  describe('rose cards', () => {
    it('turn into roses of the card\'s kind, answering the new holdings', async () => {
      w.give(NEWCOMER, CoreItem.roseCard(2), 3)
      // Two of the three cards are used, so one must remain and the answer must carry two ids, one
      // for each new rose.
      const res = await me.put<number[]>('/business/userItem/useCard', { itemId: CoreItem.roseCard(2), qty: 2 })
      expect(res.data).toHaveLength(2)
      expect(w.qty(NEWCOMER, CoreItem.roseCard(2))).toBe('1')
      const holdings = await me.get<{ userItemId: number; rose: RoseView }[]>(`/business/userItem?itemId=${roseItem(2)}`)
      // The call answers holding ids in the order the roses were created, and the holdings list
      // sorts one item's entries by ascending holding id, so the two arrays can be compared
      // directly.
      expect(holdings.data.map((h) => h.userItemId)).toEqual(res.data)
      expect(holdings.data[0].rose).toMatchObject({ level: 2, generation: 0, status: 1, isSeed: false })
      const cards = await me.get<{ roseVo?: { itemId: number } }[]>(`/business/userItem?itemId=${CoreItem.roseCard(2)}`)
      expect(cards.data[0].roseVo?.itemId).toBe(roseItem(2))
    })

    // The cases follow the order of checks in useCards: the item must be a known card, then the
    // count must be whole and at least 1, and only then does the balance matter. Debris fails at
    // the card lookup, whatever the player holds.
    it.each([
      ['more cards than held', CoreItem.roseCard(1), 2, 20003],
      ['no card at all', DEBRIS, 1, 20000],
      ['a count of 0', CoreItem.roseCard(1), 0, 10046],
      ['a part of a card', CoreItem.roseCard(1), 0.5, 10046],
    ])('refuse %s', async (_name, itemId, qty, code) => {
      w.give(NEWCOMER, CoreItem.roseCard(1), 1)
      expect((await me.put('/business/userItem/useCard', { itemId, qty })).code).toBe(code)
      expect(w.qty(NEWCOMER, CoreItem.roseCard(1))).toBe('1')
    })
  })

  describe('coin and debris exchange', () => {
    beforeEach(() => {
      w.give(NEWCOMER, COIN, 10)
      w.give(NEWCOMER, DEBRIS, 300)
    })

    // Both rows start from 10 coins and 300 debris. At 100 debris a coin, 10 coins give 1000, so 0
    // and 1300 are left. In the other direction 250.5 debris give 2.505 coins at 0.01, so 12.505
    // and 49.5 are left, which also shows that fractions survive without rounding.
    it.each([
      ['starToFrag', { itemId: COIN, qty: '10', coinToDebris: true }, ['0', '1300']],
      ['fragToStar', { itemId: DEBRIS, qty: '250.5', coinToDebris: false }, ['12.505', '49.5']],
    ])('%s exchanges at the configured rate', async (path, body, [coin, debris]) => {
      expect((await me.put(`/business/userItem/${path}`, body)).code).toBe(0)
      expect([w.qty(NEWCOMER, COIN), w.qty(NEWCOMER, DEBRIS)]).toEqual([coin, debris])
    })

    it('refuses the wrong source item, a direction flag that contradicts the path, a short balance and a rate of 0', async () => {
      expect((await me.put('/business/userItem/starToFrag', { itemId: DEBRIS, qty: '1' })).code).toBe(20506)
      // The handler itself refuses a contradicting flag, before exchange runs, hence a code of its
      // own. The other calls here leave the flag out, which is allowed.
      expect((await me.put('/business/userItem/starToFrag', { itemId: COIN, qty: '1', coinToDebris: false })).code).toBe(10011)
      expect((await me.put('/business/userItem/starToFrag', { itemId: COIN, qty: '10.5' })).code).toBe(20003)
      // A rate of 0 shares its code with the wrong source item, since exchange tests both in one
      // condition.
      w.setConfig({ fragToStar: '0' })
      expect((await me.put('/business/userItem/fragToStar', { itemId: DEBRIS, qty: '1' })).code).toBe(20506)
      // One comparison at the end covers all four refusals, as none of them may have touched
      // either balance.
      expect([w.qty(NEWCOMER, COIN), w.qty(NEWCOMER, DEBRIS)]).toEqual(['10', '300'])
    })
  })

  describe('gifts', () => {
    // seeded gift settings: 5 % of the quantity, at least 1, at most 100, whole multiples of 1
    const give = (who: ReturnType<World['as']>, fields: Record<string, string | number>) =>
      who.form('PUT', '/business/userItem/give', { toUserId: OTHER, itemId: COIN, qty: 40, fee: 2, password: password(), ...fields })

    beforeEach(() => w.give(NEWCOMER, COIN, 100))

    it('moves the quantity to the recipient and takes the fee on top, with a record on each side', async () => {
      expect((await give(me, {})).code).toBe(0)
      // The sender pays 40 plus 2 out of 100 and keeps 58, while the recipient gets the full 40.
      expect([w.qty(NEWCOMER, COIN), w.qty(OTHER, COIN)]).toEqual(['58', '40'])
      const records = all(
        w.db,
        'SELECT user_id, num, source, counterpart_id FROM item_records WHERE item_id = ? AND source IN (?, ?, ?) ORDER BY id',
        COIN, ItemSource.giveOut, ItemSource.giveFee, ItemSource.giveIn,
      )
      // The fee is a movement of its own without a counterpart. Sorting by id also pins the order
      // of writing: gift out, fee, gift in.
      expect(records).toEqual([
        { user_id: NEWCOMER, num: '40', source: ItemSource.giveOut, counterpart_id: OTHER },
        { user_id: NEWCOMER, num: '2', source: ItemSource.giveFee, counterpart_id: null },
        { user_id: OTHER, num: '40', source: ItemSource.giveIn, counterpart_id: NEWCOMER },
      ])
    })

    // Surrounding blanks and letter case must not matter, and a plain number sent as text counts
    // as an id.
    it.each([
      ['the display id', `T${OTHER}`],
      ['the display id in other letter case and with blanks', ` t${OTHER} `],
      ['the id as text', String(OTHER)],
    ])('finds the recipient by %s', async (_name, toUserId) => {
      expect((await give(me, { toUserId })).code).toBe(0)
      expect([w.qty(NEWCOMER, COIN), w.qty(OTHER, COIN)]).toEqual(['58', '40'])
    })

    // 5 % of 10 is 0.5, raised to the minimum of 1, so 100 - 10 - 1 leaves 89. 5 % of 2500 is 125,
    // capped at 100, so the balance of 2600 is used up exactly.
    it.each([
      ['the minimum fee on a small gift', { qty: 10, fee: 1 }, 0, '89'],
      ['the maximum fee on a large gift', { qty: 2500, fee: 100 }, 2500, '0'],
    ])('charges %s', async (_name, fields, extra, left) => {
      if (extra) w.give(NEWCOMER, COIN, extra)
      expect((await give(me, fields)).code).toBe(0)
      expect(w.qty(NEWCOMER, COIN)).toBe(left)
    })

    // Each row is built to fail at one check. The fee of 2.025 is right for 40.5, so only the
    // multiple rule can refuse it, and 96 alone would fit into the balance of 100, but 96 + 4.8
    // does not.
    it.each([
      ['a fee other than the configured one', { fee: 1 }, 20004],
      ['a quantity that is not a multiple of the base', { qty: 40.5, fee: 2.025 }, 20008],
      ['a quantity below 1', { qty: 0, fee: 1 }, 10046],
      ['more than the player holds with the fee', { qty: 96, fee: 4.8 }, 20003],
      ['an unknown recipient', { toUserId: 9999 }, 10032],
      ['an unknown display id', { toUserId: 'QF9999' }, 10032],
      ['a recipient that is neither id nor display id', { toUserId: 'T91; --' }, 10032],
      ['the player himself', { toUserId: NEWCOMER }, 20017],
      ['the player himself by display id', { toUserId: `t${NEWCOMER}` }, 20017],
      ['an item that may not be given', { itemId: roseItem(1), qty: 1, fee: 1 }, 10041],
      ['a wrong payment password', { password: encryptPassword('111111') }, 10030],
    ])('refuses %s and moves nothing', async (_name, fields, code) => {
      expect((await give(me, fields)).code).toBe(code)
      expect(w.qty(NEWCOMER, COIN)).toBe('100')
    })

    it('lets only dealers give rose cards, without a fee', async () => {
      const card = CoreItem.roseCard(1)
      // The newcomer holds enough cards, so the refusal can only come from not being a dealer.
      w.give(NEWCOMER, card, 5)
      expect((await give(me, { itemId: card, qty: 2, fee: 0 })).code).toBe(10041)
      const dealer = w.as(DemoUser.dealer)
      // The dealer may hold cards from the start, so the result is measured against the count
      // before the gift.
      const before = Number(w.qty(DemoUser.dealer, card))
      // Cards carry a fee of exactly 0, so even a small fee sent along is a mismatch.
      expect((await give(dealer, { itemId: card, qty: 2, fee: 0.1 })).code).toBe(20004)
      expect((await give(dealer, { itemId: card, qty: 2, fee: 0 })).code).toBe(0)
      expect([Number(w.qty(DemoUser.dealer, card)), w.qty(OTHER, card)]).toEqual([before - 2, '2'])
    })
  })

  describe('treasure conversion', () => {
    it('turns whole pieces into coins at the item\'s rate', async () => {
      w.give(NEWCOMER, DEW, 3)
      expect((await me.post('/business/itemCovert', { itemId: DEW, qty: 3 })).code).toBe(0)
      // Three pieces at 5 coins each make 15.
      expect([w.qty(NEWCOMER, DEW), w.qty(NEWCOMER, COIN)]).toEqual(['0', '15'])
      // The item is stackable, so its holding stays in the list at 0 and still shows the rate.
      const held = await me.get<{ itemId: number; convertRate?: string }[]>(`/business/userItem?itemId=${DEW}`)
      expect(held.data[0].convertRate).toBe('5')
    })

    // The player holds debris as well, so that row fails for the missing rate and not for a short
    // balance. The last row asks for 4 pieces out of 3.
    it.each([
      ['an item without a rate', DEBRIS, 1, 20506],
      ['a part of a piece', DEW, 1.5, 10046],
      ['more pieces than held', DEW, 4, 20003],
    ])('refuses %s', async (_name, itemId, qty, code) => {
      w.give(NEWCOMER, DEW, 3)
      w.give(NEWCOMER, DEBRIS, 3)
      expect((await me.post('/business/itemCovert', { itemId, qty })).code).toBe(code)
      expect(w.qty(NEWCOMER, COIN)).toBe('0')
    })
  })
})
