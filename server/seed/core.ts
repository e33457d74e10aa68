/*
 * Fills an empty database with the base of the demo world: languages, dictionaries, parameters,
 * items, accounts, holdings, texts and a cottage. seedCore reads the clock once and passes that
 * time to the helpers that date their rows, which place events in the past relative to it. The
 * order matters: items and accounts must exist before holdings are credited, and recharges,
 * withdrawals and cottage members refer to those same accounts. Rows are inserted with fixed ids
 * and no conflict handling, so the code expects these tables to be empty.
 */
import { ArticleType, DictType, HELP_CENTER_MESSAGE_TYPE, ItemTypeId, SysParam, TransferInstructionType } from '../../contract/constants'
import { writeAppConfig } from '../core/appConfig'
import { formatTime } from '../core/clock'
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { credit, debit } from '../core/ledger'
import { hashPasswordNow } from '../core/passwords'
import { ItemSource, sourceInfo } from '../core/sources'
import { rechargeAddress } from '../core/users'
import { recordRecharge, recordWithdrawal, WithdrawalStatus } from '../items/queries'
import { articles, helpCenter, transferInstructions } from '../platform/articles'
import { CoreItem, DemoUser, LanguageId, ROSE_CARD_LEVELS, ROSE_LEVELS } from './ids'
import { run, statement } from '../core/sql'

/**
 * Packs both languages into one stored string: i18n('玫瑰', 'Rose') gives '(zh-Hans)玫瑰(en)Rose'.
 */
const i18n = (zh: string, en: string) => `(zh-Hans)${zh}(en)${en}`

const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * Kept at module level, so seeding again in the same process reuses the hashes instead of
 * computing them anew.
 */
let demoHashes: { login: string; pay: string } | undefined

/** Seed accounts share their published demo passwords, so one hash of each serves them all. */
function demoPasswordHashes() {
  demoHashes ??= { login: hashPasswordNow('rose1234'), pay: hashPasswordNow('123456') }
  return demoHashes
}

/**
 * Order matters here: seedUsers inserts in this sequence and derives each creation date from the
 * position. An inviter stands before the accounts it invited, so its row already exists when they
 * refer to it.
 */
export const demoAccounts = [
  { id: DemoUser.player, account: '13800000001', type: 2, name: '玫瑰园丁', invite: 'QF0001', inviter: null, dealer: 0, avatar: 1 },
  { id: DemoUser.dealer, account: '13800000002', type: 2, name: '花语店长', invite: 'QF0002', inviter: null, dealer: 1, avatar: 2 },
  { id: DemoUser.emailPlayer, account: 'demo@quillfen.test', type: 1, name: 'Demo', invite: 'QF0003', inviter: DemoUser.player, dealer: 0, avatar: 3 },
  { id: DemoUser.lily, account: '13800000004', type: 2, name: 'Lily', invite: 'QF0004', inviter: DemoUser.player, dealer: 0, avatar: 4 },
  { id: DemoUser.mason, account: '13800000005', type: 2, name: 'Mason', invite: 'QF0005', inviter: DemoUser.lily, dealer: 0, avatar: 2 },
] as const

/**
 * Chinese name, English name and colours by level. The dictionary uses all three, and seedItems
 * builds the card names from the first two. Each level in ROSE_LEVELS and ROSE_CARD_LEVELS needs
 * an entry, because unpacking a missing one throws.
 */
const rosePalette: Record<number, [string, string, string]> = {
  1: ['一级', 'Level 1', '#9BE15D'],
  2: ['二级', 'Level 2', '#5DC8E1,#3A7BD5'],
  3: ['三级', 'Level 3', '#B06AB3,#4568DC'],
  4: ['四级', 'Level 4', '#F6B33F,#FFEE74'],
  5: ['五级', 'Level 5', '#FF512F,#DD2476'],
  6: ['六级', 'Level 6', '#F5AF19，#F12711'],
}

/**
 * Status code, Chinese label, English label and style. The style goes into the remarks column as
 * key=value lines separated by a newline. The position in the list sets the display order, so
 * moving an entry changes its sort number but not its code.
 */
