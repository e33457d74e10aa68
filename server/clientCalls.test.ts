// @vitest-environment node
// The client's own call functions, sent through its request pipeline to the in-process server: what
// they write (paths, list queries, form bodies, enciphered passwords) is what the server must read.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import * as accountApi from '../src/net/api/account'
import * as gamesApi from '../src/net/api/games'
import * as itemsApi from '../src/net/api/items'
import * as marketApi from '../src/net/api/market'
import * as playerApi from '../src/net/api/player'
import * as rosesApi from '../src/net/api/roses'
import * as unionApi from '../src/net/api/union'
import { sealPassword } from '../src/net/sealPassword'
import * as session from '../src/net/session'
import { TokenStore } from '../src/net/token'
import type { RoseConfig, RoseRecord, SocialEntry, UnionRecord, WithdrawalAddress } from '../contract/wire'
import { DictType, HELP_CENTER_MESSAGE_TYPE, ItemTypeId, SysParam } from '../contract/constants'
import zhHans from '../src/i18n/zh-Hans'
import { D } from './core/money'
import { ItemSource, sourceSign } from './core/sources'
import { CoreItem, DemoUser } from './seed/ids'
import { makeApp, signIn } from './test/kit'
import { sha256 } from './core/passwords'
import { SeedCottage } from './seed/federation'
import { MineKind } from './seed/mining'
import { roseItem } from './seed/game'
import { all, one, oneRow, type SqlValue } from './core/sql'

type Made = ReturnType<typeof makeApp>
/**
 * A loose record for answers whose exact type does not matter here; the two ids are spelled out
 * because later steps send them back.
 */
type Data = Record<string, unknown> & { id?: number; userItemId?: number }

/**
 * A status of 0 marks a call that failed in transport and brought no envelope.
 */
interface Outcome {
  status: number
  code: unknown
  data: unknown
}

/**
 * The demo player who signs in during the first step and in whose name most of the walk runs.
 */
const PLAYER = '13800000001'
/**
 * Has no account until the register step creates one.
 */
const NEWCOMER = '13911112222'
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
/**
 * The refusal codes that have a Chinese text. Keys that are not numbers become NaN, which fails
 * the comparison and drops out with the small numbers.
 */
const errorCodes = new Set(Object.keys(zhHans.error as Record<string, unknown>).map(Number).filter((n) => n >= 10000))

/**
 * Assigned in beforeAll, while the steps are already built when the module loads. They may touch
 * it only inside their functions.
 */
let made: Made
/**
 * The token from the signIn step, kept so that signedOut can put it back.
 */
let ownToken = ''

/** The last answer the server gave; the call functions hand back only its payload. */
let lastAnswer: { status: number; body: Record<string, unknown> } = { status: 0, body: {} }

/** Runs a client call and reads the server's answer, fulfilled or refused, the same way. */
async function outcome(run: () => Promise<unknown>): Promise<Outcome> {
  // A fulfilled call is read from lastAnswer, because its return value lacks the status and code.
  // A refused one carries them in the thrown object.
  try {
    await run()
    const { status, body } = lastAnswer
    // the token call answers the bare token record, which the client judged by its `sub`
    const code = 'access_token' in body ? 0 : body.code
    return { status, code, data: body.data }
  } catch (failure) {
    // The client throws a plain string when no usable answer came. The status 0 then fails the
    // expectation of 200, and the code shows the reason.
    if (typeof failure === 'string') return { status: 0, code: `transport: ${failure}`, data: null }
    const f = failure as { statusCode: number; data: Record<string, unknown> }
    return { status: f.statusCode, code: f.data?.code, data: f.data?.data }
  }
}

/**
 * Runs a call without a token, as registration and password reset happen before signing in. The
 * token is restored even when the call is refused, or the steps after it would run signed out.
 */
async function signedOut<T>(run: () => Promise<T>): Promise<T> {
  TokenStore.removeToken()
  try {
    return await run()
  } finally {
    TokenStore.setToken(ownToken)
  }
}

/**
 * The code last sent to an account, looked up under its lower-case name. Steps call this while
 * running, after the step that requested the code.
 */
const code = (account: string) => made.ctx.lastCodes.get(account.toLowerCase()) ?? ''
const q = <T>(sql: string, ...args: SqlValue[]) => oneRow<T>(made.ctx.db, sql, ...args)
/**
 * The demo player's first rose that meets a condition. `where` is pasted into the SQL, so it has
 * to be fixed text from this module, and values go through `args`. They follow the player's id
 * because its placeholder comes first.
 */
