// Breeding: a player offers a rose for pairing at a price; another player pairs a rose of the same
// generation with it, pays the price, and when the breeding ends both owners receive a seed.
import type { Context } from 'hono'
import type { Api, AppEnv } from '../core/context'
import type { DB } from '../core/db'
import { answerWrite, ApiError, ok } from '../core/envelope'
import { field, pageResult, readBody, readPage } from '../core/input'
import { credit, debit } from '../core/ledger'
import { text } from '../core/money'
import { ItemSource } from '../core/sources'
import { ItemTypeId } from '../../contract/constants'
import { FilialStatus, RoseStatus } from '../core/statuses'
import { gameCall, listParam, priceField, tradeSettings } from '../core/game'
import { areRelated } from './rules'
import { ownRose, roseById, roseByUserItem, setStatus, viewOf, type RoseRow } from '../roses/queries'
import { filialView, insertPairing, itemTypeOf, loadFilial, markPaired, pairingPage, parentIds, setPairingStatus } from './queries'
import { gameRules } from '../core/rules'
import type { RoseRecord } from '../../contract/wire'
import { ErrorCode } from '../../contract/errorCodes'




/**
 * Both sides of a pairing must pass this: the rose has to be in production and no longer a seed.
 * As publishing and pairing change the status, it also keeps one rose out of two pairings at a
 * time.
 */
function gardenRose(rose: RoseRow): void {
  if (rose.status !== RoseStatus.prod || rose.is_seed === 1) throw new ApiError(ErrorCode.ItemStatusError)
}

/**
 * Runs the checks before the first write, so a refused offer leaves the rose as it was.
 */
export function publishPairing(db: DB, userId: number, input: { userItemId: number; itemId: number; itemPrice: unknown }, now: number) {
  const rose = ownRose(db, userId, input.userItemId)
  gardenRose(rose)
  const price = priceField(input.itemPrice, tradeSettings(db).tradePriceMin)
  const typeId = itemTypeOf(db, input.itemId)
  if (typeId === undefined) throw new ApiError(ErrorCode.ItemNotFound)
  // The price must be in an item of the token type; a rose card, for example, is refused as a
  // currency.
  if (typeId !== ItemTypeId.token) throw new ApiError(ErrorCode.PriceTypeError)
  // Takes the rose out of production, so gardenRose refuses it for a second offer until this one
  // is cancelled or its breeding has ended.
  setStatus(db, rose.id, RoseStatus.waitPairing, now)
  return insertPairing(db, { userId, rose, itemId: input.itemId, price: text(price), now })
}

/**
 * Checks the offer, then the caller's rose, then how the two fit together, and only after that
 * moves the price and starts the breeding.
 */
export function pairWith(db: DB, userId: number, input: { id: number; reqUserItemId: number }, now: number) {
  const f = loadFilial(db, input.id)
  if (f.status !== FilialStatus.waitPair) throw new ApiError(ErrorCode.OrderStatusError)
  if (f.user_id === userId) throw new ApiError(ErrorCode.IllegalOperation)
  const mine = ownRose(db, userId, input.reqUserItemId)
  gardenRose(mine)
  const offered = roseById(db, f.rose_id)
  // The rose behind the offer is checked as well as the offer's own status, since the two are
  // stored in separate rows.
  if (!offered || offered.status !== RoseStatus.waitPairing) throw new ApiError(ErrorCode.OrderStatusError)
  if (mine.generation !== offered.generation) throw new ApiError(ErrorCode.PairingGeneration)
  // Walks the ancestors of both roses up to kinshipDepth generations back and refuses the pair if
  // they share one, or if one descends from the other.
  if (areRelated(mine.id, offered.id, parentIds(db), gameRules.breed.kinshipDepth)) throw new ApiError(ErrorCode.PairingRelatives)
  // The debit comes first: if the player cannot pay, it throws before the owner is credited or a
  // rose changes. At a price of 12.5, a balance of 50 becomes 37.5 and the owner gains 12.5.
  debit(db, userId, f.item_id, f.item_price, ItemSource.breedingCost, { counterpartId: f.user_id, at: now })
  credit(db, f.user_id, f.item_id, f.item_price, ItemSource.breedingGain, { counterpartId: userId, at: now })
  setStatus(db, mine.id, RoseStatus.pairing, now)
  setStatus(db, offered.id, RoseStatus.pairing, now)
  markPaired(db, f.id, mine, now + gameRules.breed.durationMs, now)
  // `f` was read before the update, so the row is loaded again to answer with the new status and
  // end time.
  return loadFilial(db, f.id)
}

