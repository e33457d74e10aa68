// The trade hall's paths: sell offers and want-to-buy offers between players, paid in the coin item.
import type { Context } from 'hono'
import type { PageResult, TradeOffer } from '../../contract/wire'
import { checkPayPassword } from '../core/auth'
import type { Api, AppEnv } from '../core/context'
import type { DB } from '../core/db'
import { answerWrite, ApiError, ok } from '../core/envelope'
import { gameCall, listParam } from '../core/game'
import { field, pageResult, readBody, readPage } from '../core/input'
import { TradeStatus, TradeType } from '../core/statuses'
import { buyFromOffer, cancelOffer, publishOffer, sellToOffer, type FillInput, type PublishInput } from './offers'
import { offerPage, offerView, orderPage, type ListFilter } from './queries'
import { rosesByIds } from '../roses/queries'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Only a player's own list may choose statuses. In the hall the status parameter is not read and
 * open offers alone are shown; an own list without one falls back to the same.
 */
function readFilter(c: Context<AppEnv>, own: boolean): Omit<ListFilter, 'userId'> {
  const q = (k: string) => c.req.query(k)
  const statuses = own ? listParam(c, 'status') : []
  // Absent or empty means no filter, which differs from false, the value that excludes seeds.
  const isSeed = q('isSeed')
  const type = field.optInt(q('type')) ?? TradeType.sell
  if (type !== TradeType.sell && type !== TradeType.wantToBuy) throw new ApiError(ErrorCode.IllegalParameter)
  // The default direction depends on the sort: cheapest first for price, otherwise descending.
  const sort = q('sort')
  return {
    statuses: statuses.length ? statuses : [TradeStatus.open],
    type,
    queryType: field.optInt(q('queryType')),
    itemId: field.optInt(q('itemId')),
    isSeed: isSeed === undefined || isSeed === '' ? undefined : field.bool(isSeed),
    sortByPrice: sort === 'price',
    desc: field.bool(q('desc'), sort !== 'price'),
  }
}

/**
 * The roses of the whole page are fetched in one call and handed to each view, so that lookup is
 * not repeated per offer. Rows without a rose_id add nothing to it.
 */
function offerList(c: Context<AppEnv>, db: DB, filter: ListFilter): PageResult<TradeOffer> {
  const page = readPage(c)
  const { rows, total } = offerPage(db, filter, page)
  const roses = rosesByIds(db, rows.flatMap((t) => (t.rose_id === null ? [] : [t.rose_id])))
  return pageResult(rows.map((t) => offerView(db, t, roses)), total, page)
}

function orderRecords(c: Context<AppEnv>, db: DB, userId: number) {
  const page = readPage(c)
  const { records, total } = orderPage(db, userId, listParam(c, 'type'), page)
  return pageResult(records, total, page)
}

/**
 * Only the ids are converted here. Quantity, price and fee pass on as received, so the functions
 * in offers must check them before calculating.
 */
function fillInput(body: Record<string, unknown>): FillInput {
  return {
    tradeId: field.int(body.tradeId),
    expendId: field.int(body.expendId),
    qty: body.qty,
    price: body.price,
    fee: body.fee,
  }
}

/**
 * Every POST handler keeps one order: read the body, convert the ids, await the password check,
 * then write. The callbacks given to answerWrite are synchronous, so no other request can run
 * between the steps inside them.
 */
export function registerMarketRoutes(api: Api): void {
  api.get('/business/itemTrade', (c) => {
    const g = gameCall(c)
    return ok(c, offerList(c, g.db, readFilter(c, false)))
  })

  api.get('/business/itemTrade/user', (c) => {
    const g = gameCall(c)
    // userId comes from the session's call data and is set after the spread, so the query cannot
    // ask for another player's list.
    return ok(c, offerList(c, g.db, { ...readFilter(c, true), userId: g.userId }))
  })

  // The path decides the type. A body may omit it, but one that contradicts the path is refused.
  const publish = (type: number) => async (c: Context<AppEnv>) => {
    const body = await readBody(c)
    if (body.type !== undefined && field.int(body.type) !== type) throw new ApiError(ErrorCode.IllegalParameter)
    const input: PublishInput = {
      type,
      itemId: field.int(body.itemId),
      price: body.price,
      itemNum: body.itemNum,
      userItemId: field.optInt(body.userItemId),
    }
    const g = gameCall(c)
    await checkPayPassword(g.ctx, g.userId, body.password)
    return answerWrite(c, () => offerView(g.db, publishOffer(g.db, g.userId, input, g.now)))
  }
  api.post('/business/itemTrade/pwd', publish(TradeType.sell))
  api.post('/business/itemTrade/sell', publish(TradeType.wantToBuy))

  api.delete('/business/itemTrade', async (c) => {
    const body = await readBody(c)
    const id = field.int(body.id)
    const g = gameCall(c)
    // Cancelling asks for no payment password; the player's id goes along so that cancelOffer can
    // refuse a stranger. The callback returns no data.
    return answerWrite(c, () => {
      cancelOffer(g.db, g.userId, id, g.now)
    })
  })

  api.post('/business/userOrder/buy', async (c) => {
    const body = await readBody(c)
    const input = fillInput(body)
    const g = gameCall(c)
    await checkPayPassword(g.ctx, g.userId, body.password)
    return answerWrite(c, () => buyFromOffer(g.db, g.userId, input, g.now))
  })

  api.post('/business/userOrder/sell', async (c) => {
    const body = await readBody(c)
    const input = fillInput(body)
    const g = gameCall(c)
    await checkPayPassword(g.ctx, g.userId, body.password)
    return answerWrite(c, () => sellToOffer(g.db, g.userId, input, g.now))
  })

  // Limited to the caller's own orders; a repeated type parameter, as in type=2&type=3, selects
  // several kinds.
  api.get('/business/userOrder', (c) => {
    const g = gameCall(c)
    return ok(c, orderRecords(c, g.db, g.userId))
  })
}