const roseStatuses: [number, string, string, string][] = [
  [1, '生产中', 'Producing', 'color=#fff\nbackground=linear-gradient(#B0F662,#50A722)'],
  [2, '出售中', 'On sale', 'color=#7C5A1B\nbackground=linear-gradient(#F6B33F,#FFEE74)'],
  [3, '待配对', 'Awaiting pair', 'color=#fff\nbackground=linear-gradient(#5DC8E1,#3A7BD5)'],
  [4, '已枯萎', 'Withered', 'color=#fff\nbackground=linear-gradient(#9E9E9E,#616161)'],
  [5, '已吞噬', 'Devoured', 'color=#fff\nbackground=linear-gradient(#D70E3A,#7B0A22)'],
  [6, '种子', 'Seed', 'color=#fff\nbackground=linear-gradient(#C49A6C,#8B5E3C)'],
  [7, '成长中', 'Growing', 'color=#fff\nbackground=linear-gradient(#B0F662,#2E7D32)'],
  [8, '配对中', 'Pairing', 'color=#fff\nbackground=linear-gradient(#F78CA0,#D70E3A)'],
]

function seedDictionaries(db: DB): void {
  // One statement serves all the dictionaries below; the remarks column means something different
  // in each, such as colours, a style or a sign.
  const put = statement(db, 'INSERT INTO dict_items (dict_type, value, label, remarks, sort_order) VALUES (?, ?, ?, ?, ?)')
  for (const level of ROSE_LEVELS) {
    const [zh, en, colours] = rosePalette[level]
    put.run(DictType.RoseLevel, String(level), i18n(zh, en), colours, level)
  }
  roseStatuses.forEach(([code, zh, en, style], n) => put.run(DictType.UserRoseStatus, String(code), i18n(zh, en), style, n + 1))
  const withdrawal: [number, string, string, string][] = [
    [1, '审核中', 'Under review', '#F6B33F'],
    [2, '已到账', 'Completed', '#50A722'],
    [3, '已驳回', 'Rejected', '#D70E3A'],
  ]
  withdrawal.forEach(([code, zh, en, colour], n) => put.run(DictType.WithdrawalStatus, String(code), i18n(zh, en), colour, n + 1))
  const issue: [number, string, string, string][] = [
    [1, '待处理', 'Pending', '#F6B33F,#FFEE74'],
    [2, '处理中', 'In progress', '#5DC8E1,#3A7BD5'],
    [3, '已解决', 'Resolved', '#B0F662,#50A722'],
    [4, '已关闭', 'Closed', '#9E9E9E'],
  ]
  issue.forEach(([code, zh, en, colour], n) => put.run(DictType.IssueStatus, String(code), i18n(zh, en), colour, n + 1))
  // Order types carry no colour, so their remarks are stored as an empty string.
  const orders: [number, string, string][] = [
    [1, '抽奖', 'Raffle'],
    [2, '市场购买', 'Market purchase'],
    [3, '市场出售', 'Market sale'],
    [4, '市场求购', 'Want to buy'],
  ]
  orders.forEach(([code, zh, en], n) => put.run(DictType.OrderType, String(code), i18n(zh, en), '', n + 1))
  // Built from sourceInfo so that the dictionary cannot drift from the sources the ledger uses.
  // Remarks join the sign and a gift marker: a sign of '-' with give set would be stored as
  // '-give'. Object.entries yields the codes as strings, hence the conversion for the sort number.
  for (const [code, info] of Object.entries(sourceInfo)) {
    put.run(DictType.itemSource, code, i18n(info.zh, info.en), `${info.sign}${info.give ? 'give' : ''}`, Number(code))
  }
}

