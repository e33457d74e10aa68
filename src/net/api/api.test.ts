import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import { REQUEST_URL } from '@/base/config'
import { decryptPassword } from '../cipher'
import { sealPassword, type SealedPassword } from '../sealPassword'
import { serverTimeNow } from '../serverClock'
import type { TransportOptions } from '../request'
import * as account from './account'
import * as games from './games'
import * as items from './items'
import * as market from './market'
import * as player from './player'
import * as roses from './roses'
import * as union from './union'

/**
 * Vitest moves `vi.mock` above the imports, so its factory may run before ordinary constants are
 * set. `vi.hoisted` creates the mock early enough for the factory to use it.
 */
const fake = vi.hoisted(() => ({ httpRequest: vi.fn() }))
// The factory replaces the module for whatever imports it, the request layer included. Vitest
// throws when code reads an export the factory leaves out, so a new export that the request layer
// needs must be added here as well.
vi.mock('@/platform/http', () => ({ httpRequest: fake.httpRequest, httpUpload: vi.fn(), TIMEOUT_ERR_MSG: 'request:fail timeout' }))

/**
 * The default is an envelope with code 0 and a null payload, enough for tests that look only at
 * the request.
 */
function answerWith(data: unknown = { code: 0, msg: '', data: null }) {
  // One queued answer serves one request. A test that makes two calls queues two answers, and they
  // are used up in order.
  fake.httpRequest.mockResolvedValueOnce({ statusCode: 200, data, header: {} } satisfies HttpResponse)
}

/**
 * The intersection type lets tests read single body fields such as `data.password`, which the
 * transport's own type may not allow.
 */
function sent(): TransportOptions & { data: Record<string, unknown> } {
  // The latest call is the one of interest. The reset after each test keeps requests of earlier
  // tests out of this list.
  const call = fake.httpRequest.mock.calls.at(-1)
  // Without this check, a function that sends nothing would show up as an obscure type error on
  // `call[0]`.
  if (!call) throw new Error('nothing was sent')
  return call[0] as TransportOptions & { data: Record<string, unknown> }
}

const page = { current: 1, size: 30 }
/**
 * This object is both the argument and the expected body of the address cases: the fields must
 * arrive as given, with none added or dropped.
 */
const address = { id: 4, address: 'A'.repeat(30), mark: 'cold', def: true }
const union7 = { id: 7, name: 'Stars', userId: 1, mark: 'new text' }
const week = { startTime: '2025-01-06 00:00:00', endTime: '2025-01-12 23:59:59' }
/**
 * The encoded form of `week`, written by hand so that the expectation does not come from the code
 * under test: a space becomes `%20` (not `+`) and a colon `%3A`. The keys stand in the same order
 * as in `week`.
 */
const weekQuery = 'startTime=2025-01-06%2000%3A00%3A00&endTime=2025-01-12%2023%3A59%3A59'

afterEach(() => {
  // `mockReset` also drops queued answers that no request used up, which `mockClear` would leave
  // for the next test to receive.
  fake.httpRequest.mockReset()
})

