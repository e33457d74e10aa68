// The wire contract of the game server: envelope, paging and payloads. The client reads these
// types and the sandbox server checks its answers against them (`satisfies`), so both sides change
// together. Records may carry more fields than the client reads; those are passed on untouched.
// Type-only: nothing here runs, and nothing here imports either side's code.

/** Every answer's body. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
  /** Server time in ms since the epoch; only on the timed games and the breeding list. */
  now?: number
}

/** A paged payload; the client reads only `records`. */
export interface PageResult<T> {
  records: T[]
  total?: number
  current?: number
  size?: number
  pages?: number
}

/** Paging parameters of paged lists; `current` counts from 1. */
export interface PageParams {
  current: number
  size: number
}

/** A payload with the server time its envelope carried (the timed games and the breeding list). */
export interface Timed<T> {
  payload: T
  now: number | undefined
}

/** Promise of a call's payload (the envelope's `data`); a refusal rejects with a `RequestFailure`. */
export type ApiResult<T> = Promise<T>
export type PagedApiResult<T> = Promise<PageResult<T>>
/** Promise of a payload together with the server time `now` of its envelope. */
export type TimedApiResult<T> = Promise<Timed<T>>

/**
 * An exact decimal as the server sends it: a decimal text ("12.50"), or a number in a few answers.
 * One parser reads it: `parseDecimal` (src/base/decimalText.ts), which `toDecimal` goes through to compute.
 */
export type WireDecimal = number | string
/** Date-time text "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export type TimeText = string
/** Server text in several languages, each part after a "(code)" marker; resolve with `extractI18nStr`. */
export type I18nText = string
/** A stored file path relative to the file access prefix (or a full address). */
export type FilePath = string

// ---- accounts and platform data ----

export interface UserRecord {
  id: number
  name?: string
  image?: FilePath
  /** Phone number or e-mail address; may be absent in the player record (see GET /admin/code). */
  account?: string
  /** The same id again (the public record), the display id, and the own record's extra fields. */
  userId?: number
  alias?: string
  /** 2 phone account, 1 e-mail account (own record). */
  type?: number
  inviteCode?: string
  createTime?: TimeText
}

export interface SocialEntry {
  /** Key under which the entry is edited. */
  infoId: number
  /** Kind of contact (multilingual). */
  name: I18nText
  icon?: FilePath
  content?: string
  /** "true": meant for dealers' contact details; "false": a shipping address. */
  mark: string
  /** Whether others may see `content`. */
  open: boolean
}

/** Another player's social record (GET /admin/userInfo/{id}). */
export interface SocialRecord {
  userInfos: SocialEntry[]
}

export interface LanguageRecord {
  /** Sent as `i18n` with platform-message queries. */
  id: number
  /** Locale code such as "zh-Hans" or "en"; also the marker of multilingual texts. */
  language: string
  /** Display name in the language chooser. */
  en: string
}

export interface DictItem {
  /** A number written as text; compare as a number. */
  value: string
  label: I18nText
  remarks?: string
  sortOrder: number
}

/** Published app versions; fields per operating system ("android"/"ios") as os + suffix. */
export interface AppUpdateRecord {
  androidAppVer?: string
  iosAppVer?: string
  androidIswgt?: boolean
  iosIswgt?: boolean
  androidWgtUrl?: FilePath
  iosWgtUrl?: FilePath
  androidAppUrl?: FilePath
  iosAppUrl?: FilePath
  countdownTime?: TimeText | number
  stopEx?: boolean
  forceUpdate?: boolean
  /** Release notes, rich text. */
  updateContent?: string
}

export interface PlatformMessage {
  id: number
  title: string
  /** Rich text. */
  text: string
  /** Image paths joined by "," or "，"; absent when there is none. */
  img?: string
  createTime: TimeText
  typeCode?: string
  /** The language id the message is written in. */
  i18n?: number
}

export interface RegisterBody {
  account: string
  code: string
  password: string
  inviteCode: string
  /** `accountType` of the account. */
  type: number
}

export interface ResetPasswordBody {
  account: string
  code: string
  password: string
  type: number
}

export interface IssueType {
  id: number
  name: I18nText
}

export interface IssueListItem {
  id: number
  title: string
  /** Code of dictionary `IssueStatus`. */
  status: number | string
  createTime: TimeText
}

export interface IssueReply {
  id: number
  userId: number
  userAvatar?: FilePath
  /** Rich text. */
  content: string
  createTime: TimeText
}

export interface IssueDetail {
  id: number
  title: string
  /** Support has closed the ticket. */
  close: boolean
  /** Oldest first. */
  reply: IssueReply[]
}

