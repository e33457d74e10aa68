import type { DictType, SysParam } from '@contract/constants'
import type { DictItem, UserItem, UserRecord } from '@contract/wire'

export type {
  AppConfig,
  AppUpdateRecord,
  Avatar,
  DictItem,
  InviteTree,
  ItemTypeRecord,
  LanguageRecord,
  RoseConfig,
  RoseRecord,
  SocialEntry,
  SocialRecord,
  TokenAddress,
  TreasureHuntGame,
  UnionConfig,
  UnionRecord,
  UserItem,
  UserItemQuery,
  UserLevel,
  UserRecord,
  WithdrawalAddress,
} from '@contract/wire'

export type DictMap = Record<DictType, DictItem[]>
export type SysMap = Partial<Record<SysParam, string | number>>

export type RoseAttrKey = 'dur' | 'str' | 'lck' | 'dex'

export interface RoseAttrInfo {
  /** The rose record's field that holds the attribute. */
  key: RoseAttrKey
  color: string
  image: string
  text: string
}

export interface RoseLevelInfo {
  level: number
  /** Still multilingual. */
  text: string
  colorList: string[]
  color: string
}

/** user item id → holding, in the order received. */
export type HoldingMap = Map<number | null, UserItem>
/** item id → its holdings. */
export type ItemMap = Map<number, HoldingMap>
/** type id → its items. */
export type TypeItemMap = Map<number, ItemMap>

/** The signed-in player: empty before the global load and after sign-out. */
export interface OwnUserInfo extends Partial<UserRecord> {
  account?: string
  /** The account as screens show it. */
  hideAccount?: string
}