function seedItems(db: DB): void {
  const type = statement(db, 'INSERT INTO item_types (id, name, sort) VALUES (?, ?, ?)')
  type.run(ItemTypeId.rose, i18n('玫瑰', 'Rose'), 1)
  type.run(ItemTypeId.roseCard, i18n('玫瑰卡', 'Rose card'), 2)
  type.run(ItemTypeId.token, i18n('代币', 'Token'), 3)
  type.run(ItemTypeId.system, i18n('系统物品', 'System item'), 4)
  type.run(ItemTypeId.exchangeItem, i18n('兑换物品', 'Exchange item'), 5)

  // Stackable is fixed at 1 in the statement, so it suits coins, cards and other counted items but
  // not single roses, whose records each need a holding of their own.
  const item = statement(db, 'INSERT INTO items (id, type_id, name, image, stackable, giftable, sort, remark) VALUES (?, ?, ?, ?, 1, ?, ?, ?)')
  item.run(CoreItem.coin, ItemTypeId.token, i18n('星币', 'Star coin'), 'items/coin.webp', 1, 1, 'main token')
  item.run(CoreItem.debris, ItemTypeId.token, i18n('碎片', 'Fragment'), 'items/debris.webp', 1, 2, 'fragments')
  item.run(CoreItem.fuel, ItemTypeId.system, i18n('燃料', 'Fuel'), 'items/fuel.webp', 0, 3, 'fuel')
  const exchange: [string, string, string][] = [
    ['金色花瓣', 'Golden petal', 'items/petal.webp'],
    ['晨露', 'Morning dew', 'items/dew.webp'],
    ['花园徽章', 'Garden badge', 'items/badge.webp'],
  ]
  // Names and images are matched to the ids by position, so the list above needs at least as many
  // entries as CoreItem.exchangeItems; an id without one would throw while being unpacked.
  CoreItem.exchangeItems.forEach((id, n) => {
    const [zh, en, image] = exchange[n]
    item.run(id, ItemTypeId.exchangeItem, i18n(zh, en), image, 0, 10 + n, '')
  })
  for (const level of ROSE_CARD_LEVELS) {
    const [zh, en] = rosePalette[level]
    // Level 2, for example, becomes 'Level 2 rose card' in English, with the image
    // items/card-2.webp and sort number 22, which places cards after the exchange items numbered
    // from 10.
    item.run(CoreItem.roseCard(level), ItemTypeId.roseCard, i18n(`${zh}玫瑰卡`, `${en} rose card`), `items/card-${level}.webp`, 1, 20 + level, `rose card of level ${level}`)
  }
}

function seedUsers(db: DB, now: number): void {
  const { login, pay } = demoPasswordHashes()
  const put = statement(db, `INSERT INTO users (id, account, account_type, name, image, avatar_id, password_hash, pay_password_hash, invite_code, inviter_id, dealer, give, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`)
  demoAccounts.forEach((u, n) => {
    // The first account is 30 days old and each later one a day younger, so the fifth is 26 days
    // old. All of them thus predate the holdings credited 7 days ago.
    put.run(u.id, u.account, u.type, u.name, `avatars/avatar-${u.avatar}.webp`, u.avatar, login, pay, u.invite, u.inviter, u.dealer, now - (30 - n) * DAY)
    run(
      db,
      'INSERT INTO token_addresses (user_id, address, network) VALUES (?, ?, ?)',
      u.id, rechargeAddress(u.id), 'BNB Smart Chain(Bep20)',
    )
  })
}