const roseOf = (where: string, ...args: SqlValue[]) =>
  q<{ userItemId: number }>(
    `SELECT r.user_item_id AS userItemId FROM roses r JOIN user_items ui ON ui.id = r.user_item_id
     WHERE ui.user_id = ? AND ${where} ORDER BY r.id LIMIT 1`,
    DemoUser.player,
    ...args,
  ).userItemId
/**
 * The player's roses of one level with status 1 that are no seeds. The list is read anew on each
 * call, so roses that earlier steps used up or bound are not picked again.
 */
const gardenRoses = (level: number) =>
  all<{ id: number }>(
    made.ctx.db,
    `SELECT r.user_item_id AS id FROM roses r JOIN user_items ui ON ui.id = r.user_item_id
       WHERE ui.user_id = ? AND r.level = ? AND r.status = 1 AND r.is_seed = 0 ORDER BY r.id`,
    DemoUser.player, level,
  ).map((r) => r.id)
/**
 * The oldest open trade of a user for one type and item, so the steps need not rely on fixed trade
 * ids.
 */
const openTrade = (userId: number, type: number, itemId: number) =>
  q<{ id: number }>('SELECT id FROM item_trades WHERE user_id = ? AND type = ? AND item_id = ? AND status = 1 ORDER BY id LIMIT 1', userId, type, itemId).id
const payDigits = '123456'
// Sealed as the payment-password check seals the digits the player types.
const pay = await sealPassword(payDigits)
/**
 * Filled by the run of the revokeSession step and read by its check.
 */
let spareToken = ''
/**
 * Hands answers from one step to later ones, such as the id of a new offer that the next step
 * cancels.
 */
const remembered: Record<string, Data> = {}
/**
 * A function because the configuration is there only once the getRoseConfigApi step has run.
 */
const config = () => remembered.roseConfig as unknown as Required<Pick<RoseConfig, 'cutNum' | 'waterNum' | 'activeNum' | 'hygieneMax'>> & Data

interface Step {
  /**
   * Has to match the exported name of the function, since the coverage test at the end looks it up
   * here.
   */
  call: string
  /**
   * Delayed until the step's turn, so its arguments can use what the steps before it changed.
   */
  run: () => Promise<unknown>
  /** 0 unless the step is meant to meet a refusal */
  code?: number
  /**
   * Receives the `data` of the server's envelope and not the value the client call returned.
   */
  check?: (data: unknown) => void
}

/**
 * The steps run in this order against one server and build on each other's state: moving one can
 * take away the token, balance, code or remembered id that another needs.
 */
