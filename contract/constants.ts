// Values agreed with the game server. The sandbox server imports this module too,
// so a change here changes both sides at once.

/** The values of a table of named constants, as one type: `ValueOf<typeof ItemTypeId>` is 1 | 2 | 3 | 4 | 5. */
export type ValueOf<T> = T[keyof T]

export const LoadState = {
  start: 0,
  load: 1,
  success: 2,
  fail: 3,
} as const
export type LoadState = ValueOf<typeof LoadState>

/** Transport statuses with a meaning of their own (HTTP status codes). */
export const HttpStatus = {
  LoginExpired: 401,
  ServiceErr: 500,
  ServiceNoStart: 503,
} as const
export type HttpStatus = ValueOf<typeof HttpStatus>

/** Item type ids. Type 4 holds system items that no list offers. */
export const ItemTypeId = {
  rose: 1,
  roseCard: 2,
  token: 3,
  system: 4,
  exchangeItem: 5,
} as const
export type ItemTypeId = ValueOf<typeof ItemTypeId>

export const AppEvent = {
  SelectPairRose: 'SelectPairRose',
  SelectWithdrawalAddress: 'SelectWithdrawalAddress',
  RefreshMineList: 'RefreshMineList',
} as const
export type AppEvent = ValueOf<typeof AppEvent>

/** Act types the server records for a federation. */
export const UnionActType = {
  applyJoin: 10,
  refuseJoin: 11,
  passJoin: 12,
  removeMember: 13,
  logout: 14,
} as const
export type UnionActType = ValueOf<typeof UnionActType>

/** Platform-message type codes that the article page shows by type. "7" is the help centre list. */
export const ArticleType = {
  AboutWe: '1',
  PrivacyPolicy: '2',
  UserAgreement: '3',
  SynthesisRoseIntroduce: '6',
  BattleRoyaleGamePlay: '8',
  // 4 and 5 are the recharge and withdrawal instructions, asked for by the transfer page's mode value.
  TreasureHuntGameRule: '9',
  RosePlayMethod: '10',
} as const

/** Platform message types of the recharge and withdrawal instructions (the transfer page's mode values). */
export const TransferInstructionType = { recharge: '4', withdrawal: '5' } as const
export type ArticleType = ValueOf<typeof ArticleType>

export const HELP_CENTER_MESSAGE_TYPE = '7'

/** Dictionary codes, as they stand in GET /admin/dict/type/{code}. */
export const DictType = {
  RoseLevel: 'rose_level',
  UserRoseStatus: 'user_rose_status',
  WithdrawalStatus: 'withdrawal_status',
  IssueStatus: 'issue_status',
  OrderType: 'order_type',
  itemSource: 'item_source',
} as const
export type DictType = ValueOf<typeof DictType>

/** Public system parameter keys, as they stand in GET /admin/param/publicValue/{key}. */
export const SysParam = {
  itemCoin: 'item_coin',
  itemDebris: 'item_debris',
  itemFuel: 'item_fuel',
} as const
export type SysParam = ValueOf<typeof SysParam>

const passwordMin = 6
const passwordMax = 20
const payPasswordLen = 6
const walletAddressLen = 64

export const Patterns = {
  /** 11-digit mainland mobile number; account masking relies on the length. */
  phone: /^1\d{10}$/,
  email: /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/,
  password: new RegExp(`^[A-Za-z0-9]{${passwordMin},${passwordMax}}$`),
  passwordMin,
  passwordMax,
  payPassword: new RegExp(`^\\d{${payPasswordLen}}$`),
  payPasswordLen,
  walletAddress: new RegExp(`^[A-Za-z0-9]{26,${walletAddressLen}}$`),
  walletAddressLen,
} as const

/** Input limits the server enforces and the forms mirror. */
export const InputLimits = {
  nickname: 10,
  addressMark: 30,
  addresses: 20,
  socialContent: 200,
  issueTitle: 50,
  issueText: 300,
  issuePictures: 5,
  replyPictures: 3,
} as const

/** Rose status codes, as the server sends them and as list filters send them back. */
export const RoseStatus = {
  prod: 1,
  sell: 2,
  waitPairing: 3,
  withered: 4,
  devour: 5,
  seed: 6,
  growUp: 7,
  pairing: 8,
} as const
export type RoseStatus = ValueOf<typeof RoseStatus>

/** Care actions: the last path segment of PUT /business/userRose/{action}. */
export const RoseAction = {
  water: 'water',
  trim: 'trim',
  growUp: 'cultivate',
  active: 'active',
} as const
export type RoseAction = ValueOf<typeof RoseAction>

/** Breeding record statuses. */
export const FilialStatus = {
  waitPair: 1,
  incubationIn: 2,
  complete: 3,
  cancel: 4,
} as const
export type FilialStatus = ValueOf<typeof FilialStatus>

/** Order types of the order list. */
export const UserOrderType = {
  raffle: 1,
  marketPurchase: 2,
  marketSell: 3,
  marketWantToBuy: 4,
} as const
export type UserOrderType = ValueOf<typeof UserOrderType>

/** Pictures the file store takes (agreed with the server): raster types only, at most this size. */
export const UploadImageRules = {
  maxBytes: 2 * 1024 * 1024,
  types: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'] as readonly string[],
} as const