function seedHoldings(db: DB, now: number): void {
  // Player, item and quantity. Quantities are decimal strings, as the ledger functions are given
  // them elsewhere in the seed.
  const grants: [number, number, string][] = [
    [DemoUser.player, CoreItem.coin, '1000'],
    [DemoUser.player, CoreItem.debris, '500'],
    [DemoUser.player, CoreItem.fuel, '20'],
    [DemoUser.player, CoreItem.roseCard(1), '2'],
    [DemoUser.player, CoreItem.roseCard(2), '1'],
    [DemoUser.player, CoreItem.exchangeItems[0], '5'],
    [DemoUser.dealer, CoreItem.coin, '5000'],
    [DemoUser.dealer, CoreItem.debris, '1000'],
    [DemoUser.dealer, CoreItem.roseCard(1), '50'],
    [DemoUser.dealer, CoreItem.roseCard(2), '20'],
    [DemoUser.dealer, CoreItem.roseCard(3), '10'],
    [DemoUser.dealer, CoreItem.roseCard(4), '5'],
    [DemoUser.emailPlayer, CoreItem.coin, '300'],
    [DemoUser.emailPlayer, CoreItem.debris, '200'],
    [DemoUser.emailPlayer, CoreItem.roseCard(1), '1'],
    [DemoUser.lily, CoreItem.coin, '2000'],
    [DemoUser.lily, CoreItem.debris, '800'],
    [DemoUser.mason, CoreItem.coin, '1500'],
    [DemoUser.mason, CoreItem.debris, '600'],
  ]
  // Goes through credit, as grants in the game do, instead of writing holdings directly, so that
  // each opening balance has a source and a date.
  for (const [userId, itemId, qty] of grants) credit(db, userId, itemId, qty, ItemSource.system, { at: now - 7 * DAY })
  // A card the dealer passed on, so the player's card history shows a gift.
  const at = now - 2 * DAY
  // The two halves of the gift share one time and name each other as counterpart. They must follow
  // the grants, because the card comes out of the dealer's 50: afterwards the dealer has 49 and
  // the player 3.
  debit(db, DemoUser.dealer, CoreItem.roseCard(1), '1', ItemSource.giveOut, { counterpartId: DemoUser.player, at })
  credit(db, DemoUser.player, CoreItem.roseCard(1), '1', ItemSource.giveIn, { counterpartId: DemoUser.dealer, at })
}

function seedSocial(db: DB): void {
  // The mark is stored as the text 'true' or 'false', not as a number. The entries further down
  // refer to these kinds by their fixed ids.
  const kind = statement(db, 'INSERT INTO social_kinds (id, name, icon, mark, sort) VALUES (?, ?, ?, ?, ?)')
  kind.run(1, i18n('微信', 'WeChat'), 'social/wechat.webp', 'true', 1)
  kind.run(2, i18n('电话', 'Phone'), 'social/phone.webp', 'true', 2)
  kind.run(3, 'Telegram', 'social/telegram.webp', 'true', 3)
  kind.run(4, i18n('收货人', 'Recipient'), '', 'false', 4)
  kind.run(5, i18n('收货地址', 'Shipping address'), '', 'false', 5)
  kind.run(6, i18n('联系电话', 'Contact phone'), '', 'false', 6)
  // The last value sets whether the entry is open: the dealer has two open entries and one closed,
  // and both of the player's are closed, so either case can be seen in the demo.
  const entry = statement(db, 'INSERT INTO user_social (user_id, info_id, content, open) VALUES (?, ?, ?, ?)')
  entry.run(DemoUser.dealer, 1, 'quillfen-rose-shop', 1)
  entry.run(DemoUser.dealer, 2, '13800000002', 1)
  entry.run(DemoUser.dealer, 3, '@quillfen_roses', 0)
  entry.run(DemoUser.player, 4, '林小园', 0)
  entry.run(DemoUser.player, 5, '花城玫瑰路 1 号', 0)
}

function seedAvatars(db: DB): void {
  const put = statement(db, 'INSERT INTO avatars (id, image, unlock_level, sort) VALUES (?, ?, ?, ?)')
  // The position gives the avatar's id and image number: avatars 1 to 3 have unlock level 0, and
  // avatars 4, 5 and 6 have levels 1, 2 and 3.
  const levels = [0, 0, 0, 1, 2, 3]
  levels.forEach((level, n) => put.run(n + 1, `avatars/avatar-${n + 1}.webp`, level, n + 1))
  // Lily's account wears avatar 4, which has an unlock level above 0, so she is given it
  // explicitly.
  run(db, 'INSERT INTO user_avatars (user_id, avatar_id) VALUES (?, ?)', DemoUser.lily, 4)
}

