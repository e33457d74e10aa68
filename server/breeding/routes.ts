// Breeding: a player offers a rose for pairing at a price; another player pairs a rose of the same
// generation with it, pays the price, and when the breeding ends both owners receive a seed.
import type { Context } from 'hono'
import { formatTime } from '../core/clock'
import type { Api, AppEnv } from '../core/context'
import type { DB } from '../core/db'
import { ApiError, ok } from '../core/envelope'
import { field, pageResult, readBody, readPage } from '../core/input'
import { credit, debit } from '../core/ledger'
import { text } from '../core/money'
import { ItemSource } from '../core/sources'
import { ItemTypeId } from '../../src/shell/constants'
import { FilialStatus, RoseStatus } from '../core/statuses'
import { amountField, gameCall, inTransaction, listParam, tradeSettings } from '../core/game'
import { areRelated } from './rules'
import { ownRose, roseById, roseByUserItem, setStatus, viewOf, type FilialRow, type RoseRow } from '../roses/queries'
import { gameRules } from '../core/rules'

function loadFilial(db: DB, id: number): FilialRow {
  const f = db.prepare('SELECT * FROM user_filials WHERE id = ?').get(id) as FilialRow | undefined
  if (!f) throw new ApiError(10032)
  return f
}

function filialView(db: DB, f: FilialRow) {
  const item = db.prepare('SELECT name, image FROM items WHERE id = ?').get(f.item_id) as { name: string; image: string }
  return {
    id: f.id,
    status: f.status,
    userId: f.user_id,
    userItemId: f.user_item_id,
    userRose: viewOf(db, f.rose_id),
    reqUserId: f.req_user_id,
    reqUserItemId: f.req_user_item_id,
    reqUserRose: viewOf(db, f.req_rose_id),
    newUserRose: viewOf(db, f.new_rose_id),
    newReqUserRose: viewOf(db, f.new_req_rose_id),
    itemId: f.item_id,
    itemName: item.name,
    itemImage: item.image,
    itemPrice: f.item_price,
    endTime: f.end_time === null ? null : formatTime(f.end_time),
    createTime: formatTime(f.create_time),
  }
}

function parentIds(db: DB): (roseId: number) => number[] {
  const stmt = db.prepare('SELECT father_id, mother_id FROM roses WHERE id = ?')
  return (roseId) => {
    const row = stmt.get(roseId) as { father_id: number | null; mother_id: number | null } | undefined
    return row ? [row.father_id, row.mother_id].filter((x): x is number => x !== null) : []
  }
}

function gardenRose(rose: RoseRow): void {
  if (rose.status !== RoseStatus.prod || rose.is_seed === 1) throw new ApiError(20010)
}