export interface NewIssueBody {
  typeId: number
  title: string
  /** Rich text with the pictures. */
  content: string
}

export interface IssueReplyBody {
  issuesId: number
  content: string
}

// ---- roses ----

/** A rose or rose seed as the server sends it. */
export interface RoseRecord {
  /** The rose's own id (not its holding). */
  id?: number
  name?: I18nText
  isSeed?: boolean
  image?: FilePath
  seedImage?: FilePath
  level?: number
  /** 0 for the first generation. */
  generation?: number
  /** `RoseStatus` code. */
  status?: number
  dur?: number
  str?: number
  lck?: number
  dex?: number
  health?: number
  hygiene?: number
  uuid?: string
  itemId?: number
  userItemId?: number
  /** Owner, where a list shows other players' roses. */
  userId?: number
  userName?: string
  userAvatar?: FilePath
  /** Growth of a seed: debris cost, duration in minutes, and the end of a running growth. */
  cultivate?: WireDecimal
  cultivateMinute?: number
  /** null while no growth runs. */
  cultivateTime?: TimeText | null
  healthMax?: number
  hygieneMax?: number
  createTime?: TimeText
}

export interface RoseConfig {
  healthMax?: number
  hygieneMax?: number
  cutHealth?: number
  waterHygiene?: number
  /** Debris paid per trim, per watering, per activation. */
  cutNum?: WireDecimal
  waterNum?: WireDecimal
  activeNum?: WireDecimal
  /** Base of the logarithm in the synthesis success rate. */
  log?: WireDecimal
  /** Trims and waterings allowed per rose and day. */
  cutCount?: number
  waterCount?: number
  /** Debris paid to make a seed grow, and how long it grows (minutes). */
  cultivate?: WireDecimal
  cultivateMinute?: number
  breedMinute?: number
}

/** Text of a care action, the last path segment of PUT /business/userRose/{action}. */
export type RoseActionText = 'water' | 'trim' | 'cultivate' | 'active'

export interface RoseCareBody {
  /** The rose's `userItemId`, as a list of one. */
  ids: number[]
  type: RoseActionText
  cost: WireDecimal
}

export interface SynthesisPlan {
  /** Absent: no plan for that level. */
  id?: number
  level: number
  /** Roses consumed in all, the core rose included. */
  num: number
  /** A sample of the level's rose, and of the level below (the materials); null where there is none. */
  rose?: RoseRecord | null
  extraRose?: RoseRecord | null
  lckRate?: WireDecimal
  rate?: WireDecimal
}

export interface SynthesisBody {
  id: number
  coreUserItemId: number
  userItemIds: number[]
}

export interface SynthesisResult {
  success: boolean | number
  rose?: RoseRecord
  extraRose?: RoseRecord[]
  createTime?: TimeText
  id?: number
}

export interface RosePool {
  id: number
  /** Sent back as `tradeId` when buying. */
  tradeId?: number
  /** Item paid with (`expendId` when buying), and the price of one draw. */
  itemId?: number
  expendId?: number
  itemName?: I18nText
  itemImage?: FilePath
  price?: WireDecimal
  name?: I18nText
  image?: FilePath
  userLimit?: number
  /** Draws the player has made in this pool, against `userLimit` (0: no limit). */
  userCount?: number
  total?: number
  saleNum?: number
  surplus?: number
  startTime?: TimeText
  endTime?: TimeText
  /** The roses the pool holds, with their weights and stock. */
  roses?: (RoseRecord & { weight: number; stock: number; sold: number })[]
}

export interface PoolRecord {
  roseVo?: RoseRecord
  costImage?: FilePath
  costNum?: WireDecimal
  createTime: TimeText
  id?: number
  costName?: I18nText
}

export interface LotteryOrderBody {
  qty: WireDecimal
  price: WireDecimal
  expendId: number
  tradeId: number
}

export interface LotteryOrderResult {
  /** Item id obtained. */
  getId: number
  /** The new holding. */
  userItemId: number
  userItemIds?: number[]
  roses?: RoseRecord[]
}

/** Breeding records' `status`. */
export type FilialStatusCode = 1 | 2 | 3 | 4

export interface BreedingRecord {
  id: number
  status: FilialStatusCode
  /** Holding of the offered rose. */
  userItemId: number
  /** The roses of both sides and the seeds each got; null where there is none (yet). */
  userRose?: RoseRecord | null
  reqUserRose?: RoseRecord | null
  newUserRose?: RoseRecord | null
  newReqUserRose?: RoseRecord | null
  /** The offering player, and the pairing player and holding once paired (else null). */
  userId?: number
  reqUserId?: number | null
  reqUserItemId?: number | null
  /** Price of the pairing. */
  itemId: number
  itemImage?: FilePath
  itemName?: I18nText
  itemPrice: WireDecimal
  /** End of the incubation; null until paired. */
  endTime?: TimeText | null
  createTime?: TimeText
}