function seedMessages(db: DB, now: number): void {
  const put = statement(db, 'INSERT INTO msg_hints (type_code, language_id, title, text, img, online, sort, create_time) VALUES (?, ?, ?, ?, ?, 1, ?, ?)')
  // Pairs each message type with its key in articles; typing the key by that object makes a
  // misspelt one a compile error.
  const byType: [string, keyof typeof articles][] = [
    [ArticleType.AboutWe, 'about'],
    [ArticleType.PrivacyPolicy, 'privacy'],
    [ArticleType.UserAgreement, 'agreement'],
    [ArticleType.RosePlayMethod, 'howToPlay'],
    [ArticleType.SynthesisRoseIntroduce, 'synthesis'],
    [ArticleType.TreasureHuntGameRule, 'treasureHunt'],
    [ArticleType.BattleRoyaleGamePlay, 'battleRoyale'],
  ]
  // Unlike the i18n strings, these texts are stored as one row per language, so a new language
  // needs a further insert here and in the two loops below.
  for (const [type, key] of byType) {
    const a = articles[key]
    put.run(type, LanguageId.zhHans, a.zh.title, a.zh.text, a.img ?? '', 0, now - 10 * DAY)
    put.run(type, LanguageId.en, a.en.title, a.en.text, a.img ?? '', 0, now - 10 * DAY)
  }
  for (const [type, a] of [
    [TransferInstructionType.recharge, transferInstructions.recharge],
    [TransferInstructionType.withdrawal, transferInstructions.withdrawal],
  ] as const) {
    put.run(type, LanguageId.zhHans, a.zh.title, a.zh.text, '', 0, now - 10 * DAY)
    put.run(type, LanguageId.en, a.en.title, a.en.text, '', 0, now - 10 * DAY)
  }
  // The list order becomes the sort number, and the dates run backwards with it: the first entry
  // is one day old, the second two.
  helpCenter.forEach((m, n) => {
    put.run(HELP_CENTER_MESSAGE_TYPE, LanguageId.zhHans, m.zh.title, m.zh.text, '', n, now - (n + 1) * DAY)
    put.run(HELP_CENTER_MESSAGE_TYPE, LanguageId.en, m.en.title, m.en.text, '', n, now - (n + 1) * DAY)
  })
}

function seedAppUpdate(db: DB, now: number): void {
  const record = {
    androidAppVer: '1.0',
    androidIswgt: true,
    androidWgtUrl: 'updates/quillfen-1.0.wgt',
    androidAppUrl: 'updates/quillfen-1.0.apk',
    iosAppVer: '1.0',
    iosIswgt: true,
    iosWgtUrl: 'updates/quillfen-1.0.wgt',
    iosAppUrl: '',
    countdownTime: formatTime(now - 3 * DAY),
    stopEx: false,
    forceUpdate: false,
    updateContent: '<p>(zh-Hans)首个版本。(en)First release.</p>',
  }
  // The whole record is stored as one JSON string, so its fields are not columns and cannot be
  // filtered in plain SQL comparisons.
  run(db, 'INSERT INTO app_updates (record, create_time) VALUES (?, ?)', JSON.stringify(record), now - 3 * DAY)
}

function seedTokens(db: DB, now: number): void {
  recordRecharge(db, DemoUser.player, CoreItem.coin, '500', '0x5a1e9c0d7b3f', now - 6 * DAY)
  recordRecharge(db, DemoUser.player, CoreItem.coin, '120.5', '0x9f0c22ab41de', now - 3 * DAY)
  const address = '0x2b7e151628aed2a6abf7158809cf4f3c762e7160'
  // Shared by the three withdrawals below, which therefore differ only in amount, fee, status,
  // message and times. The same address is saved in the player's address list at the end.
  const coin = { itemId: CoreItem.coin, address }
  // One withdrawal for each status, so that the demo history shows all three. The fees are written
  // out, not computed; each is 2% of its amount, as 1 on 50, 1.6 on 80 and 0.4 on 20. Only the
  // rejected one is given a time of decision, an hour after the request.
  recordWithdrawal(db, DemoUser.player, { ...coin, amount: '50', fee: '1', status: WithdrawalStatus.done, failure: i18n('已转入您的钱包', 'Sent to your wallet'), at: now - 5 * DAY })
  recordWithdrawal(db, DemoUser.player, {
    ...coin,
    amount: '80',
    fee: '1.6',
    status: WithdrawalStatus.rejected,
    failure: i18n('地址校验失败，金额已退回', 'Address check failed; the amount was returned'),
    at: now - 2 * DAY,
    decidedAt: now - 2 * DAY + HOUR,
  })
  recordWithdrawal(db, DemoUser.player, { ...coin, amount: '20', fee: '0.4', status: WithdrawalStatus.review, failure: i18n('审核中，请耐心等待', 'Under review, please wait'), at: now - HOUR })
  run(
    db,
    'INSERT INTO user_addrs (user_id, address, mark, def, create_time) VALUES (?, ?, ?, 1, ?)',
    DemoUser.player, address, '我的钱包', now - 5 * DAY,
  )
}