const steps: Step[] = [
  { call: 'signIn', run: () => session.signIn(PLAYER, 'rose1234') },
  { call: 'getOwnUserApi', run: () => accountApi.getOwnUserApi(), check: (d) => expect(d).toMatchObject({ id: DemoUser.player, account: PLAYER }) },
  { call: 'getUserApi', run: () => accountApi.getUserApi(DemoUser.dealer), check: (d) => expect(d).toMatchObject({ id: DemoUser.dealer }) },
  { call: 'getUserApi', run: () => accountApi.getUserApi(999_999), code: 10032 },
  { call: 'updateUserApi', run: () => accountApi.updateUserApi({ name: 'Walker' }) },
  { call: 'hasPaymentPasswordApi', run: () => accountApi.hasPaymentPasswordApi(), check: (d) => expect(d).toBe(true) },
  { call: 'getOwnAccountApi', run: () => accountApi.getOwnAccountApi(), check: (d) => expect(d).toBe(PLAYER) },
  {
    call: 'getSocialInfoApi',
    run: () => accountApi.getSocialInfoApi(),
    check: (d) => {
      expect(Array.isArray(d) && d.length > 0).toBe(true)
      // Kept for the update step, which sends the same entries back with new content.
      remembered.social = { list: d }
    },
  },
  { call: 'getSocialInfoApi', run: () => accountApi.getSocialInfoApi(DemoUser.dealer), check: (d) => expect(d).toHaveProperty('userInfos') },
  {
    call: 'updateSocialInfoApi',
    // Sends the whole list as the server gave it, with only the content of each entry replaced.
    run: () => accountApi.updateSocialInfoApi((remembered.social.list as SocialEntry[]).map((e) => ({ ...e, content: `wechat-${e.infoId}` }))),
  },
  { call: 'uploadFileApi', run: () => accountApi.uploadFileApi(new Blob([PNG], { type: 'image/png' })), check: (d) => expect(d).toMatch(/^uploads\/[0-9a-f]+\.png$/) },
  { call: 'getFileAccessPrefixApi', run: () => accountApi.getFileAccessPrefixApi(), check: (d) => expect(d).toBe('/files/') },
  { call: 'getLanguageListApi', run: () => accountApi.getLanguageListApi() },
  ...Object.values(DictType).map((type) => ({ call: 'getDictApi', run: () => accountApi.getDictApi(type), check: (d: unknown) => expect(d).not.toEqual([]) })),
  ...Object.values(SysParam).map((key) => ({ call: 'getSysParamApi', run: () => accountApi.getSysParamApi(key) })),
  { call: 'getAppUpdateApi', run: () => accountApi.getAppUpdateApi() },
  {
    call: 'listPlatformMessages',
    run: () => accountApi.listPlatformMessages({ current: 1, size: 10, typeCode: HELP_CENTER_MESSAGE_TYPE, i18n: 1 }),
    check: (d) => {
      const records = (d as { records: Data[] }).records
      expect(records.length).toBeGreaterThan(0)
      // The next getPlatformMessageApi step opens this message by its id.
      remembered.message = records[0]
    },
  },
  { call: 'getPlatformMessageApi', run: () => accountApi.getPlatformMessageApi(remembered.message.id as number, 1) },

  // verification codes and the payment password (signed in), registration and reset (signed out)
  { call: 'sendVerificationCode', run: () => session.sendVerificationCode(), check: (d) => expect(d).toBe(PLAYER) },
  { call: 'sendVerificationCode', run: () => session.sendVerificationCode(PLAYER) },
  { call: 'setPaymentPassword', run: () => session.setPaymentPassword({ password: payDigits, cp: payDigits, code: '000000', account: PLAYER }), code: 10027 },
  { call: 'setPaymentPassword', run: () => session.setPaymentPassword({ password: payDigits, cp: payDigits, code: code(PLAYER), account: PLAYER }) },
  { call: 'sendVerificationCode', run: () => signedOut(() => session.sendVerificationCode(NEWCOMER)) },
  {
    call: 'register',
    // Uses the code that the step before had sent to this number.
    run: () => signedOut(() => session.register({ account: NEWCOMER, code: code(NEWCOMER), password: 'garden2024', inviteCode: 'QF0001' })),
  },
  {
    call: 'register',
    // The same registration once more: the account exists by now, so it must be refused.
    run: () => signedOut(() => session.register({ account: NEWCOMER, code: code(NEWCOMER), password: 'garden2024', inviteCode: 'QF0001' })),
    code: 10013,
  },
  { call: 'sendVerificationCode', run: () => signedOut(() => session.sendVerificationCode('demo@quillfen.test')) },
  {
    call: 'resetPassword',
    // Resets another demo account, so the password and session of the walking player stay as they
    // are.
    run: () => signedOut(() => session.resetPassword({ account: 'demo@quillfen.test', code: code('demo@quillfen.test'), password: 'rose5678' })),
  },
  {
    call: 'revokeSession',
    // Signs in a second time to get a token that can be given up; revoking the player's own would
    // end the walk here.
    run: async () => {
      spareToken = await signIn(made.app, PLAYER)
      await session.revokeSession(spareToken, true)
    },
    // Tokens are stored as hashes, so the row is looked up by the hash, and it must be gone.
    check: () => expect(one(made.ctx.db, 'SELECT 1 FROM access_tokens WHERE token_hash = ?', sha256(spareToken))).toBeUndefined(),
  },

  { call: 'getItemTypeListApi', run: () => itemsApi.getItemTypeListApi() },
  {
    call: 'getUserItemListApi',
    run: () => itemsApi.getUserItemListApi({ typeId: [ItemTypeId.roseCard, ItemTypeId.token] }),
    // Comparing sets proves both directions: each type asked for is present and no other one
    // slipped in.
    check: (d) => expect(new Set((d as Data[]).map((i) => i.typeId))).toEqual(new Set([ItemTypeId.roseCard, ItemTypeId.token])),
  },
  {
    call: 'getUserItemListApi',
    run: () => itemsApi.getUserItemListApi({ itemId: [CoreItem.coin, CoreItem.debris] }),
    // Sorted before comparing, because the order of the holdings is not what this step is about.
    check: (d) => expect((d as Data[]).map((i) => i.itemId).sort()).toEqual([CoreItem.coin, CoreItem.debris]),
  },
  { call: 'applyRoseCardsApi', run: () => itemsApi.applyRoseCardsApi({ itemId: CoreItem.roseCard(1), qty: 1 }), check: (d) => expect(d).toHaveLength(1) },
  { call: 'applyRoseCardsApi', run: () => itemsApi.applyRoseCardsApi({ itemId: CoreItem.roseCard(3), qty: 1 }), code: 20003 },
  { call: 'exchangeTokenApi', run: () => itemsApi.exchangeTokenApi({ itemId: CoreItem.coin, qty: '1.5', coinToDebris: true }) },
  { call: 'exchangeTokenApi', run: () => itemsApi.exchangeTokenApi({ itemId: CoreItem.debris, qty: '100', coinToDebris: false }) },
  { call: 'giveItemApi', run: () => itemsApi.giveItemApi({ toUserId: DemoUser.dealer, itemId: CoreItem.coin, qty: '10', fee: '0.5', password: pay }), code: 20004 },
  { call: 'giveItemApi', run: () => itemsApi.giveItemApi({ toUserId: DemoUser.dealer, itemId: CoreItem.coin, qty: '10', fee: '1', password: pay }) },
  {
    call: 'getItemRecordListApi',
    run: () => itemsApi.getItemRecordListApi({ current: 1, size: 10, itemId: [CoreItem.coin], sourceIds: [ItemSource.giveOut, ItemSource.giveIn] }),
    check: (d) => {
      const records = (d as { records: Data[] }).records
      expect(records.length).toBeGreaterThan(0)
      // The accepted gift above left a coin record. The filter has to narrow by item and by source
      // at once.
      expect(records.every((r) => r.itemId === CoreItem.coin && (r.source === ItemSource.giveOut || r.source === ItemSource.giveIn))).toBe(true)
    },
  },
  { call: 'convertTreasureApi', run: () => itemsApi.convertTreasureApi({ itemId: CoreItem.exchangeItems[0], qty: 2 }) },
  { call: 'getTokenAddressApi', run: () => itemsApi.getTokenAddressApi() },
  { call: 'getRechargeRecordListApi', run: () => itemsApi.getRechargeRecordListApi({ current: 1, size: 10 }) },
  {
    call: 'getWithdrawRecordListApi',
    run: () => itemsApi.getWithdrawRecordListApi({ current: 1, size: 10, status: [1, 3] }),
    // Exactly one withdrawal in each of the two states asked for; a list filter lost on the way
    // would show up here.
    check: (d) => expect((d as { records: Data[] }).records.map((r) => r.status).sort()).toEqual([1, 3]),
  },
  { call: 'addUserAddressApi', run: () => itemsApi.addUserAddressApi({ address: '0x7e151628aed2a6abf7158809cf4f3c762e71602b', mark: 'spare' }) },
  {
    call: 'getUserAddressListApi',
    run: () => itemsApi.getUserAddressListApi(),
    check: (d) => {
      // The new address is found by its mark. The following steps rename it and then delete it by
      // the remembered record.
      remembered.address = (d as Data[]).find((a) => a.mark === 'spare') as Data
      expect(remembered.address).toBeDefined()
    },
  },
  { call: 'updateUserAddressApi', run: () => itemsApi.updateUserAddressApi({ ...(remembered.address as unknown as WithdrawalAddress & { id: number }), mark: 'spare wallet', def: true }) },
  { call: 'deleteUserAddressApi', run: () => itemsApi.deleteUserAddressApi(remembered.address as unknown as WithdrawalAddress) },

  { call: 'getAppConfigApi', run: () => playerApi.getAppConfigApi() },
  { call: 'getUserLevelApi', run: () => playerApi.getUserLevelApi() },
  { call: 'getDealerListApi', run: () => playerApi.getDealerListApi({ current: 1, size: 10 }) },
  { call: 'getTeamApi', run: () => playerApi.getTeamApi() },
  { call: 'getUserAvatarListApi', run: () => playerApi.getUserAvatarListApi() },
  { call: 'setUserAvatarApi', run: () => playerApi.setUserAvatarApi(2) },

  { call: 'getRoseConfigApi', run: () => rosesApi.getRoseConfigApi(), check: (d) => void (remembered.roseConfig = d as Data) },
  { call: 'getUserRoseListApi', run: () => rosesApi.getUserRoseListApi(), check: (d) => void (remembered.seed = (d as RoseRecord[]).find((r) => r.status === 6) as never) },
  { call: 'careRoseApi', run: () => rosesApi.careRoseApi({ ids: [roseOf('r.status = 4')], type: 'trim', cost: '0.01' }), code: 20213 },
  { call: 'careRoseApi', run: () => rosesApi.careRoseApi({ ids: [roseOf('r.status = 4')], type: 'trim', cost: config().cutNum }) },
  { call: 'careRoseApi', run: () => rosesApi.careRoseApi({ ids: [roseOf('r.status = 1 AND r.hygiene < ?', config().hygieneMax)], type: 'water', cost: config().waterNum }) },
  {
    call: 'careRoseApi',
    // The price comes from the seed's own record. The server compares the cost sent with its own,
    // as the refused trim at 0.01 shows.
    run: () => rosesApi.careRoseApi({ ids: [remembered.seed.userItemId as number], type: 'cultivate', cost: remembered.seed.cultivate as string }),
  },
  { call: 'careRoseApi', run: () => rosesApi.careRoseApi({ ids: [roseOf('r.status = 5')], type: 'active', cost: config().activeNum }) },
  { call: 'getSynthesisPlanApi', run: () => rosesApi.getSynthesisPlanApi(2), check: (d) => expect(d).toMatchObject({ id: 2, num: 3 }) },
  {
    call: 'synthesizeApi',
    run: () => {
      // Plan 2 asks for three roses, as the check on the plan confirms: one core and two more, all
      // of level 1. With roses a, b, c, d the call sends a as the core and b and c beside it.
      const [core, ...rest] = gardenRoses(1)
      return rosesApi.synthesizeApi({ id: 2, coreUserItemId: core, userItemIds: rest.slice(0, 2) })
    },
  },
  { call: 'getSynthesisRecordListApi', run: () => rosesApi.getSynthesisRecordListApi({ current: 1, size: 10 }) },
  {
    call: 'getCurrentRosePoolApi',
    run: () => rosesApi.getCurrentRosePoolApi(),
    check: (d) => {
      // The purchase below has to repeat the pool's price, currency and trade id.
      remembered.pool = d as Data
    },
  },
  {
    call: 'buyPoolRoseApi',
    run: () => {
      // Taken from the answer above and not written out, so the step keeps working when the seeded
      // pool changes.
      const pool = remembered.pool as Data & { price: string; expendId: number; tradeId: number }
      return rosesApi.buyPoolRoseApi({ qty: 1, price: pool.price, expendId: pool.expendId, tradeId: pool.tradeId })
    },
  },
  { call: 'getPoolRecordListApi', run: () => rosesApi.getPoolRecordListApi({ current: 1, size: 10 }) },
  { call: 'getBreedingListApi', run: () => rosesApi.getBreedingListApi({ current: 1, size: 10, status: [1], generation: 0 }) },
  {
    call: 'publishBreedingApi',
    // Offers a rose of level 2, which leaves those of level 1 to the pairing step further down.
    run: () => rosesApi.publishBreedingApi({ userItemId: gardenRoses(2)[0], itemPrice: '5.5', itemId: CoreItem.coin }),
    check: (d) => {
      // Cancelled in the next step, so this offer is gone before the pairing begins.
      remembered.breeding = d as Data
    },
  },
  { call: 'cancelBreedingApi', run: () => rosesApi.cancelBreedingApi(remembered.breeding.id as number) },
  {
    call: 'pairBreedingApi',
    // Joins the dealer's waiting offer, looked up in the table. The rose sent must be of the same
    // generation and unrelated, which pairWith checks.
    run: () =>
      rosesApi.pairBreedingApi({
        id: q<{ id: number }>('SELECT id FROM user_filials WHERE user_id = ? AND status = 1', DemoUser.dealer).id,
        reqUserItemId: gardenRoses(1)[0],
      }),
  },
  { call: 'getRoseParentsApi', run: () => rosesApi.getRoseParentsApi(roseOf('r.father_id IS NOT NULL')), check: (d) => expect(d).toHaveLength(2) },

  { call: 'getTradeListApi', run: () => marketApi.getTradeListApi({ current: 1, size: 10, type: '1', queryType: ItemTypeId.roseCard, sort: 'price', desc: false }) },
  { call: 'getOwnTradeListApi', run: () => marketApi.getOwnTradeListApi({ current: 1, size: 10, type: '1' }) },
  { call: 'publishTradeApi', run: () => marketApi.publishTradeApi({ itemId: CoreItem.debris, price: '5', itemNum: '10', type: '1', password: pay }), code: 20217 },
  { call: 'publishTradeApi', run: () => marketApi.publishTradeApi({ itemId: CoreItem.debris, price: '0.5', itemNum: '10.255', type: '1', password: pay }), code: 20221 },
  { call: 'publishTradeApi', run: () => marketApi.publishTradeApi({ itemId: CoreItem.debris, price: '0.5', itemNum: '10.25', type: '1', password: pay }) },
  { call: 'publishTradeApi', run: () => marketApi.publishTradeApi({ itemId: CoreItem.roseCard(2), price: '40.5', itemNum: '2', type: '2', password: pay }) },
  { call: 'cancelTradeApi', run: () => marketApi.cancelTradeApi(openTrade(DemoUser.player, 2, CoreItem.roseCard(2))) },
  {
    call: 'placeOrderApi',
    // The first of two orders on the same trade: a price of 9 is refused, while the next step
    // sends 9.6 and goes through.
    run: () =>
      marketApi.placeOrderApi({ tradeId: openTrade(DemoUser.lily, 1, CoreItem.exchangeItems[1]), expendId: CoreItem.coin, qty: '2', fee: '0', price: '9', type: '1', password: pay }),
    code: 20213,
  },
  {
    call: 'placeOrderApi',
    run: () =>
      marketApi.placeOrderApi({ tradeId: openTrade(DemoUser.lily, 1, CoreItem.exchangeItems[1]), expendId: CoreItem.coin, qty: '2', fee: '0', price: '9.6', type: '1', password: pay }),
  },
  {
    call: 'placeOrderApi',
    // Here the item spent is the traded item itself, whereas the orders above spend coins on
    // another item. The type in the lookup and the type sent are both 2.
    run: () =>
      marketApi.placeOrderApi({ tradeId: openTrade(DemoUser.mason, 2, CoreItem.debris), expendId: CoreItem.debris, qty: '10', fee: '0.01', price: '0.2', type: '2', password: pay }),
  },
  {
    call: 'getOrderListApi',
    run: () => marketApi.getOrderListApi({ current: 1, size: 10, type: [2, 3] }),
    // Two types in one call, which tries out how the client writes a list into the query.
    check: (d) => expect((d as { records: Data[] }).records.every((r) => r.type === 2 || r.type === 3)).toBe(true),
  },

  { call: 'getUnionConfigApi', run: () => unionApi.getUnionConfigApi(), check: (d) => expect(d).toMatchObject({ amount: '100' }) },
  { call: 'getMyUnionApi', run: () => unionApi.getMyUnionApi(), check: (d) => expect(d).toBeNull() },
  {
    call: 'getUnionListApi',
    run: () => unionApi.getUnionListApi({ current: 1, size: 30, name: '星' }),
    // The search is for part of a name, and other unions may match it too, so only these two are
    // required.
    check: (d) => expect((d as { records: Data[] }).records.map((r) => r.name)).toEqual(expect.arrayContaining(['星河花社', '繁星满天'])),
  },
  { call: 'applyUnionApi', run: () => unionApi.applyUnionApi(SeedCottage.crown), code: 20614 },
  { call: 'createUnionApi', run: () => unionApi.createUnionApi('园丁联盟') },
  {
    call: 'getMyUnionApi',
    run: () => unionApi.getMyUnionApi(),
    check: (d) => {
      expect(d).toMatchObject({ name: '园丁联盟', userId: DemoUser.player, auto: true })
      // The union created one step earlier. Its id serves the steps that follow, up to disbanding
      // it.
      remembered.union = d as Data
    },
  },
  {
    call: 'updateUnionApi',
    // Sends the whole record back with the changed fields on top, so fields left alone keep their
    // values.
    run: () => unionApi.updateUnionApi({ ...(remembered.union as unknown as UnionRecord), auto: false, roseId: roseItem(1), roseNum: 2, mark: '欢迎' }),
  },
  {
    call: 'getMineKindListApi',
    run: () => unionApi.getMineKindListApi({ current: 1, size: 1000 }),
    check: (d) => expect((d as { records: Data[] }).records.length).toBeGreaterThan(0),
  },
  { call: 'getUnionApplicationListApi', run: () => unionApi.getUnionApplicationListApi({ current: 1, size: 30 }), check: (d) => expect(d).toMatchObject({ records: [] }) },
  { call: 'decideUnionApplicationApi', run: () => unionApi.decideUnionApplicationApi({ auditType: unionApi.UnionActType.passJoin, id: 999_999 }), code: 10032 },
  { call: 'removeUnionMemberApi', run: () => unionApi.removeUnionMemberApi({ cottageId: Number(remembered.union.id), reqUserId: DemoUser.lily }), code: 20615 },
  { call: 'contributeUnionApi', run: () => unionApi.contributeUnionApi({ amount: '5', cottageId: Number(remembered.union.id) }) },
  { call: 'startMineApi', run: () => unionApi.startMineApi(MineKind.moon) },
  {
    call: 'getUserMineListApi',
    run: () => unionApi.getUserMineListApi({ current: 1, size: 30 }),
    // Exactly the mine started in the step above, and no other.
    check: (d) => expect((d as { records: Data[] }).records.map((r) => r.mineId)).toEqual([MineKind.moon]),
  },
  { call: 'quitUnionApi', run: () => unionApi.quitUnionApi(Number(remembered.union.id)), code: 20617 },
  { call: 'disbandUnionApi', run: () => unionApi.disbandUnionApi(Number(remembered.union.id)) },
  { call: 'applyUnionApi', run: () => unionApi.applyUnionApi(1) },
  { call: 'quitUnionApi', run: () => unionApi.quitUnionApi(1) },
  ...gameSteps(),
]

