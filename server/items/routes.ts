// The core item paths: holdings, item records, recharges and withdrawals, withdrawal addresses.
import { Patterns } from '../../contract/constants'
import { signedInUser } from '../core/auth'
import type { Api, ServerContext } from '../core/context'
import { answerWrite, ApiError, ok } from '../core/envelope'
import { field, pageResult, queryList, readBody, readPage, safeText } from '../core/input'
import { gameRules } from '../core/rules'
import {
  addressCount,
  addresses,
  addressOwner,
  deleteAddress,
  itemTypes,
  listUserItems,
  rechargePage,
  recordPage,
  saveAddress,
  tokenAddress,
  withdrawPage,
} from './queries'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Upper bound on the values one list filter may carry: 100 pass, 101 are refused.
 */
const LIST_MAX = 100

/**
 * Returns the same list when it fits, an empty one included, so a route can wrap the query read in
 * place.
 */
function limited(values: number[]): number[] {
  if (values.length > LIST_MAX) throw new ApiError(ErrorCode.IllegalParameter)
  return values
}

/**
 * Shared by the add and change routes, so both put an address through the same checks before
 * anything is written.
 */
function readAddress(body: Record<string, unknown>) {
  const address = typeof body.address === 'string' ? body.address.trim() : ''
  if (!Patterns.walletAddress.test(address)) throw new ApiError(ErrorCode.WalletAddressError)
  // A missing or null mark becomes empty text. Other values go through their text form, so a mark
  // of 12 reaches safeText as '12'.
  const mark = safeText(body.mark === undefined || body.mark === null ? '' : String(body.mark).trim())
  // Without this an object would be kept as text such as '[object Object]'.
  if (typeof body.mark === 'object' && body.mark !== null) throw new ApiError(ErrorCode.IllegalParameter)
  // Spreading counts code points, not UTF-16 units: a simple emoji counts as 1 here, where length
  // would give 2.
  if ([...mark].length > gameRules.accounts.addressMarkMax) throw new ApiError(ErrorCode.IllegalParameter)
  return { address, mark, def: field.bool(body.def) }
}

export function registerItemRoutes(api: Api, ctx: ServerContext): void {
  api.get('/business/itemType/inner/list', (c) => ok(c, itemTypes(ctx.db)))

  api.get('/business/userItem', (c) => {
    // Each list has its own limit, so one request may name 100 types and 100 items.
    const filter = { typeId: limited(queryList(c, 'typeId')), itemId: limited(queryList(c, 'itemId')) }
    return ok(c, listUserItems(ctx, signedInUser(c), filter))
  })

  api.get('/business/itemRecords', (c) => {
    const me = signedInUser(c)
    const page = readPage(c)
    const itemIds = limited(queryList(c, 'itemId'))
    // The two parameter names are merged before the limit applies: 60 values under one and 50
    // under the other make 110 and are refused.
    const sourceIds = limited([...queryList(c, 'sourceIds'), ...queryList(c, 'source')])
    const userItemId = field.optInt(c.req.query('userItemId'))
    const { records, total } = recordPage(ctx.db, me, { itemIds, sourceIds, userItemId }, page)
    return ok(c, pageResult(records, total, page))
  })

  api.get('/business/tokenAddress', (c) => ok(c, tokenAddress(ctx.db, signedInUser(c))))

  api.get('/business/tokenRecharge/page', (c) => {
    const me = signedInUser(c)
    const page = readPage(c)
    const { records, total } = rechargePage(ctx.db, me, limited(queryList(c, 'itemId')), page)
    return ok(c, pageResult(records, total, page))
  })

  api.get('/business/tokenWithdraw/page', (c) => {
    const me = signedInUser(c)
    const page = readPage(c)
    const itemIds = limited(queryList(c, 'itemId'))
    const statuses = limited(queryList(c, 'status'))
    const { records, total } = withdrawPage(ctx.db, me, itemIds, statuses, page)
    return ok(c, pageResult(records, total, page))
  })

  api.get('/business/userAddr/list', (c) => ok(c, addresses(ctx.db, signedInUser(c))))

  api.post('/business/userAddr', async (c) => {
    const me = signedInUser(c)
    const a = readAddress(await readBody(c))
    return answerWrite(c, () => {
      // The callback has no await, so no other request in this process can add an address between
      // the count and the save.
      if (addressCount(ctx.db, me) >= gameRules.accounts.addressesMax) throw new ApiError(ErrorCode.OperationNotAllowed)
      saveAddress(ctx.db, me, a, { now: ctx.clock.now() })
    })
  })

  api.put('/business/userAddr', async (c) => {
    const me = signedInUser(c)
    const body = await readBody(c)
    const id = field.int(body.id, { min: 1 })
    const a = readAddress(body)
    return answerWrite(c, () => {
      // An id that belongs to someone else gets the same answer as an unknown one, so the reply
      // does not tell them apart.
      if (addressOwner(ctx.db, id) !== me) throw new ApiError(ErrorCode.AddressNotFound)
      // Passes the id where the add route passes the time. The address limit is not checked on
      // this path.
      saveAddress(ctx.db, me, a, { id })
    })
  })

  api.delete('/business/userAddr', async (c) => {
    const me = signedInUser(c)
    const body = await readBody(c)
    const id = field.int(body.id, { min: 1 })
    return answerWrite(c, () => {
      // The player goes along with the id, and a delete that reports nothing removed becomes an
      // error instead of a silent success.
      if (!deleteAddress(ctx.db, me, id)) throw new ApiError(ErrorCode.AddressNotFound)
    })
  })
}