export interface BreedingQuery extends Partial<PageParams> {
  userItemId?: number
  status?: number | number[]
  sort?: string
  oneself?: boolean
  generation?: number
}

export interface PublishBreedingBody {
  userItemId: number
  itemPrice: WireDecimal
  itemId: number
}

export interface PairBreedingBody {
  reqUserItemId: number
  id: number
}

// ---- items ----

export interface ItemTypeRecord {
  id: number
  typeName: I18nText
}

export interface UserItem {
  /** Null for an item the server reports without a holding. */
  userItemId: number | null
  itemId: number
  typeId: number
  name: I18nText
  image?: FilePath
  qty?: WireDecimal
  /** Rose items: the rose. */
  rose?: RoseRecord
  /** Rose cards: the rose the card yields. */
  roseVo?: RoseRecord
  /** May be given to other players. */
  give?: boolean
  /** Treasure items: coins per piece. */
  convertRate?: WireDecimal
}

export interface UserItemQuery {
  typeId?: number[]
  itemId?: number[]
}

export interface ItemQtyBody {
  itemId: number
  qty: WireDecimal
}

export interface TokenExchangeBody extends ItemQtyBody {
  /** True: coin to debris ("starToFrag"). */
  coinToDebris: boolean
}

export interface GiveBody {
  toUserId: number | string
  itemId: number
  qty: WireDecimal
  fee: WireDecimal
  /** The payment password, enciphered with the password cipher. */
  password: string
}

export interface ItemRecord {
  id: number
  /** Code of dictionary `itemSource`. */
  source: number | string
  num: WireDecimal
  createTime: TimeText
  /** The sender and the receiver; null for the platform's side of a grant or a fee. */
  fromUserId?: number | null
  fromUserName?: string
  fromUserAvatar?: FilePath
  toUserId?: number | null
  toUserName?: string
  toUserAvatar?: FilePath
  itemId?: number
  userItemId?: number
  /** The holding's balance after the movement. */
  balance?: WireDecimal
  remark?: string
}

export interface ItemRecordQuery extends Partial<PageParams> {
  itemId?: number[]
  sourceIds?: Array<number | string>
  [filter: string]: unknown
}

/** The recharge address; the address itself is `address`. */
export interface TokenAddress {
  address?: string
  [field: string]: unknown
}

export interface RechargeRecord {
  amount: WireDecimal
  rechargeTime: TimeText
  id?: number
  itemId?: number
  txHash?: string
}

export interface WithdrawRecord {
  amount: WireDecimal
  createTime: TimeText
  /** Code of dictionary `WithdrawalStatus`. */
  status: number | string
  /** Reason of a refusal (multilingual). */
  failure?: I18nText
  id?: number
  itemId?: number
  fee?: WireDecimal
  address?: string
}

export interface RecordPageQuery extends Partial<PageParams> {
  [filter: string]: unknown
}

export interface WithdrawalAddress {
  /** Absent for a new address. */
  id?: number
  address: string
  mark?: string
  def: boolean
  createTime?: TimeText
}

// ---- player ----

export interface AppConfig {
  tradeFee?: WireDecimal
  dealerTradeFee?: WireDecimal
  /** Decimal places allowed for trade quantities and prices. */
  tradeNumMin?: number
  tradePriceMin?: number
  starToFrag?: WireDecimal
  fragToStar?: WireDecimal
  giveFee?: WireDecimal
  dealerGiveFee?: WireDecimal
  giveFeeMin?: WireDecimal
  giveFeeMax?: WireDecimal
  /** The fee is a fraction of the quantity. */
  giveFeePercent?: boolean | string
  giveFeeBase?: WireDecimal
}

export interface UserLevel {
  level?: number
  dealer?: boolean
  /** Display id and invitation code; may be empty. */
  alias?: string
  give?: boolean
  roseRate?: WireDecimal
  [field: string]: unknown
}

export interface DealerRecord {
  userId: number
  alias?: string
  userName?: string
  userAvatar?: FilePath
  /** Picks the contact entries whose `mark` equals this value written as text. */
  dealer: boolean | string
}

export interface InviteFriend {
  userName: string
  totalNum: number
  validInviteTotal: number
  userId?: number
  /** Holds a rose or a seed. */
  valid?: boolean
}