function seedCottages(db: DB, now: number): void {
  // Levels run upwards in experience, member limit and both rates. Experience and rates are
  // decimal strings, while the member limit is a number.
  const level = statement(db, 'INSERT INTO cottage_levels (level, exp, max_num, rose_rate, mine_rate) VALUES (?, ?, ?, ?, ?)')
  level.run(1, '0', 20, '0.02', '0.01')
  level.run(2, '500', 30, '0.05', '0.03')
  level.run(3, '2000', 50, '0.08', '0.05')
  level.run(4, '5000', 80, '0.1', '0.08')
  // The figures have to agree with each other: 620 experience lies between the 500 of level 2 and
  // the 2000 of level 3, and it equals the members' contributions below, 400 + 120 + 100.
  run(
    db,
    'INSERT INTO cottages (id, name, image, mark, user_id, level, curr_exp, auto, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
    1, '星河花社', 'cottages/cottage-1.webp', '一起种出最美的玫瑰', DemoUser.lily, 2, '620', now - 20 * DAY,
  )
  // The cottage id is fixed at 1 in the statement and must match the cottage inserted above. Lily,
  // its owner, is also a member and joins at the moment it was created.
  const member = statement(db, 'INSERT INTO cottage_members (cottage_id, user_id, contribution, join_time) VALUES (1, ?, ?, ?)')
  member.run(DemoUser.lily, '400', now - 20 * DAY)
  member.run(DemoUser.emailPlayer, '120', now - 10 * DAY)
  member.run(DemoUser.mason, '100', now - 9 * DAY)
}

/** The accounts, texts and items of the seed world; the game seed adds roses, offers and pools. */
export function seedCore(db: DB, ctx: ServerContext): void {
  const now = ctx.clock.now()
  run(db, 'INSERT INTO languages (id, language, en, sort) VALUES (?, ?, ?, ?)', LanguageId.zhHans, 'zh-Hans', '简体中文', 1)
  run(db, 'INSERT INTO languages (id, language, en, sort) VALUES (?, ?, ?, ?)', LanguageId.en, 'en', 'English', 2)
  seedDictionaries(db)
  // Parameter values are text, so the item ids are converted. They come from CoreItem, the same
  // source seedItems uses, which keeps the parameters pointing at items that exist once seeding is
  // done.
  const param = statement(db, 'INSERT INTO sys_params (key, value, public) VALUES (?, ?, 1)')
  param.run(SysParam.itemCoin, String(CoreItem.coin))
  param.run(SysParam.itemDebris, String(CoreItem.debris))
  param.run(SysParam.itemFuel, String(CoreItem.fuel))
  // Fees, rates and limits on amounts are decimal strings, while the two trade minimums are
  // numbers. The two exchange rates must stay reciprocal: 1 coin gives 100 fragments, and 100 ×
  // 0.01 gives the 1 coin back.
  writeAppConfig(db, {
    tradeFee: '0.05',
    dealerTradeFee: '0.02',
    tradeNumMin: 2,
    tradePriceMin: 2,
    starToFrag: '100',
    fragToStar: '0.01',
    giveFee: '0.05',
    dealerGiveFee: '0',
    giveFeePercent: true,
    giveFeeMin: '1',
    giveFeeMax: '100',
    giveFeeBase: '1',
  })
  seedItems(db)
  // Must come before the holdings, social entries, avatars, tokens and cottage, all of which refer
  // to these accounts by id.
  seedUsers(db, now)
  seedHoldings(db, now)
  seedSocial(db)
  seedAvatars(db)
  seedMessages(db, now)
  seedAppUpdate(db, now)
  seedTokens(db, now)
  seedCottages(db, now)
}