/** The mini-games: the player alone waits in each timed game, and takes part in a treasure hunt. */
function gameSteps(): Step[] {
  // A fixed week in which the player has no bets or wins, so the totals expected below are '0'.
  const week = { startTime: '2026-01-05 00:00:00', endTime: '2026-01-11 23:59:59' }
  // Two steps for each ranking game, the totals and the list. The step is named after the class,
  // because a class is also a function to the coverage test and is found under that name.
  const ranked = Object.values(gamesApi.RankingGame).flatMap((word) => [
    { call: 'GameRankingApi', run: () => new gamesApi.GameRankingApi(word).reqGetTotalBetAndWin(week), check: (d: unknown) => expect(d).toEqual({ userBet: '0', userWin: '0' }) },
    { call: 'GameRankingApi', run: () => new gamesApi.GameRankingApi(word).reqGetRankingList({ ...week, current: 1, size: 99 }) },
  ])
  // The order matters here too: the treasure hunt has to be joined before its detail and bet list
  // can show anything.
  return [
    { call: 'getRouletteApi', run: () => gamesApi.getRouletteApi(), check: (d) => expect(d).toMatchObject({ period: 1, joinNum: 1 }) },
    { call: 'betRouletteApi', run: () => gamesApi.betRouletteApi({ betAmount: '10', period: 1 }), code: 30003 },
    { call: 'getRouletteHistoryApi', run: () => gamesApi.getRouletteHistoryApi({ current: 1, size: 30, join: true }) },
    { call: 'getBattleApi', run: () => gamesApi.getBattleApi(), check: (d) => expect((d as { rooms: unknown[] }).rooms).toHaveLength(7) },
    { call: 'betBattleApi', run: () => gamesApi.betBattleApi({ betAmount: 0, period: 1, roomId: 1 }), code: 30003 },
    { call: 'getBattleBetListApi', run: () => gamesApi.getBattleBetListApi({ current: 1, size: 20 }) },
    { call: 'getBattleRoomStatsApi', run: () => gamesApi.getBattleRoomStatsApi(100), check: (d) => expect((d as { roomList: unknown[] }).roomList).toHaveLength(7) },
    { call: 'getBattleKillerListApi', run: () => gamesApi.getBattleKillerListApi(10), check: (d) => expect(d).toEqual([]) },
    ...ranked,
    { call: 'getTreasureHuntListApi', run: () => gamesApi.getTreasureHuntListApi(), check: (d) => expect(d).toHaveLength(2) },
    { call: 'joinTreasureHuntApi', run: () => gamesApi.joinTreasureHuntApi({ gameId: 1, period: 1, times: 2 }), check: (d) => expect(d).toEqual({}) },
    {
      call: 'getTreasureHuntDetailApi',
      run: () => gamesApi.getTreasureHuntDetailApi({ gameId: 1, period: 1 }),
      // One join with `times: 2` gives two entries in the detail.
      check: (d) => expect((d as { list: unknown[] }).list).toHaveLength(2),
    },
    { call: 'getTreasureHuntHistoryApi', run: () => gamesApi.getTreasureHuntHistoryApi({ current: 1, size: 50 }) },
    {
      call: 'getTreasureHuntBetListApi',
      run: () => gamesApi.getTreasureHuntBetListApi({ current: 1, size: 30 }),
      // The same join counts as a single bet record, although it was made for two times.
      check: (d) => expect((d as { records: unknown[] }).records).toHaveLength(1),
    },
  ]
}

