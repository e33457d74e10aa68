// Trade offers and orders. The calls that pay take the payment password already sealed by the check.
import { requestPayload } from '../request'
import type { SealedPassword } from '../sealPassword'
import type { ApiResult, MarketOrderRecord, OrderBody, OrderQuery, PagedApiResult, PublishTradeBody, TradeOffer, TradeQuery } from '@contract/wire'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
const SELL = '1'

export function getTradeListApi(query: TradeQuery): PagedApiResult<TradeOffer> {
  return requestPayload({ url: '/business/itemTrade', query: { ...query } })
}

/** The player's own offers; open ones (`status` [1]) unless the form names a status. */
export function getOwnTradeListApi(query: TradeQuery): PagedApiResult<TradeOffer> {
  return requestPayload({ url: '/business/itemTrade/user', query: { ...query, status: query.status ?? [1] } })
}

/** Publishes a sell offer (type "1", to /pwd) or a want-to-buy offer (to /sell). */
export function publishTradeApi(body: PublishTradeBody & { password: SealedPassword }): ApiResult<unknown> {
  return requestPayload({
    url: '/business/itemTrade/?',
    state: [String(body.type) === SELL ? 'pwd' : 'sell'],
    method: 'POST',
    header: FORM,
    data: { ...body },
  })
}

export function cancelTradeApi(id: number): ApiResult<unknown> {
  return requestPayload({ url: '/business/itemTrade', method: 'DELETE', data: { id } })
}

/** Buys from a sell offer (type "1", to /buy) or sells to a want-to-buy offer (to /sell). */
export function placeOrderApi(body: OrderBody & { password: SealedPassword }): ApiResult<unknown> {
  return requestPayload({
    url: '/business/userOrder/?',
    state: [String(body.type) === SELL ? 'buy' : 'sell'],
    method: 'POST',
    header: FORM,
    data: { ...body },
  })
}

export function getOrderListApi(query: OrderQuery): PagedApiResult<MarketOrderRecord> {
  return requestPayload({ url: '/business/userOrder', query: { ...query } })
}