export function publishPairing(db: DB, userId: number, input: { userItemId: number; itemId: number; itemPrice: unknown }, now: number) {
  const rose = ownRose(db, userId, input.userItemId)
  gardenRose(rose)
  const price = amountField(input.itemPrice, tradeSettings(db).tradePriceMin)
  const item = db.prepare('SELECT type_id FROM items WHERE id = ?').get(input.itemId) as { type_id: number } | undefined
  if (!item) throw new ApiError(20005)
  if (item.type_id !== ItemTypeId.token) throw new ApiError(20218)
  setStatus(db, rose.id, RoseStatus.waitPairing, now)
  const info = db
    .prepare(
      `INSERT INTO user_filials (user_id, rose_id, user_item_id, item_id, item_price, status, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, rose.id, rose.user_item_id, input.itemId, text(price), FilialStatus.waitPair, now, now)
  return loadFilial(db, Number(info.lastInsertRowid))
}

export function pairWith(db: DB, userId: number, input: { id: number; reqUserItemId: number }, now: number) {
  const f = loadFilial(db, input.id)
  if (f.status !== FilialStatus.waitPair) throw new ApiError(20216)
  if (f.user_id === userId) throw new ApiError(20017)
  const mine = ownRose(db, userId, input.reqUserItemId)
  gardenRose(mine)
  const offered = roseById(db, f.rose_id)
  if (!offered || offered.status !== RoseStatus.waitPairing) throw new ApiError(20216)
  if (mine.generation !== offered.generation) throw new ApiError(20407)
  if (areRelated(mine.id, offered.id, parentIds(db), gameRules.breed.kinshipDepth)) throw new ApiError(20409)
  debit(db, userId, f.item_id, f.item_price, ItemSource.breedingCost, { counterpartId: f.user_id, at: now })
  credit(db, f.user_id, f.item_id, f.item_price, ItemSource.breedingGain, { counterpartId: userId, at: now })
  setStatus(db, mine.id, RoseStatus.pairing, now)
  setStatus(db, offered.id, RoseStatus.pairing, now)
  db.prepare(
    `UPDATE user_filials SET status = ?, req_user_id = ?, req_rose_id = ?, req_user_item_id = ?, end_time = ?, update_time = ?
     WHERE id = ? AND status = ?`,
  ).run(FilialStatus.incubationIn, userId, mine.id, mine.user_item_id, now + gameRules.breed.durationMs, now, f.id, FilialStatus.waitPair)
  return loadFilial(db, f.id)
}

export function cancelPairing(db: DB, userId: number, id: number, now: number): void {
  const f = loadFilial(db, id)
  if (f.user_id !== userId) throw new ApiError(10018)
  if (f.status !== FilialStatus.waitPair) throw new ApiError(20408)
  setStatus(db, f.rose_id, RoseStatus.prod, now)
  db.prepare('UPDATE user_filials SET status = ?, update_time = ? WHERE id = ?').run(FilialStatus.cancel, now, f.id)
}

function listFilials(c: Context<AppEnv>, db: DB, userId: number) {
  const page = readPage(c)
  const where: string[] = []
  const params: number[] = []
  const statuses = listParam(c, 'status')
  if (statuses.length) {
    where.push(`f.status IN (${statuses.map(() => '?').join(',')})`)
    params.push(...statuses)
  }
  const userItemId = field.optInt(c.req.query('userItemId'))
  if (userItemId !== undefined) {
    where.push('(f.user_item_id = ? OR f.req_user_item_id = ?)')
    params.push(userItemId, userItemId)
  }
  if (field.bool(c.req.query('oneself'))) {
    where.push('f.user_id = ?')
    params.push(userId)
  }
  const generation = field.optInt(c.req.query('generation'))
  if (generation !== undefined) {
    where.push('r.generation = ?')
    params.push(generation)
  }
  const sql = `FROM user_filials f JOIN roses r ON r.id = f.rose_id ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`
  const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...params) as { n: number }).n
  const order = c.req.query('sort') === 'createTime' ? 'f.create_time DESC, f.id DESC' : 'f.id DESC'
  const rows = db.prepare(`SELECT f.* ${sql} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...params, page.size, page.offset) as FilialRow[]
  return pageResult(
    rows.map((f) => filialView(db, f)),
    total,
    page,
  )
}

export function registerFilialRoutes(api: Api): void {
  api.get('/business/userFilial', (c) => {
    const g = gameCall(c)
    // countdowns of breedings under way run on the server's clock
    return ok(c, listFilials(c, g.db, g.userId), { now: true })
  })

  api.post('/business/userFilial', async (c) => {
    const body = await readBody(c)
    const input = { userItemId: field.int(body.userItemId), itemId: field.int(body.itemId), itemPrice: body.itemPrice }
    const g = gameCall(c)
    const f = inTransaction(g.db, () => publishPairing(g.db, g.userId, input, g.now))
    return ok(c, filialView(g.db, f))
  })

  api.put('/business/userFilial', async (c) => {
    const body = await readBody(c)
    const input = { id: field.int(body.id), reqUserItemId: field.int(body.reqUserItemId) }
    const g = gameCall(c)
    const f = inTransaction(g.db, () => pairWith(g.db, g.userId, input, g.now))
    return ok(c, filialView(g.db, f))
  })

  api.delete('/business/userFilial', async (c) => {
    const body = await readBody(c)
    const id = field.int(body.id)
    const g = gameCall(c)
    inTransaction(g.db, () => cancelPairing(g.db, g.userId, id, g.now))
    return ok(c)
  })

  api.get('/business/userFilial/parent', (c) => {
    const g = gameCall(c)
    const rose = roseByUserItem(g.db, field.int(c.req.query('userItemId')))
    if (!rose) throw new ApiError(10032)
    if (rose.father_id === null || rose.mother_id === null) throw new ApiError(20413)
    return ok(c, [viewOf(g.db, rose.father_id), viewOf(g.db, rose.mother_id)])
  })
}