export interface InviteTree {
  treeList?: InviteFriend[]
  inviteTotal?: number
  validInviteTotal?: number
  directNum?: number
  validDirectNum?: number
}

export interface Avatar {
  id: number
  image: FilePath
  isUnlock: boolean
  /** Team level from which the avatar is free. */
  unlockLevel?: number
}

// ---- market ----

export interface TradeItem {
  itemId: number
  name: I18nText
  image?: FilePath
  minPrice?: WireDecimal
  maxPrice?: WireDecimal
  typeId?: number
}

export interface TradeOffer {
  id: number
  /** Unit price in coin. */
  price: WireDecimal
  itemNum: WireDecimal
  saleNum: WireDecimal
  userId: number
  itemId: number
  item: TradeItem
  /** Present when a rose or seed is offered. */
  rose?: RoseRecord
  /** "1" sell or "2" want-to-buy offer (`TradeType`), and the offer's status (`TradeStatus`). */
  type?: number
  status?: number
  userName?: string
  userAvatar?: FilePath
  createTime?: TimeText
}

/** The market's query form. */
export interface TradeQuery extends Partial<PageParams> {
  queryType?: number
  isSeed?: boolean
  /** "1" sell offers, "2" want-to-buy offers. */
  type?: string
  sort?: string
  desc?: boolean
  status?: number[]
  generation?: number
  [filter: string]: unknown
}

export interface PublishTradeBody {
  itemId: number
  /** Unit price. */
  price: WireDecimal
  itemNum: WireDecimal
  /** "1" sell (sent to /pwd), "2" want to buy (sent to /sell). */
  type: string
  /** Sell offers only. */
  userItemId?: number
  /** The payment password, enciphered with the password cipher. */
  password: string
}

export interface OrderBody {
  tradeId: number
  expendId: number
  qty: WireDecimal
  fee: WireDecimal
  /** count × unit price. */
  price: WireDecimal
  /** "1" buying from a sell offer (sent to /buy), "2" selling to a want-to-buy offer (sent to /sell). */
  type: string
  /** The payment password, enciphered with the password cipher. */
  password: string
}

export interface MarketOrderRecord {
  type: number
  /** JSON text of the traded offer: `price` (unit price) and `rose` when a rose was traded. */
  snapshot?: string
  costImage?: FilePath
  costName?: I18nText
  costQty?: WireDecimal
  getImage?: FilePath
  getName?: I18nText
  getQty?: WireDecimal
  fee?: WireDecimal
  createTime: TimeText
  id?: number
  tradeId?: number
}

export interface OrderQuery extends Partial<PageParams> {
  /** Order kinds: market purchase 2, market sale 3. */
  type?: number[]
}

// ---- federations and mines ----

export interface UnionMember {
  userId: number
  userName?: string
  userAvatar?: FilePath
  contribution?: WireDecimal
}

export interface MineKind {
  mineId: number
  name: I18nText
  icon?: FilePath
  day: number
  totalQty: WireDecimal
  itemId: number
  itemName?: I18nText
  itemImage?: FilePath
  /** The stake. */
  itemQty: WireDecimal
  /** Fuel also spent; absent or 0 for none. */
  fuelQty?: WireDecimal
}

export interface UnionRecord {
  id: number
  name: string
  image?: FilePath
  level?: number
  currExp?: WireDecimal
  nextExp?: WireDecimal
  /** The leader. */
  userId: number
  userName?: string
  userAvatar?: FilePath
  mark?: string
  num?: number
  maxNum?: number
  isApply?: boolean
  /** No join conditions: an application joins at once. */
  auto?: boolean
  /** Join conditions; null (or absent) for none. */
  roseId?: number | null
  roseNum?: number | null
  mineId?: number | null
  mineNum?: number | null
  roseVo?: RoseRecord | null
  mineVo?: (Pick<MineKind, 'mineId' | 'name'> & Partial<MineKind>) | null
  roseRate?: WireDecimal
  mineRate?: WireDecimal
  /** Own federation only. */
  userList?: UnionMember[]
}

export interface UnionConfig {
  /** Price of creating a federation, in coin. */
  amount?: WireDecimal
  /** Experience per debris contributed. */
  expRate?: WireDecimal
}

export interface UnionApplication {
  id: number
  reqUserId: number
  reqUserName?: string
  reqUserAvatar?: FilePath
}

export interface UserMine {
  name: I18nText
  image?: FilePath
  itemImage?: FilePath
  totalQty: WireDecimal
  day: number
  createTime: TimeText
}

// ---- games ----

export interface Bettor {
  userId: number
  userName?: string
  userAvatar?: FilePath
  betAmount?: WireDecimal
  /** Share of the pot, a fraction. */
  betRate?: WireDecimal
  win?: boolean
  winAmount?: WireDecimal
  winExtra?: WireDecimal
  loseExtra?: WireDecimal
}