describe('the client call catalogue against the sandbox server', () => {
  // One server for the whole suite, unlike a fresh one per test, since the steps continue from
  // each other's state.
  beforeAll(async () => {
    made = makeApp()
    const storage = new Map<string, string>()
    vi.stubGlobal('localStorage', {
      // Node may offer no localStorage, so a Map stands in for it. As in the browser, a missing
      // key reads as null and values are kept as strings.
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, String(v)),
      removeItem: (k: string) => void storage.delete(k),
    })
    // Hands the client's requests straight to the app without a socket, so its real request
    // pipeline is under test.
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      const response = await made.app.request(url, init)
      // A response body can be read only once, and the client still needs it, so the text is taken
      // from a clone.
      const text = await response.clone().text()
      let body: unknown = {}
      try {
        body = JSON.parse(text)
      } catch {
        // a file or a page, not an envelope
      }
      // The text `null` is valid JSON, and `in` throws on null, so outcome must find an object
      // here.
      lastAnswer = { status: response.status, body: (body ?? {}) as Record<string, unknown> }
      return response
    })
  })
  afterAll(() => {
    vi.unstubAllGlobals()
    made.close()
  })

  // The number in the title tells repeated calls of the same function apart.
  it.each(steps.map((s, n) => [`${n + 1}. ${s.call}`, s.code ?? 0, s] as const))('%s answers the envelope with code %i', async (_name, _code, step) => {
    const result = await outcome(step.run)
    // Saved at once, because later steps remove the stored token and rely on this copy to restore
    // it.
    if (step.call === 'signIn') ownToken = TokenStore.getToken() ?? ''
    // Refusals answer 200 as well in this walk; the outcome is told by the code in the envelope.
    expect(result.status).toBe(200)
    expect(result.code).toBe(step.code ?? 0)
    // Each refusal met here must have a text in the translations, or the player would see a bare
    // code.
    if (step.code) expect(errorCodes.has(step.code)).toBe(true)
    step.check?.(result.data)
  })

  it('met no unexpected failure on the way', () => {
    // An ApiError is answered without this log line, so the expected refusals do not count. Lines
    // with this beginning come from the app's error handler.
    expect(made.logLines.filter((l) => l.startsWith('unexpected failure'))).toEqual([])
  })

  // Checks the whole ledger after the walk, the seeded holdings included: a change of quantity
  // without its record, or the reverse, shows up as a difference.
  it('left every holding equal to the sum of its item records', () => {
    const records = all<{
      user_id: number
      user_item_id: number
      num: string
      source: number
    }>(
      made.ctx.db,
      'SELECT user_id, user_item_id, num, source FROM item_records',
    )
    // Keyed by user and holding together, because a holding can pass to another player and then
    // has records on both sides.
    const sums = new Map<string, InstanceType<typeof D>>()
    for (const r of records) {
      const key = `${r.user_id}:${r.user_item_id}`
      // The sign is taken from the source and not from the stored number. A gain of 12.5 followed
      // by a cost of 5 adds up to 7.5.
      const signed = sourceSign(r.source) === '+' ? new D(r.num) : new D(r.num).neg()
      sums.set(key, (sums.get(key) ?? new D(0)).plus(signed))
    }
    const holdings = all<{ id: number; user_id: number; qty: string }>(made.ctx.db, 'SELECT id, user_id, qty FROM user_items')
    // A holding without records counts as 0, so it passes only with a quantity of 0. Decimals are
    // compared by value, which makes '5' and '5.00' equal.
    const wrong = holdings.filter((h) => !(sums.get(`${h.user_id}:${h.id}`) ?? new D(0)).eq(h.qty))
    expect(wrong).toEqual([])
    // a holding that moved to another player keeps nothing on the old owner's side
    const owners = new Map(holdings.map((h) => [h.id, h.user_id]))
    const leftovers = [...sums].filter(([key, sum]) => {
      const [userId, holding] = key.split(':').map(Number)
      // For a user who no longer owns the holding, what came in and what went out must cancel. The
      // same goes for a holding whose row is gone, since its owner is then undefined.
      return owners.get(holding) !== userId && !sum.isZero()
    })
    expect(leftovers).toEqual([])
  })

  const stepCalls = new Set(steps.map((s) => s.call))
  // Left out of the coverage check below, as no step here calls them.
  const later = ['getIssueListApi', 'createIssueApi', 'replyIssueApi', 'getIssueDetailApi', 'getIssueTypeListApi']
  // Built from the modules' real exports, so a newly added call function fails the suite until a
  // step walks it. Exported constants drop out because they are not functions.
  const catalogue = [accountApi, itemsApi, playerApi, rosesApi, marketApi, unionApi, gamesApi].flatMap((m) =>
    Object.entries(m)
      .filter(([name, value]) => typeof value === 'function' && !later.includes(name))
      .map(([name]) => name),
  )
  // The session functions are named by hand, as the session module is not among those listed
  // above.
  it.each([...catalogue, 'signIn', 'register', 'resetPassword', 'sendVerificationCode', 'setPaymentPassword', 'revokeSession'])(
    'walks %s',
    (name) => {
      // Proves only that a step exists for the name; whether the call works is judged by that
      // step's own test.
      expect(stepCalls.has(name)).toBe(true)
    },
  )
})