/**
 * Possible only for the owner and only while the offer waits, as no price has been paid until
 * then.
 */
export function cancelPairing(db: DB, userId: number, id: number, now: number): void {
  const f = loadFilial(db, id)
  if (f.user_id !== userId) throw new ApiError(ErrorCode.NoPermissionForOthers)
  if (f.status !== FilialStatus.waitPair) throw new ApiError(ErrorCode.PairingWaiting)
  // Puts the rose back in production, so that it passes gardenRose again.
  setStatus(db, f.rose_id, RoseStatus.prod, now)
  setPairingStatus(db, f.id, FilialStatus.cancel, now)
}


/**
 * Turns the query into a PairingFilter. `oneself` only switches the owner filter on; the id comes
 * from the signed-in player. A generation left out stays undefined, which spares pairingPage the
 * join with roses.
 */
function listFilials(c: Context<AppEnv>, db: DB, userId: number) {
  const page = readPage(c)
  const { records, total } = pairingPage(
    db,
    {
      statuses: listParam(c, 'status'),
      userItemId: field.optInt(c.req.query('userItemId')),
      ownerId: field.bool(c.req.query('oneself')) ? userId : undefined,
      generation: field.optInt(c.req.query('generation')),
      byCreateTime: c.req.query('sort') === 'createTime',
    },
    page,
  )
  return pageResult(records, total, page)
}

export function registerFilialRoutes(api: Api): void {
  api.get('/business/userFilial', (c) => {
    const g = gameCall(c)
    // countdowns of breedings under way run on the server's clock
    return ok(c, listFilials(c, g.db, g.userId), { now: true })
  })

  api.post('/business/userFilial', async (c) => {
    const body = await readBody(c)
    // The price is passed on as it came, because publishPairing checks it with priceField against
    // the minimum in force.
    const input = { userItemId: field.int(body.userItemId), itemId: field.int(body.itemId), itemPrice: body.itemPrice }
    const g = gameCall(c)
    return answerWrite(c, () => filialView(g.db, publishPairing(g.db, g.userId, input, g.now)))
  })

  api.put('/business/userFilial', async (c) => {
    const body = await readBody(c)
    const input = { id: field.int(body.id), reqUserItemId: field.int(body.reqUserItemId) }
    const g = gameCall(c)
    // The body has been awaited before this point. The callback runs synchronously from the first
    // check to the last write, so within this process no other request can take the offer in
    // between.
    return answerWrite(c, () => filialView(g.db, pairWith(g.db, g.userId, input, g.now)))
  })

  api.delete('/business/userFilial', async (c) => {
    const body = await readBody(c)
    const id = field.int(body.id)
    const g = gameCall(c)
    // Returns nothing, since a cancelled offer has no record to answer with.
    return answerWrite(c, () => {
      cancelPairing(g.db, g.userId, id, g.now)
    })
  })

  api.get('/business/userFilial/parent', (c) => {
    const g = gameCall(c)
    const rose = roseByUserItem(g.db, field.int(c.req.query('userItemId')))
    if (!rose) throw new ApiError(ErrorCode.DataNotFound)
    // A rose without both parents was not bred, which gets its own code, apart from that of an
    // unknown rose.
    if (rose.father_id === null || rose.mother_id === null) throw new ApiError(ErrorCode.InitialRose)
    return ok(c, [viewOf(g.db, rose.father_id), viewOf(g.db, rose.mother_id)] satisfies (RoseRecord | null)[])
  })
}