export interface RouletteRecord {
  period: number
  joinNum: number
  minNum: number
  stopBetTime?: TimeText
  openTime: TimeText
  endTime?: TimeText
  /** Offered bet amounts separated by "," or "，". */
  minBet: string
  lastUserName?: string
  show?: boolean
  betUsers?: Bettor[]
  betUser?: Bettor
  winUser?: Bettor
  /** Winning point as a fraction of a full turn, clockwise from the top. */
  winRate?: WireDecimal
}

export interface RoulettePeriodRecord {
  period: number
  createTime: TimeText
  betSum: WireDecimal
  betUsers?: Bettor[]
  winUser?: Bettor
}

export interface RouletteHistoryQuery extends Partial<PageParams> {
  amount?: number
  /** True: only periods the player took part in. */
  join?: boolean
}

export interface RouletteBetBody {
  betAmount: WireDecimal
  period: number
}

export interface BattleRoom {
  roomId: number
  roomName: I18nText
  betAmount?: WireDecimal
  joinUsers?: Array<{ userId: number; userName?: string }>
}

export interface BattlePlayer {
  roomId?: number
  betAmount?: WireDecimal
  winAmount?: WireDecimal
  /** The player's room was hit. */
  killer?: boolean
  winExtra?: WireDecimal
  loseExtra?: WireDecimal
}

export interface BattleRecord {
  period: number
  joinNum: number
  minNum: number
  stopBetTime?: TimeText
  openTime: TimeText
  endTime?: TimeText
  minBet: string
  lastRoomName?: I18nText
  rooms: BattleRoom[]
  betUser?: BattlePlayer
  killRoomId?: number
  killRoomName?: I18nText
  killRoomAmount?: WireDecimal
}

export interface BattleBetBody {
  /** 0 to choose or change room. */
  betAmount: WireDecimal
  period: number
  roomId: number
}

export interface BattleBetRecord {
  id: number
  period: number
  createTime: TimeText
  roomName?: I18nText
  killRoomName?: I18nText
  betAmount?: WireDecimal
  winAmount?: WireDecimal
  killer?: boolean
  winExtra?: WireDecimal
  loseExtra?: WireDecimal
}

export interface BattleBetQuery extends Partial<PageParams> {
  amount?: number
}

export interface RoomKillStats {
  roomList: Array<{ roomName: I18nText; killCount: number }>
}

export interface KillerRecord {
  roomName: I18nText
  period: number
}

export interface RankTimeRange {
  startTime?: TimeText
  endTime?: TimeText
}

export interface RankTotals {
  userBet?: WireDecimal
  userWin?: WireDecimal
}

export interface RankingEntry {
  userId: number
  userName?: string
  userAvatar?: FilePath
  userWin?: WireDecimal
}

export interface TreasureHuntGame {
  id: number
  gameId: number
  period: number
  prizeName: I18nText
  prizeImage?: FilePath
  prizeNum: WireDecimal
  /** Present when the prize is a rose. */
  roseVo?: RoseRecord
  currentCount: number
  partCount: number
}

export interface TreasureParticipation {
  userId: number
  userName?: string
  userAvatar?: FilePath
  /** The code this participation gave. */
  betNum: string | number
  createTime: TimeText
}

export interface TreasurePeriodDetail {
  gameId: number
  period: number
  prizeName?: I18nText
  roseVo?: RoseRecord
  prizeImage?: FilePath
  prizeNum: WireDecimal
  currentCount: number
  partCount: number
  ticketId: number
  ticketName?: I18nText
  ticketImage?: FilePath
  ticketNum: WireDecimal
  list?: TreasureParticipation[]
  isCompleted?: boolean
  winningNumber?: string | number
}

export interface TreasureJoinBody {
  gameId: number
  period: number
  times: number
}

export interface TreasureJoinResult {
  /** Set when this participation completed the period. */
  winningNumber?: string | number
}

export interface TreasureHistoryRecord {
  gameId: number
  period: number
  prizeName: I18nText
  prizeImage?: FilePath
  prizeNum: WireDecimal
  roseVo?: RoseRecord
  /** The winner. */
  userName?: string
  userAvatar?: FilePath
  winningNumber?: string | number
}

export interface TreasureBetRecord {
  gameId: number
  period: number
  prizeName: I18nText
  prizeImage?: FilePath
  prizeNum: WireDecimal
  roseVo?: RoseRecord
  isWinner?: boolean
  isCompleted?: boolean
  winningNumber?: string | number
}