describe('api catalogue', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown?]>([
    ['own player', () => account.getOwnUserApi(), 'GET', '/admin/battleUser'],
    ['a player', () => account.getUserApi(42), 'GET', '/admin/battleUser/42'],
    ['nickname', () => account.updateUserApi({ name: 'Rosa' }), 'PUT', '/admin/battleUser', { name: 'Rosa' }],
    ['payment password set?', () => account.hasPaymentPasswordApi(), 'POST', '/admin/battleUser/pwd/exist'],
    ['own account', () => account.getOwnAccountApi(), 'GET', '/admin/code'],
    ['own social entries', () => account.getSocialInfoApi(), 'GET', '/admin/userInfo'],
    ["a dealer's contacts", () => account.getSocialInfoApi(9), 'GET', '/admin/userInfo/9'],
    ['save social entries', () => account.updateSocialInfoApi([{ infoId: 1, name: 'QQ', mark: 'true', open: true, content: '1' }]), 'PUT', '/admin/userInfo', [{ infoId: 1, name: 'QQ', mark: 'true', open: true, content: '1' }]],
    ['file prefix', () => account.getFileAccessPrefixApi(), 'GET', '/admin/file/public/url'],
    ['languages', () => account.getLanguageListApi(), 'GET', '/admin/i18n/public'],
    ['a dictionary', () => account.getDictApi('rose_level'), 'GET', '/admin/dict/type/rose_level'],
    ['a parameter', () => account.getSysParamApi('item_coin'), 'GET', '/admin/param/publicValue/item_coin'],
    ['app versions', () => account.getAppUpdateApi(), 'GET', '/admin/appUpdate/public'],
    ['one message', () => account.getPlatformMessageApi(5, 2), 'GET', '/admin/msgHint/public/5?id=5&i18n=2'],
    ['tickets', () => account.getIssueListApi(page), 'GET', '/admin/userIssues?current=1&size=30'],
    ['new ticket', () => account.createIssueApi({ typeId: 1, title: 't', content: '<p>c</p>' }), 'POST', '/admin/userIssues', { typeId: 1, title: 't', content: '<p>c</p>' }],
    ['ticket reply', () => account.replyIssueApi({ issuesId: 3, content: 'more' }), 'PUT', '/admin/userIssues', { issuesId: 3, content: 'more' }],
    ['a ticket', () => account.getIssueDetailApi(3), 'GET', '/admin/userIssues/3'],
    ['ticket types', () => account.getIssueTypeListApi(), 'GET', '/admin/issuesType'],

    ['item types', () => items.getItemTypeListApi(), 'GET', '/business/itemType/inner/list'],
    ['all holdings', () => items.getUserItemListApi(), 'GET', '/business/userItem'],
    ['holdings by type', () => items.getUserItemListApi({ typeId: [1, 2] }), 'GET', '/business/userItem?typeId=1&typeId=2'],
    ['holdings by item', () => items.getUserItemListApi({ itemId: [5] }), 'GET', '/business/userItem?itemId=5'],
    ['use cards', () => items.applyRoseCardsApi({ itemId: 8, qty: 1 }), 'PUT', '/business/userItem/useCard', { itemId: 8, qty: 1 }],
    ['coin to debris', () => items.exchangeTokenApi({ itemId: 1, qty: '2.5', coinToDebris: true }), 'PUT', '/business/userItem/starToFrag', { itemId: 1, qty: '2.5', coinToDebris: true }],
    ['debris to coin', () => items.exchangeTokenApi({ itemId: 2, qty: 10, coinToDebris: false }), 'PUT', '/business/userItem/fragToStar', { itemId: 2, qty: 10, coinToDebris: false }],
    ['item records', () => items.getItemRecordListApi({ current: 1, size: 10, itemId: [3], sourceIds: [4, 5] }), 'GET', '/business/itemRecords?current=1&size=10&itemId=3&sourceIds=4&sourceIds=5'],
    ['treasure exchange', () => items.convertTreasureApi({ itemId: 9, qty: 3 }), 'POST', '/business/itemCovert', { itemId: 9, qty: 3 }],
    ['recharge address', () => items.getTokenAddressApi(), 'GET', '/business/tokenAddress'],
    ['recharges', () => items.getRechargeRecordListApi(page), 'GET', '/business/tokenRecharge/page?current=1&size=30'],
    ['withdrawals', () => items.getWithdrawRecordListApi(page), 'GET', '/business/tokenWithdraw/page?current=1&size=30'],
    ['addresses', () => items.getUserAddressListApi(), 'GET', '/business/userAddr/list'],
    ['new address, not default unless set', () => items.addUserAddressApi({ address: 'B1', mark: 'm' }), 'POST', '/business/userAddr', { address: 'B1', mark: 'm', def: false }],
    ['edit address', () => items.updateUserAddressApi(address), 'PUT', '/business/userAddr', address],
    ['delete address', () => items.deleteUserAddressApi(address), 'DELETE', '/business/userAddr', address],

    ['trade configuration', () => player.getAppConfigApi(), 'GET', '/business/sysConfig'],
    ['level', () => player.getUserLevelApi(), 'GET', '/business/userLevel'],
    ['dealers', () => player.getDealerListApi({ current: 2, size: 30 }), 'GET', '/business/userLevel/dealer?current=2&size=30'],
    ['team', () => player.getTeamApi(), 'GET', '/business/userInvite/team'],
    ['avatars', () => player.getUserAvatarListApi(), 'GET', '/business/userAvatar'],
    ['choose avatar', () => player.setUserAvatarApi(3), 'POST', '/business/userAvatar', { id: 3 }],

    ['rose configuration', () => roses.getRoseConfigApi(), 'GET', '/business/roseConfig'],
    ['own roses', () => roses.getUserRoseListApi(), 'GET', '/business/rose/user'],
    ['trim', () => roses.careRoseApi({ ids: [5], type: 'trim', cost: 2 }), 'PUT', '/business/userRose/trim', { ids: [5], type: 'trim', cost: 2 }],
    ['grow a seed', () => roses.careRoseApi({ ids: [6], type: 'cultivate', cost: '1.5' }), 'PUT', '/business/userRose/cultivate', { ids: [6], type: 'cultivate', cost: '1.5' }],
    ['synthesis plan', () => roses.getSynthesisPlanApi(3), 'GET', '/business/roseCraft/3'],
    ['synthesis', () => roses.synthesizeApi({ id: 2, coreUserItemId: 5, userItemIds: [6, 7] }), 'POST', '/business/userCraft', { id: 2, coreUserItemId: 5, userItemIds: [6, 7] }],
    ['synthesis records', () => roses.getSynthesisRecordListApi(page), 'GET', '/business/userCraft?current=1&size=30'],
    ['rose pool', () => roses.getCurrentRosePoolApi(), 'GET', '/business/rosePool/current'],
    ['pool records', () => roses.getPoolRecordListApi({ current: 1, size: 20 }), 'GET', '/business/poolRecords?current=1&size=20'],
    ['buy from pool', () => roses.buyPoolRoseApi({ qty: 1, price: 100, expendId: 1, tradeId: 3 }), 'POST', '/business/userOrder/lottery', { qty: 1, price: 100, expendId: 1, tradeId: 3 }],
    ['breeding in progress', () => roses.getBreedingListApi({ current: 1, size: 1, userItemId: 5, status: 2 }), 'GET', '/business/userFilial?current=1&size=1&userItemId=5&status=2'],
    ['offer for pairing', () => roses.publishBreedingApi({ userItemId: 5, itemPrice: 10, itemId: 1 }), 'POST', '/business/userFilial', { userItemId: 5, itemPrice: 10, itemId: 1 }],
    ['pair', () => roses.pairBreedingApi({ reqUserItemId: 5, id: 9 }), 'PUT', '/business/userFilial', { reqUserItemId: 5, id: 9 }],
    ['cancel pairing offer', () => roses.cancelBreedingApi(9), 'DELETE', '/business/userFilial', { id: 9 }],
    ['parents of a seed', () => roses.getRoseParentsApi(5), 'GET', '/business/userFilial/parent?userItemId=5'],

    ['offers', () => market.getTradeListApi({ ...page, type: '2', sort: 'price', desc: true }), 'GET', '/business/itemTrade?current=1&size=30&type=2&sort=price&desc=true'],
    ['own open offers', () => market.getOwnTradeListApi({ ...page, type: '1' }), 'GET', '/business/itemTrade/user?current=1&size=30&type=1&status=1'],
    ['own offers of a status', () => market.getOwnTradeListApi({ ...page, status: [2, 3] }), 'GET', '/business/itemTrade/user?current=1&size=30&status=2&status=3'],
    ['cancel offer', () => market.cancelTradeApi(4), 'DELETE', '/business/itemTrade', { id: 4 }],
    ['orders', () => market.getOrderListApi({ current: 1, size: 20, type: [2, 3] }), 'GET', '/business/userOrder?current=1&size=20&type=2&type=3'],

    ['federation configuration', () => union.getUnionConfigApi(), 'GET', '/business/cottageConfig'],
    ['own federation', () => union.getMyUnionApi(), 'GET', '/business/cottageInfo/currentInfo'],
    ['federations by name', () => union.getUnionListApi({ ...page, name: '星' }), 'GET', '/business/cottageInfo?current=1&size=30&name=%E6%98%9F'],
    ['federations', () => union.getUnionListApi(page), 'GET', '/business/cottageInfo?current=1&size=30'],
    ['create federation', () => union.createUnionApi('Stars'), 'POST', '/business/cottageInfo', { name: 'Stars', auto: true }],
    ['update federation', () => union.updateUnionApi(union7), 'PUT', '/business/cottageInfo', union7],
    ['disband', () => union.disbandUnionApi(7), 'DELETE', '/business/cottageInfo', { id: 7 }],
    ['contribute', () => union.contributeUnionApi({ amount: 5, cottageId: 7 }), 'PUT', '/business/cottageInfo/exp', { amount: 5, cottageId: 7 }],
    ['apply', () => union.applyUnionApi(7), 'POST', '/business/cottageActs', { cottageId: 7 }],
    ['open applications', () => union.getUnionApplicationListApi(page), 'GET', '/business/cottageActs?current=1&size=30&status=1'],
    ['decide', () => union.decideUnionApplicationApi({ auditType: union.UnionActType.passJoin, id: 8 }), 'PUT', '/business/cottageActs', { auditType: 12, id: 8 }],
    ['quit', () => union.quitUnionApi(7), 'DELETE', '/business/cottageActs/quit', { cottageId: 7, reqType: 14 }],
    ['remove member', () => union.removeUnionMemberApi({ cottageId: 7, reqUserId: 3 }), 'DELETE', '/business/cottageActs/ban', { cottageId: 7, reqUserId: 3 }],
    ['mine kinds', () => union.getMineKindListApi({ current: 1, size: 1000 }), 'GET', '/business/mineConfig/user?current=1&size=1000'],
    ['running mines', () => union.getUserMineListApi(page), 'GET', '/business/userMine?current=1&size=30&complete=false'],
    ['start a travel', () => union.startMineApi(6), 'POST', '/business/userMine/6'],

    ['roulette', () => games.getRouletteApi(), 'GET', '/business/gameLottery'],
    ['roulette bet', () => games.betRouletteApi({ betAmount: 10, period: 12 }), 'PUT', '/business/gameLotteryBet', { betAmount: 10, period: 12 }],
    ['roulette history', () => games.getRouletteHistoryApi({ ...page, amount: 0.01, join: true }), 'GET', '/business/gameLottery/history?current=1&size=30&amount=0.01&join=true'],
    ['roulette history, amount 0.01 unless given', () => games.getRouletteHistoryApi({ ...page, join: false }), 'GET', '/business/gameLottery/history?current=1&size=30&join=false&amount=0.01'],
    ['battle', () => games.getBattleApi(), 'GET', '/business/gameBattle'],
    ['battle bet', () => games.betBattleApi({ betAmount: 0, period: 4, roomId: 2 }), 'PUT', '/business/gameBattleBetUser', { betAmount: 0, period: 4, roomId: 2 }],
    ['battle records', () => games.getBattleBetListApi({ current: 1, size: 20, amount: 0.01 }), 'GET', '/business/gameBattleBetUser/page?current=1&size=20&amount=0.01'],
    ['battle records, amount 0.01 unless given', () => games.getBattleBetListApi({ current: 1, size: 20 }), 'GET', '/business/gameBattleBetUser/page?current=1&size=20&amount=0.01'],
    ['hit statistics', () => games.getBattleRoomStatsApi(100), 'GET', '/business/gameBattle/room/100'],
    ['recent hits', () => games.getBattleKillerListApi(10), 'GET', '/business/gameBattle/killer/10'],
    ['totals over a week', () => new games.GameRankingApi(games.RankingGame.RouletteGame).reqGetTotalBetAndWin(week), 'GET', `/business/gameLotteryBet/rank?${weekQuery}`],
    ['totals of all time', () => new games.GameRankingApi(games.RankingGame.BattleRoyale).reqGetTotalBetAndWin(), 'GET', '/business/gameBattleBetUser/rank'],
    ['ranking', () => new games.GameRankingApi('gameLotteryBet').reqGetRankingList({ ...week, current: 1, size: 99 }), 'GET', `/business/gameLotteryBet/ranking?${weekQuery}&current=1&size=99`],
    ['treasure hunts', () => games.getTreasureHuntListApi(), 'GET', '/business/gameSeize'],
    ['take part', () => games.joinTreasureHuntApi({ gameId: 1, period: 2, times: 3 }), 'POST', '/business/gameSeize', { gameId: 1, period: 2, times: 3 }],
    ['period detail', () => games.getTreasureHuntDetailApi({ gameId: 1, period: 2 }), 'GET', '/business/gameSeize/detail?gameId=1&period=2'],
    ['recent wins', () => games.getTreasureHuntHistoryApi({ current: 1, size: 50 }), 'GET', '/business/gameSeize/history?current=1&size=50'],
    ['own participations', () => games.getTreasureHuntBetListApi(page), 'GET', '/business/gameSeizeUser/bet?current=1&size=30'],
  ])('%s', async (_name, call, method, path, data) => {
    answerWith()
    await call()
    expect(sent().method).toBe(method)
    expect(sent().url).toBe(`${REQUEST_URL}/api${path}`)
    expect(sent().data).toEqual(data)
  })
})

