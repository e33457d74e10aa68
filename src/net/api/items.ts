// Item types, holdings, cards, exchanges, gifts, item records, treasure exchange, token addresses,
// recharge and withdrawal records, withdrawal addresses.
import { requestPayload } from '../request'
import type { SealedPassword } from '../sealPassword'
import type {
  ApiResult,
  GiveBody,
  ItemQtyBody,
  ItemRecord,
  ItemRecordQuery,
  ItemTypeRecord,
  PagedApiResult,
  RechargeRecord,
  RecordPageQuery,
  TokenAddress,
  TokenExchangeBody,
  UserItem,
  UserItemQuery,
  WithdrawalAddress,
  WithdrawRecord,
} from '@contract/wire'

/**
 * Used only by `giveItemApi`; the other calls here pass no header of their own.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

export function getItemTypeListApi(): ApiResult<ItemTypeRecord[]> {
  return requestPayload({ url: '/business/itemType/inner/list' })
}

/** The player's holdings, of the given types or items, or all of them. */
export function getUserItemListApi(query?: UserItemQuery): ApiResult<UserItem[]> {
  // With no query `undefined` is passed, so no filter goes out and all holdings come back;
  // otherwise a shallow copy is sent.
  return requestPayload({ url: '/business/userItem', query: query ? { ...query } : undefined })
}

/** Payload: the `userItemId`s of the roses created. */
export function applyRoseCardsApi(body: ItemQtyBody): ApiResult<number[]> {
  return requestPayload({ url: '/business/userItem/useCard', method: 'PUT', data: body })
}

/** Coin to debris ("starToFrag") or back ("fragToStar"), by `coinToDebris`. */
export function exchangeTokenApi(body: TokenExchangeBody): ApiResult<unknown> {
  // The `state` entry fills the "?" in the path: `coinToDebris` true gives
  // /business/userItem/starToFrag. The body fields are picked by name, so extra properties on
  // `body` are not sent.
  return requestPayload({
    url: '/business/userItem/?',
    state: [body.coinToDebris ? 'starToFrag' : 'fragToStar'],
    method: 'PUT',
    data: { itemId: body.itemId, qty: body.qty, coinToDebris: body.coinToDebris },
  })
}

/** A gift to another player, with the payment password sealed by the check. */
export function giveItemApi(body: GiveBody & { password: SealedPassword }): ApiResult<unknown> {
  return requestPayload({
    url: '/business/userItem/give',
    method: 'PUT',
    header: FORM,
    data: { ...body },
  })
}

/**
 * The query type is open, so any further filter key is passed on unchanged.
 */
export function getItemRecordListApi(query: ItemRecordQuery): PagedApiResult<ItemRecord> {
  return requestPayload({ url: '/business/itemRecords', query: { ...query } })
}

/** Turns treasure items into coins. */
export function convertTreasureApi(body: ItemQtyBody): ApiResult<unknown> {
  return requestPayload({ url: '/business/itemCovert', method: 'POST', data: body })
}

/**
 * `address` is optional in the payload, so callers must cope with its absence.
 */
export function getTokenAddressApi(): ApiResult<TokenAddress> {
  return requestPayload({ url: '/business/tokenAddress' })
}

/**
 * Adds no paging defaults: `current` and `size` go out only if the caller sets them.
 */
export function getRechargeRecordListApi(query: RecordPageQuery): PagedApiResult<RechargeRecord> {
  return requestPayload({ url: '/business/tokenRecharge/page', query: { ...query } })
}

export function getWithdrawRecordListApi(query: RecordPageQuery): PagedApiResult<WithdrawRecord> {
  return requestPayload({ url: '/business/tokenWithdraw/page', query: { ...query } })
}

/**
 * Returns a plain list, not a page; its entries supply the `id` that `updateUserAddressApi`
 * requires.
 */
export function getUserAddressListApi(): ApiResult<WithdrawalAddress[]> {
  return requestPayload({ url: '/business/userAddr/list' })
}

export function addUserAddressApi(address: Omit<WithdrawalAddress, 'id' | 'def'> & { def?: boolean }): ApiResult<unknown> {
  // Only these three fields are sent, and an omitted `def` becomes false, so a new address is the
  // default only on request.
  const { address: text, mark, def = false } = address
  return requestPayload({ url: '/business/userAddr', method: 'POST', data: { address: text, mark, def } })
}

/**
 * The type makes `id` mandatory here, since `WithdrawalAddress` leaves it optional for new
 * addresses.
 */
export function updateUserAddressApi(address: WithdrawalAddress & { id: number }): ApiResult<unknown> {
  // Sends the whole record; `def` follows the spread so that a null or undefined value becomes
  // false while true is kept.
  return requestPayload({ url: '/business/userAddr', method: 'PUT', data: { ...address, def: address.def ?? false } })
}

/**
 * The whole record is the request body, not just its `id`.
 */
export function deleteUserAddressApi(address: WithdrawalAddress): ApiResult<unknown> {
  return requestPayload({ url: '/business/userAddr', method: 'DELETE', data: address })
}
