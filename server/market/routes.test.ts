// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { encryptPassword } from '../../contract/cipher'
import { D } from '../core/money'
import { ItemSource, sourceSign } from '../core/sources'
import { RoseStatus, TradeType, UserOrderType } from '../core/statuses'
import { CoreItem, DemoUser, NEWCOMER, OTHER, password, roseItem, world, type World } from '../test/world'
import type { RoseView } from '../roses/queries'
import { all, one, run } from '../core/sql'

/**
 * Every price here is paid in this item, so buy() sends it as expendId. Debris and cards are the
 * goods.
 */
const COIN = CoreItem.coin
const DEBRIS = CoreItem.debris
const CARD = CoreItem.roseCard(1) // price range 5 - 500

/**
 * Amounts arrive as strings, so the assertions compare decimals exactly, without floating point.
 * rose is partial because an offer of a card belongs to no rose.
 */
interface Offer {
  id: number
  type: number
  price: string
  itemNum: string
  saleNum: string
  userId: number
  itemId: number
  item: { itemId: number; name: string; minPrice: string; maxPrice: string }
  rose: Partial<RoseView>
}
interface Page<T> {
  records: T[]
}

// Each test sends requests as a signed-in player, checks the code in the answer (0 means done) and
// then reads balances or rows from the same world's database. Checking both sides matters: a
// refusal counts only if nothing has moved, and a success only if both players' holdings changed
// by the right amounts.
describe('market', () => {
  let w: World
  let seller: ReturnType<World['as']>
  let buyer: ReturnType<World['as']>
  // A new world for each test keeps balances and offers from leaking. The exact figures below rest
  // on these two gifts and on both players starting without coins: a buyer with 1000 coins who
  // pays 45 must show 955.
  beforeEach(() => {
    w = world()
    seller = w.as(NEWCOMER)
    buyer = w.as(OTHER)
    w.give(NEWCOMER, CARD, 10)
    w.give(OTHER, COIN, 1000)
  })

  // fields is spread last, so a test can replace the password or any other default with a bad
  // value.
  const publishSell = (who: ReturnType<World['as']>, fields: Record<string, string | number>) =>
    who.form<Offer>('POST', '/business/itemTrade/pwd', { type: 1, password: password(), ...fields })
  // The type sent must agree with the path, because the route refuses a body whose type differs
  // from its own.
  const publishWant = (who: ReturnType<World['as']>, fields: Record<string, string | number>) =>
    who.form<Offer>('POST', '/business/itemTrade/sell', { type: 2, password: password(), ...fields })
  // price is the total for the fill, not the unit price: three cards at 15 are sent as '45'. fee
  // is 0 since the seller bears the commission; any test that needs a bad value passes it in
  // extra.
  const buy = (who: ReturnType<World['as']>, tradeId: number, qty: string, price: string, extra: Record<string, string | number> = {}) =>
    who.form('POST', '/business/userOrder/buy', { tradeId, expendId: COIN, qty, fee: 0, price, type: 1, password: password(), ...extra })
  // The seller spends the offered item itself, hence expendId is the offer's itemId. fee has to
  // state the commission on the total: 40 pieces at 0.02 make 0.8, and 5% of that is 0.04.
  const sellTo = (who: ReturnType<World['as']>, offer: Offer, qty: string, price: string, fee: string, extra: Record<string, string | number> = {}) =>
    who.form('POST', '/business/userOrder/sell', { tradeId: offer.id, expendId: offer.itemId, qty, fee, price, type: 2, password: password(), ...extra })
  // Returns the records of one page only, so tests that expect many offers pass a larger size.
  const offers = async (query: string, who = buyer) => (await who.get<Page<Offer>>(`/business/itemTrade?${query}`)).data.records

  it('holds back the offered items, fills part of an offer and pays the seller less the trade fee', async () => {
    const offer = (await publishSell(seller, { itemId: CARD, price: '15', itemNum: '10' })).data
    // Publishing takes all ten cards out of the seller's holding at once, so they cannot be spent
    // elsewhere while the offer is open.
    expect(w.qty(NEWCOMER, CARD)).toBe('0')
    expect((await buy(buyer, offer.id, '3', '45')).code).toBe(0)
    expect(w.qty(OTHER, COIN)).toBe('955')
    expect(w.qty(OTHER, CARD)).toBe('3')
    expect(w.qty(NEWCOMER, COIN)).toBe('42.75') // 45 − 45 × 0.05
    // itemNum stays at the published 10 while saleNum counts up; what is still for sale is the
    // difference, here 7.
    const listed = (await offers('type=1&queryType=2')).find((o) => o.id === offer.id)
    expect(listed).toMatchObject({ itemNum: '10', saleNum: '3', userId: NEWCOMER, rose: {}, item: { itemId: CARD, minPrice: '5', maxPrice: '500' } })

    const orders = async (who: ReturnType<World['as']>) =>
      (await who.get<Page<Record<string, unknown>>>('/business/userOrder?type=2&type=3&current=1&size=20')).data.records
    // One fill writes an order for each side, and each player sees only their own. The buyer's
    // costs 45 coins and gets 3 cards, with no fee.
    expect(await orders(buyer)).toEqual([
      expect.objectContaining({ type: UserOrderType.marketPurchase, costQty: '45', getQty: '3', fee: '0', getImage: 'items/card-1.webp' }),
    ])
    const [sale] = await orders(seller)
    // getQty is the gross amount and the fee stands beside it: 45 − 2.25 gives the 42.75 credited
    // above.
    expect(sale).toMatchObject({ type: UserOrderType.marketSell, costQty: '3', getQty: '45', fee: '2.25', costImage: 'items/card-1.webp' })
    // The snapshot is stored as JSON text, so it has to be parsed before its fields can be
    // compared.
    expect(JSON.parse(sale.snapshot as string)).toMatchObject({ id: offer.id, price: '15' })
  })

  it('charges a dealer the dealer trade fee', async () => {
    // Half a card is not enough for an offer of one, so this relies on the dealer already holding
    // at least another half in the test world.
    w.give(DemoUser.dealer, CARD, 0.5)
    // The dealer's coin balance is compared with its earlier value, so the test does not depend on
    // what the world hands out at the start.
    const before = w.qty(DemoUser.dealer, COIN)
    const offer = (await publishSell(w.as(DemoUser.dealer), { itemId: CARD, price: '20', itemNum: '1' })).data
    expect((await buy(buyer, offer.id, '1', '20')).code).toBe(0)
    expect(w.qty(DemoUser.dealer, COIN)).toBe(String(Number(before) + 19.6)) // 20 − 20 × 0.02
  })

  it('returns what is left of a cancelled offer and refuses to cancel it twice or for someone else', async () => {
    const offer = (await publishSell(seller, { itemId: CARD, price: '15', itemNum: '10' })).data
    await buy(buyer, offer.id, '4', '60')
    // A stranger's attempt must leave the offer open, which the owner's successful cancel on the
    // next line confirms.
    expect((await buyer.del('/business/itemTrade', { id: offer.id })).code).toBe(10018)
    expect((await seller.del('/business/itemTrade', { id: offer.id })).code).toBe(0)
    // Ten cards were held back and four sold, so six come back.
    expect(w.qty(NEWCOMER, CARD)).toBe('6')
    // A closed offer answers 20216, whether its owner cancels it again or somebody tries to buy
    // from it, as below.
    expect((await seller.del('/business/itemTrade', { id: offer.id })).code).toBe(20216)
    expect((await offers('type=1')).map((o) => o.id)).not.toContain(offer.id)
    expect((await buy(buyer, offer.id, '1', '15')).code).toBe(20216)
  })

  it('holds the coins of a want-to-buy offer, pays sellers from them and returns the rest on cancel', async () => {
    w.give(NEWCOMER, DEBRIS, 100)
    const offer = (await publishWant(buyer, { itemId: DEBRIS, price: '0.02', itemNum: '100' })).data
    // The whole price is held when the offer is published: 100 × 0.02 = 2 coins, leaving 998.
    expect(w.qty(OTHER, COIN)).toBe('998')
    expect((await sellTo(seller, offer, '40', '0.8', '0.04')).code).toBe(0)
    // The commission comes out of the seller's share: 0.8 − 0.04 = 0.76. The offer's owner pays
    // just the 0.8 already held.
    expect(w.qty(NEWCOMER, COIN)).toBe('0.76')
    expect(w.qty(NEWCOMER, DEBRIS)).toBe('60')
    expect(w.qty(OTHER, DEBRIS)).toBe('40')
    const own = (await buyer.get<Page<Offer>>('/business/itemTrade/user?type=2')).data.records
    expect(own).toEqual([expect.objectContaining({ id: offer.id, saleNum: '40' })])
    expect((await buyer.del('/business/itemTrade', { id: offer.id })).code).toBe(0)
    // Sixty pieces were never delivered, so 60 × 0.02 = 1.2 coins return: 998 + 1.2 = 999.2.
    expect(w.qty(OTHER, COIN)).toBe('999.2')
    // After one fill and a cancel the owner has exactly one order row, for the 40 pieces received.
    // The returned coins make no order of their own.
    const wantOrders = all(w.db, 'SELECT type, get_qty FROM user_orders WHERE user_id = ?', OTHER)
    expect(wantOrders).toEqual([{ type: UserOrderType.marketWantToBuy, get_qty: '40' }])
    // These orders have their own type, 4, so a query for types 2 and 3 must not show them.
    expect((await buyer.get<Page<unknown>>('/business/userOrder?type=2&type=3')).data.records).toEqual([])
    expect((await buyer.get<Page<unknown>>('/business/userOrder?type=4')).data.records).toHaveLength(1)
  })

  it('sells a rose as a whole holding that moves to the buyer', async () => {
    const rose = w.rose(NEWCOMER, 2)
    // itemId names only the kind of rose; userItemId picks the one holding that is for sale.
    const offer = (await publishSell(seller, { itemId: roseItem(2), price: '30', itemNum: '1', userItemId: rose.user_item_id })).data
    expect(offer.rose).toMatchObject({ id: rose.id, status: RoseStatus.sell, userId: NEWCOMER })
    expect((await offers('type=1&queryType=1&isSeed=false')).map((o) => o.id)).toContain(offer.id)
    expect((await buy(buyer, offer.id, '1', '30')).code).toBe(0)
    // The holding keeps its user_item_id and changes owner, instead of being used up and created
    // anew. Its status also goes back from sell to prod, so the buyer can use it.
    expect(w.roseRow(rose.id)).toMatchObject({ user_id: OTHER, user_item_id: rose.user_item_id, status: RoseStatus.prod })
    expect(w.qty(NEWCOMER, COIN)).toBe('28.5')
  })

  // The withered rose and the seed lie between the first and second usable ones. Taking simply the
  // two oldest rows of this kind would therefore pick a wrong one.
  it('fills a want-to-buy offer of a rose kind with the seller\'s oldest garden roses of that kind', async () => {
    const first = w.rose(NEWCOMER, 1)
    w.rose(NEWCOMER, 1, { status: RoseStatus.withered })
    w.rose(NEWCOMER, 1, { seed: true })
    const second = w.rose(NEWCOMER, 1)
    const third = w.rose(NEWCOMER, 1)
    const offer = (await publishWant(buyer, { itemId: roseItem(1), price: '9', itemNum: '2' })).data
    expect((await sellTo(seller, offer, '2', '18', '0.9')).code).toBe(0)
    expect([first, second, third].map((r) => w.roseRow(r.id).user_id)).toEqual([OTHER, OTHER, NEWCOMER])
    // The seller still has the third rose, so 10047 comes from the offer: both wanted roses are
    // delivered and nothing remains to fill.
    expect((await sellTo(seller, offer, '1', '9', '0.45')).code).toBe(10047)
  })

  type Publish = [string, 'sell' | 'want', Record<string, string | number>, number]
  // Each row breaks one condition, mostly just past its limit: 4.99 against a minimum of 5, 11
  // cards against 10 held, 3 × 500 = 1500 coins against 1000. '1e3' must fail as a malformed
  // number; read as 1000 it would give the price range code instead.
  it.each<Publish>([
    ['a wrong payment password', 'sell', { itemId: CARD, price: '15', itemNum: '1', password: encryptPassword('654321') }, 10030],
    ['a password that is not enciphered', 'sell', { itemId: CARD, price: '15', itemNum: '1', password: '123456' }, 10030],
    ['a price below the item\'s range', 'sell', { itemId: CARD, price: '4.99', itemNum: '1' }, 20217],
    ['a price above the item\'s range', 'want', { itemId: CARD, price: '500.01', itemNum: '1' }, 20217],
    ['a price with too many decimals', 'sell', { itemId: CARD, price: '15.001', itemNum: '1' }, 20221],
    ['a count with too many decimals', 'want', { itemId: DEBRIS, price: '0.5', itemNum: '1.001' }, 20221],
    ['a price that is no number', 'sell', { itemId: CARD, price: '1e3', itemNum: '1' }, 10011],
    ['an item the market does not trade', 'sell', { itemId: COIN, price: '1', itemNum: '1' }, 20215],
    ['more than the player holds', 'sell', { itemId: CARD, price: '15', itemNum: '11' }, 20003],
    ['more coins than the player holds', 'want', { itemId: CARD, price: '500', itemNum: '3' }, 20003],
    ['a part of a rose', 'want', { itemId: roseItem(1), price: '5', itemNum: '1.5' }, 10046],
  ])('refuses to publish with %s and holds nothing back', async (_name, kind, fields, code) => {
    // NEWCOMER publishes both kinds, so the balance and row checks below can look at one player.
    const who = kind === 'sell' ? seller : w.as(NEWCOMER)
    // A want-to-buy offer needs coins. With 1000 in hand, a row about price or decimals cannot
    // fail for lack of money.
    if (kind === 'want') w.give(NEWCOMER, COIN, 1000)
    const before = [w.qty(NEWCOMER, CARD), w.qty(NEWCOMER, COIN)]
    const res = kind === 'sell' ? await publishSell(who, fields) : await publishWant(who, fields)
    expect(res.code).toBe(code)
    expect([w.qty(NEWCOMER, CARD), w.qty(NEWCOMER, COIN)]).toEqual(before)
    // The count takes in every status, so an offer that was written and then closed would also
    // fail the test.
    expect(one(w.db, 'SELECT COUNT(*) AS n FROM item_trades WHERE user_id = ?', NEWCOMER)).toEqual({ n: 0 })
  })

  // The fields are functions because this table is built while the tests are being collected,
  // before beforeEach has assigned w. Calling them inside the test creates the rose in that test's
  // world.
  it.each([
    ['someone else\'s rose', () => ({ userItemId: w.rose(OTHER, 2).user_item_id }), 10040],
    ['a withered rose', () => ({ userItemId: w.rose(NEWCOMER, 2, { status: RoseStatus.withered }).user_item_id }), 20010],
    ['a rose of another kind', () => ({ userItemId: w.rose(NEWCOMER, 3).user_item_id }), 20005],
    ['two of one rose', () => ({ userItemId: w.rose(NEWCOMER, 2).user_item_id, itemNum: '2' }), 10046],
  ])('refuses to offer %s', async (_name, fields, code) => {
    // The case's fields come last, which lets the 'two of one rose' row replace itemNum.
    const res = await publishSell(seller, { itemId: roseItem(2), price: '30', itemNum: '1', ...fields() })
    expect(res.code).toBe(code)
  })

  it('refuses fills that do not match the offer and moves nothing', async () => {
    const offer = (await publishSell(seller, { itemId: CARD, price: '15', itemNum: '2' })).data
    // The requests all start while this array is being built, and the loop below only collects
    // their answers. That is fine as long as every one is refused, since none then changes what
    // another sees. Rows cover the own offer, too many units, a wrong total, a fee, a wrong
    // currency, too many decimals and a wrong password.
    const cases: [Promise<{ code: number }>, number][] = [
      [buy(seller, offer.id, '1', '15'), 20017],
      [buy(buyer, offer.id, '3', '45'), 10047],
      [buy(buyer, offer.id, '1', '14'), 20213],
      [buy(buyer, offer.id, '1', '15', { fee: '0.75' }), 20004],
      [buy(buyer, offer.id, '1', '15', { expendId: DEBRIS }), 20218],
      [buy(buyer, offer.id, '0.001', '0.015'), 20221],
      [buy(w.as(DemoUser.emailPlayer), offer.id, '2', '30', { password: encryptPassword('000000') }), 10030],
    ]
    for (const [res, code] of cases) expect((await res).code).toBe(code)
    // The balance is set to one coin less than the price, so only the lack of money can refuse
    // this purchase.
    run(w.db, "UPDATE user_items SET qty = '14' WHERE user_id = ? AND item_id = ?", OTHER, COIN)
    expect((await buy(buyer, offer.id, '1', '15')).code).toBe(20003)
    expect(w.qty(NEWCOMER, COIN)).toBe('0')

    w.give(NEWCOMER, DEBRIS, 10)
    // This holds 10 × 0.5 = 5 of the buyer's 14 coins, so the short balance set above is still
    // enough to publish.
    const want = (await publishWant(buyer, { itemId: DEBRIS, price: '0.5', itemNum: '10' })).data
    // Two pieces at 0.5 make 1 coin, so the expected fee is 0.05; a stated fee of 0 is refused,
    // not corrected.
    expect((await sellTo(seller, want, '2', '1', '0')).code).toBe(20004)
    // The seller has only 10 pieces too, so 10047 instead of 20003 shows that the offer's
    // remainder is checked before the seller's holding.
    expect((await sellTo(seller, want, '11', '5.5', '0.275')).code).toBe(10047)
    expect((await sellTo(seller, want, '2', '1', '0.05', { expendId: CARD })).code).toBe(10011)
    // An offer of the wrong type is answered like a closed one.
    expect((await buy(buyer, want.id, '1', '0.5')).code).toBe(20216)
    expect(w.qty(NEWCOMER, DEBRIS)).toBe('10')
  })

  it('lets only one of two simultaneous purchases take the last unit', async () => {
    const offer = (await publishSell(seller, { itemId: CARD, price: '15', itemNum: '1' })).data
    w.give(DemoUser.emailPlayer, COIN, 100)
    const rival = w.as(DemoUser.emailPlayer)
    // Either player may win, so coins and cards are summed over both. The totals must change by
    // exactly one purchase, whoever made it.
    const coinsBefore = Number(w.qty(OTHER, COIN)) + Number(w.qty(DemoUser.emailPlayer, COIN))
    const cardsBefore = Number(w.qty(OTHER, CARD)) + Number(w.qty(DemoUser.emailPlayer, CARD))
    const codes = (await Promise.all([buy(buyer, offer.id, '1', '15'), buy(rival, offer.id, '1', '15')])).map((r) => r.code)
    // Sorting makes the expected pair independent of which request came first.
    expect(codes.sort()).toEqual([0, 10047])
    expect(coinsBefore - Number(w.qty(OTHER, COIN)) - Number(w.qty(DemoUser.emailPlayer, COIN))).toBe(15)
    expect(Number(w.qty(OTHER, CARD)) + Number(w.qty(DemoUser.emailPlayer, CARD)) - cardsBefore).toBe(1)
    // Selling the last unit closes the offer: its status leaves 1, the open status, and sale_num
    // must not reach 2.
    expect(one(w.db, 'SELECT sale_num, status FROM item_trades WHERE id = ?', offer.id)).toEqual({ sale_num: '1', status: 2 })
  })

  it('lists sell offers cheapest first, want-to-buy offers dearest first, and seeds only on the seed tab', async () => {
    w.give(NEWCOMER, COIN, 1000)
    // The prices are chosen so that sorting them as text fails: '100' would come before '15.5'
    // here, and '7.5' before '60' in a descending list.
    for (const price of ['20', '15.5', '100']) await publishSell(seller, { itemId: CARD, price, itemNum: '1' })
    for (const price of ['6', '60', '7.5']) await publishWant(w.as(NEWCOMER), { itemId: CARD, price, itemNum: '1' })
    const seed = w.rose(NEWCOMER, 1, { seed: true })
    await publishSell(seller, { itemId: roseItem(1), price: '3', itemNum: '1', userItemId: seed.user_item_id })
    // Keeps only this player's offers, so others already listed in the world do not disturb the
    // comparison.
    const prices = (list: Offer[]) => list.filter((o) => o.userId === NEWCOMER).map((o) => o.price)
    expect(prices(await offers(`type=${TradeType.sell}&queryType=2&sort=price&desc=false&size=30`))).toEqual(['15.5', '20', '100'])
    expect(prices(await offers(`type=${TradeType.wantToBuy}&queryType=2&sort=price&desc=true&size=30`))).toEqual(['60', '7.5', '6'])
    const seeds = await offers('type=1&isSeed=true&size=30')
    // every() is true for an empty list, so without this check the next assertion could pass with
    // no seed listed.
    expect(seeds.length).toBeGreaterThan(0)
    expect(seeds.every((o) => o.rose.isSeed === true)).toBe(true)
    expect((await offers('type=1&queryType=1&isSeed=false&size=30')).some((o) => o.rose.isSeed)).toBe(false)
  })

  it('pages offers by the value of their price, equal prices by publication, with the total of every page', async () => {
    const published: Offer[] = []
    // Two offers cost 10, at indexes 0 and 4, to test how ties are ordered.
    for (const price of ['10', '9', '100', '9.5', '10', '5.05']) published.push((await publishSell(seller, { itemId: CARD, price, itemNum: '1' })).data)
    const byPrice = ['5.05', '9', '9.5', '10', '10', '100']
    type Listed = { records: Offer[]; total: number; pages: number }
    // Reads page 1 for the total and the page count, then joins the remaining pages in order, so
    // an offer that is repeated or skipped between pages shows up in the result.
    const walk = async (path: string, query: string, size: number) => {
      const first = (await seller.get<Listed>(`${path}?${query}&size=${size}&current=1`)).data
      const seen = [...first.records]
      for (let current = 2; current <= first.pages; current++) seen.push(...(await seller.get<Listed>(`${path}?${query}&size=${size}&current=${current}`)).data.records)
      return { seen, total: first.total }
    }
    for (const desc of [false, true]) {
      // With two per page the equal prices fall on either side of a page break: 5.05, 9 | 9.5, 10
      // | 10, 100. An unstable order of ties could show one of them twice and lose the other.
      const own = await walk('/business/itemTrade/user', `type=1&sort=price&desc=${desc}`, 2)
      expect(own.total).toBe(6)
      expect(own.seen.map((o) => o.price)).toEqual(desc ? [...byPrice].reverse() : byPrice)
      const tens = own.seen.filter((o) => o.price === '10').map((o) => o.id)
      // Descending order reverses the ties as well, so the later publication comes first.
      expect(tens).toEqual(desc ? [published[4].id, published[0].id] : [published[0].id, published[4].id])

      const hall = await walk('/business/itemTrade', `type=1&queryType=2&isSeed=false&sort=price&desc=${desc}`, 3)
      // One large page serves as the reference for the walk in threes. It works while the hall
      // lists no more than 100 such offers.
      const whole = (await seller.get<Listed>(`/business/itemTrade?type=1&queryType=2&isSeed=false&sort=price&desc=${desc}&size=100`)).data
      expect(hall.seen.map((o) => o.id)).toEqual(whole.records.map((o) => o.id))
      expect(hall.total).toBe(whole.records.length)
      const prices = hall.seen.map((o) => new D(o.price))
      expect(prices.every((p, i) => i === 0 || (desc ? p.lte(prices[i - 1]) : p.gte(prices[i - 1])))).toBe(true)
    }
    // Without a sort parameter the direction defaults to descending, so the newest publications
    // come first.
    const newest = (await seller.get<Listed>('/business/itemTrade/user?type=1&size=2')).data
    expect(newest.records.map((o) => o.id)).toEqual([published[5].id, published[4].id])
  })

  it('shows each listed offer with its own owner and item, the same in the list, the published answer and the own list', async () => {
    // A name set by the test makes the owner recognisable; the check against 'Rosalind' below also
    // proves that the expected values were really read from the database.
    run(w.db, 'UPDATE users SET name = ?, image = ? WHERE id = ?', 'Rosalind', 'avatars/avatar-5.svg', NEWCOMER)
    const mine = (await publishSell(seller, { itemId: CARD, price: '7', itemNum: '2' })).data
    w.give(OTHER, CoreItem.roseCard(2), 1)
    // The second offer has another owner and another item, so a list that mixed up its lookups
    // between rows would be caught.
    const theirs = (await publishSell(buyer, { itemId: CoreItem.roseCard(2), price: '12', itemNum: '1' })).data
    const card = (id: number) => one<{ type_id: number; name: string; image: string }>(w.db, 'SELECT type_id, name, image FROM items WHERE id = ?', id)
    const owner = (id: number) => one<{ name: string; image: string }>(w.db, 'SELECT name, image FROM users WHERE id = ?', id)
    const expected = (o: Offer, userId: number, itemId: number) => ({
      id: o.id,
      userId,
      userName: owner(userId)?.name,
      userAvatar: owner(userId)?.image,
      item: { itemId, typeId: card(itemId)?.type_id, name: card(itemId)?.name, image: card(itemId)?.image },
    })
    expect(mine).toMatchObject(expected(mine, NEWCOMER, CARD))
    expect(expected(mine, NEWCOMER, CARD).userName).toBe('Rosalind')
    const listed = await offers('type=1&queryType=2&size=50')
    expect(listed.find((o) => o.id === mine.id)).toMatchObject(expected(mine, NEWCOMER, CARD))
    expect(listed.find((o) => o.id === theirs.id)).toMatchObject(expected(theirs, OTHER, CoreItem.roseCard(2)))
    const own = (await seller.get<Page<Offer>>('/business/itemTrade/user?type=1&size=50')).data.records
    expect(own.find((o) => o.id === mine.id)).toMatchObject(expected(mine, NEWCOMER, CARD))
  })

  it('keeps every coin accounted for: holdings plus what open offers hold back equal what entered the game', async () => {
    // These sources move coins between players or between a holding and an offer, so they neither
    // add to nor reduce the total. Leaving them out keeps just what enters or leaves the game,
    // fees included. A new source of such a move belongs in this list, or the two sums drift
    // apart.
    const internal = [
      ItemSource.marketBuyIn, ItemSource.marketBuyPay, ItemSource.marketSellIn, ItemSource.marketSellOut,
      ItemSource.giveIn, ItemSource.giveOut, ItemSource.breedingGain, ItemSource.breedingCost,
      ItemSource.offerFreeze, ItemSource.offerReturn,
    ]
    // Computes the same total in two ways, from current balances and from the item records, and
    // returns both as plain decimal strings so they can be compared exactly.
    const accounts = () => {
      const held = all<{ qty: string }>(
        w.db,
        'SELECT qty FROM user_items WHERE item_id = ?',
        COIN,
      ).reduce((s, r) => s.plus(r.qty), new D(0))
      const open = all<{
        price: string
        item_num: string
        sale_num: string
      }>(
        w.db,
        'SELECT price, item_num, sale_num FROM item_trades WHERE status = ? AND type = ?',
        1, TradeType.wantToBuy,
      )
      // Only open want-to-buy offers hold coins: undelivered units times unit price. Sell offers
      // hold goods and are left out by the query.
      const escrow = open.reduce((s, t) => s.plus(new D(t.item_num).minus(t.sale_num).mul(t.price)), new D(0))
      const records = all<{ num: string; source: ItemSource }>(
        w.db,
        `SELECT num, source FROM item_records WHERE item_id = ? AND source NOT IN (${internal.join(',')})`,
        COIN,
      )
      const entered = records.reduce((s, r) => (sourceSign(r.source) === '+' ? s.plus(r.num) : s.minus(r.num)), new D(0))
      return [held.plus(escrow).toFixed(), entered.toFixed()]
    }
    // Checked before any trade, so a later mismatch must come from the market calls and not from
    // the starting data.
    const [held, entered] = accounts()
    expect(held).toBe(entered)

    w.give(NEWCOMER, DEBRIS, 50)
    // Holds 30 × 0.37 = 11.1 coins. The fill pays out 2.59 and the cancel returns 23 × 0.37 =
    // 8.51, which accounts for all of it.
    const want = (await publishWant(buyer, { itemId: DEBRIS, price: '0.37', itemNum: '30' })).data
    await sellTo(seller, want, '7', '2.59', '0.1295')
    await buyer.del('/business/itemTrade', { id: want.id })
    const offer = (await publishSell(seller, { itemId: CARD, price: '15.55', itemNum: '3' })).data
    await buy(buyer, offer.id, '2', '31.1')
    // The calls above do not check their codes; two orders for the seller show that both fills
    // went through.
    expect(one(w.db, 'SELECT COUNT(*) AS n FROM user_orders WHERE user_id = ?', NEWCOMER)).toEqual({ n: 2 })
    const [heldAfter, enteredAfter] = accounts()
    expect(heldAfter).toBe(enteredAfter)
    // The fees are 0.1295 on the first sale and 5% of 31.1 = 1.555 on the second, so 1.6845 coins
    // less remain.
    expect(new D(enteredAfter).lt(entered)).toBe(true) // the fees left the game
  })
})