describe('calls with a payment password', () => {
  it.each<[string, (password: SealedPassword) => Promise<unknown>, string, Record<string, unknown>]>([
    ['a gift', (password) => items.giveItemApi({ toUserId: 3, itemId: 1, qty: 2, fee: 0.1, password }), '/business/userItem/give', { toUserId: 3, itemId: 1, qty: 2, fee: 0.1 }],
    ['a sell offer', (password) => market.publishTradeApi({ itemId: 1, price: 5, itemNum: 1, type: '1', userItemId: 9, password }), '/business/itemTrade/pwd', { itemId: 1, price: 5, itemNum: 1, type: '1', userItemId: 9 }],
    ['a want-to-buy offer', (password) => market.publishTradeApi({ itemId: 2, price: 3, itemNum: 4, type: '2', password }), '/business/itemTrade/sell', { itemId: 2, price: 3, itemNum: 4, type: '2' }],
    ['a purchase', (password) => market.placeOrderApi({ tradeId: 7, expendId: 1, qty: 2, fee: 0, price: 10, type: '1', password }), '/business/userOrder/buy', { tradeId: 7, qty: 2, fee: 0, type: '1' }],
    ['a sale into an offer', (password) => market.placeOrderApi({ tradeId: 8, expendId: 2, qty: 3, fee: 0.6, price: 6, type: '2', password }), '/business/userOrder/sell', { tradeId: 8, fee: 0.6, price: 6, type: '2' }],
  ])('sends %s as a form with the sealed password, which the server opens to the digits', async (_name, call, path, fields) => {
    answerWith()
    await call(await sealPassword('123456'))
    const options = sent()
    expect(options.url).toBe(`${REQUEST_URL}/api${path}`)
    expect(options.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(options.data).toMatchObject(fields)
    expect(options.data.password).not.toBe('123456')
    expect(decryptPassword(String(options.data.password))).toBe('123456')
  })
})

describe('getPlatformMessageApi', () => {
  it('turns an empty img of the message into an absent one', async () => {
    answerWith({ code: 0, msg: '', data: { id: 5, title: 'About', text: '<p/>', img: '' } })
    const result = await account.getPlatformMessageApi(5, 1)
    // `toEqual` would also accept an `img` key holding undefined. The list test further down uses
    // the stricter `toHaveProperty`.
    expect(result).toEqual({ id: 5, title: 'About', text: '<p/>' })
  })
})

describe('listPlatformMessages', () => {
  // Hides the outer `page`: here it is a function that wraps records in a paged envelope. The
  // other paging fields are left out, as the code under test reads only `records`.
  const page = (records: unknown[]) => ({ code: 0, msg: 'ok', data: { records } })

  // The default applies only when `online` is undefined, so an explicit false survives. It is set
  // after the query is copied and thus comes last in the address, behind `i18n=2` in the first
  // row.
  it.each<[string, Record<string, unknown>, string]>([
    ['asks for online messages by default', { current: 1, size: 30, typeCode: '7', i18n: 2 }, '?current=1&size=30&typeCode=7&i18n=2&online=true'],
    ['keeps the online flag the caller gave', { current: 1, online: false }, '?current=1&online=false'],
  ])('%s', async (_name, query, search) => {
    answerWith(page([]))
    await account.listPlatformMessages(query)
    expect(sent().url).toBe(`${REQUEST_URL}/api/admin/msgHint/public${search}`)
  })

  it('turns an empty img into an absent one and keeps the others', async () => {
    // The three records cover the three states of `img`: empty, filled and missing. Only the first
    // may change; the comma-separated value stays one string.
    answerWith(page([{ id: 1, img: '' }, { id: 2, img: 'a.png,b.png' }, { id: 3 }]))
    const { records } = await account.listPlatformMessages({})
    // Checks that the key itself is gone, not merely set to undefined.
    expect(records[0]).not.toHaveProperty('img')
    expect(records[1].img).toBe('a.png,b.png')
    expect(records[2]).toEqual({ id: 3 })
  })

  it('copes with an empty payload', async () => {
    answerWith({ code: 0, msg: 'ok', data: null })
    // With a null payload there are no records to walk through, and the null is handed on to the
    // caller despite the declared page type. Calling without an argument also covers the default
    // query.
    await expect(account.listPlatformMessages()).resolves.toBeNull()
  })
})

describe('the server clock of the timed games', () => {
  // Polls and bets alike pass through the `timed` helper, which notes the `now` of the envelope
  // before the caller gets the answer.
  it.each<[string, () => Promise<unknown>]>([
    ['a roulette poll', () => games.getRouletteApi()],
    ['a battle-royale poll', () => games.getBattleApi()],
    ['a roulette bet', () => games.betRouletteApi({ betAmount: 10, period: 1 })],
  ])('follows the `now` of %s, not the phone', async (_name, call) => {
    // Two hours and 17 ms, 7,200,017 ms in all: far beyond the tolerance below, so an ignored
    // `now` cannot pass by accident.
    const ahead = 2 * 3600_000 + 17
    answerWith({ code: 0, msg: '', data: {}, now: Date.now() + ahead })
    // The offset is noted when the answer resolves, so the clock may be read only after this
    // await.
    await call()
    // Read once and used on both sides of the comparison, so that no time passes between the two.
    const phone = Date.now()
    // The tolerance covers the time between building the answer and noting it. If that takes 5 ms,
    // the offset comes out as 7,200,012 and the difference is 5.
    expect(Math.abs(serverTimeNow(phone) - (phone + ahead))).toBeLessThan(1000)
  })

  it('keeps the last offset when an answer carries no time', async () => {
    // One minute behind the phone, unlike the two hours ahead of the cases above. As the offset
    // outlives a test, a different value shows that this answer set it.
    answerWith({ code: 0, msg: '', data: {}, now: Date.now() - 60_000 })
    await games.getRouletteApi()
    // Without a `now` in the envelope, `noteServerNow` receives undefined and must keep the offset
    // it has.
    answerWith({ code: 0, msg: '', data: {} })
    // The second answer goes to the other game on purpose: both share one clock, so a battle poll
    // must not disturb what a roulette poll set.
    await games.getBattleApi()
    const phone = Date.now()
    // Still 60,000 ms behind. Had the second answer reset the offset to zero, the difference would
    // be about 60,000 and miss the limit.
    expect(Math.abs(serverTimeNow(phone) - (phone - 60_000))).toBeLessThan(1000)
  })
})
