import { ItemTypeId, Patterns } from '../../src/shell/constants'
import { signedInUser } from '../core/auth'
import { formatTime } from '../core/clock'
import type { Api, ServerContext, UserItemView } from '../core/context'
import { ApiError, ok } from '../core/envelope'
import { field, pageResult, queryList, readBody, readPage } from '../core/input'
import { gameRules } from '../core/rules'
import { sourceSign } from '../core/sources'
import { rechargeAddress } from '../core/users'

const LIST_MAX = 100

function inList(column: string, values: number[]): string {
  return `${column} IN (${values.map(() => '?').join(', ')})`
}

function limited(values: number[]): number[] {
  if (values.length > LIST_MAX) throw new ApiError(10011)
  return values
}

interface HoldingRow {
  userItemId: number | null
  itemId: number
  typeId: number
  name: string
  image: string
  qty: string
  giftable: number
  stackable: number
}

export function listUserItems(ctx: ServerContext, userId: number, filter: { typeId: number[]; itemId: number[] }): UserItemView[] {
  const where = ['ui.user_id = ?', "(i.stackable = 1 OR ui.qty <> '0')"]
  const args: number[] = [userId]
  if (filter.typeId.length) {
    where.push(inList('i.type_id', filter.typeId))
    args.push(...filter.typeId)
  }
  if (filter.itemId.length) {
    where.push(inList('ui.item_id', filter.itemId))
    args.push(...filter.itemId)
  }
  const rows = ctx.db
    .prepare(
      `SELECT ui.id AS userItemId, ui.item_id AS itemId, i.type_id AS typeId, i.name, i.image, ui.qty, i.giftable, i.stackable
       FROM user_items ui JOIN items i ON i.id = ui.item_id
       WHERE ${where.join(' AND ')} ORDER BY i.type_id, i.sort, i.id, ui.id`,
    )
    .all(...args) as HoldingRow[]

  // Currencies (and stackable items asked for by id) are reported even without a holding, at 0.
  const held = new Set(rows.map((r) => r.itemId))
  const missing = ctx.db
    .prepare(`SELECT id AS itemId, type_id AS typeId, name, image, giftable, stackable FROM items WHERE stackable = 1 ORDER BY type_id, sort, id`)
    .all() as Omit<HoldingRow, 'userItemId' | 'qty'>[]
  for (const item of missing) {
    if (held.has(item.itemId)) continue
    const asked = filter.itemId.length
      ? filter.itemId.includes(item.itemId) && (!filter.typeId.length || filter.typeId.includes(item.typeId))
      : item.typeId === ItemTypeId.token && (!filter.typeId.length || filter.typeId.includes(ItemTypeId.token))
    if (asked) rows.push({ ...item, userItemId: null, qty: '0' })
  }
  rows.sort((a, b) => a.typeId - b.typeId || a.itemId - b.itemId || (a.userItemId ?? 0) - (b.userItemId ?? 0))

  const items: UserItemView[] = rows.map((r) => ({
    userItemId: r.userItemId,
    itemId: r.itemId,
    typeId: r.typeId,
    name: r.name,
    image: r.image,
    qty: r.qty,
    give: r.giftable === 1,
  }))
  for (const decorate of ctx.userItemDecorators) decorate(ctx.db, items)
  return items
}

interface RecordRow {
  id: number
  item_id: number
  user_item_id: number
  num: string
  balance: string
  source: number
  counterpart_id: number | null
  remark: string
  create_time: number
  me_name: string
  me_image: string
  other_name: string | null
  other_image: string | null
}

function itemRecord(row: RecordRow, me: number) {
  const mine = { id: me, name: row.me_name, image: row.me_image }
  const other = row.counterpart_id === null ? { id: null, name: '', image: '' } : { id: row.counterpart_id, name: row.other_name ?? '', image: row.other_image ?? '' }
  const [from, to] = sourceSign(row.source) === '+' ? [other, mine] : [mine, other]
  return {
    id: row.id,
    itemId: row.item_id,
    userItemId: row.user_item_id,
    source: row.source,
    num: row.num,
    balance: row.balance,
    remark: row.remark,
    createTime: formatTime(row.create_time),
    fromUserId: from.id,
    fromUserName: from.name,
    fromUserAvatar: from.image,
    toUserId: to.id,
    toUserName: to.name,
    toUserAvatar: to.image,
  }
}

function addressRecord(row: { id: number; address: string; mark: string; def: number; create_time: number }) {
  return { id: row.id, address: row.address, mark: row.mark, def: row.def === 1, createTime: formatTime(row.create_time) }
}

function readAddress(body: Record<string, unknown>) {
  const address = typeof body.address === 'string' ? body.address.trim() : ''
  if (!Patterns.walletAddress.test(address)) throw new ApiError(20507)
  const mark = body.mark === undefined || body.mark === null ? '' : String(body.mark).trim()
  if (typeof body.mark === 'object' && body.mark !== null) throw new ApiError(10011)
  if ([...mark].length > gameRules.accounts.addressMarkMax) throw new ApiError(10011)
  return { address, mark, def: field.bool(body.def) }
}

export function registerItemRoutes(api: Api, ctx: ServerContext): void {
  api.get('/business/itemType/inner/list', (c) =>
    ok(c, ctx.db.prepare('SELECT id, name, name AS typeName, sort FROM item_types ORDER BY sort, id').all()),
  )

  api.get('/business/userItem', (c) => {
    const filter = { typeId: limited(queryList(c, 'typeId')), itemId: limited(queryList(c, 'itemId')) }
    return ok(c, listUserItems(ctx, signedInUser(c), filter))
  })

  api.get('/business/itemRecords', (c) => {
    const me = signedInUser(c)
    const page = readPage(c)
    const itemIds = limited(queryList(c, 'itemId'))
    const sourceIds = limited([...queryList(c, 'sourceIds'), ...queryList(c, 'source')])
    const where = ['r.user_id = ?']
    const args: number[] = [me]
    if (itemIds.length) {
      where.push(inList('r.item_id', itemIds))
      args.push(...itemIds)
    }
    if (sourceIds.length) {
      where.push(inList('r.source', sourceIds))
      args.push(...sourceIds)
    }
    const userItemId = field.optInt(c.req.query('userItemId'))
    if (userItemId !== undefined) {
      where.push('r.user_item_id = ?')
      args.push(userItemId)
    }
    const clause = where.join(' AND ')
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM item_records r WHERE ${clause}`).get(...args) as { n: number }).n
    const rows = ctx.db
      .prepare(
        `SELECT r.*, me.name AS me_name, me.image AS me_image, o.name AS other_name, o.image AS other_image
         FROM item_records r JOIN users me ON me.id = r.user_id LEFT JOIN users o ON o.id = r.counterpart_id
         WHERE ${clause} ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, page.size, page.offset) as RecordRow[]
    return ok(c, pageResult(rows.map((r) => itemRecord(r, me)), total, page))
  })

  api.get('/business/tokenAddress', (c) => {
    const me = signedInUser(c)
    const row = ctx.db.prepare('SELECT address, network FROM token_addresses WHERE user_id = ?').get(me) as
      | { address: string; network: string }
      | undefined
    return ok(c, row ?? { address: rechargeAddress(me), network: 'BNB Smart Chain(Bep20)' })
  })

  api.get('/business/tokenRecharge/page', (c) => {
    const me = signedInUser(c)
    const page = readPage(c)
    const itemIds = limited(queryList(c, 'itemId'))
    const clause = ['user_id = ?', ...(itemIds.length ? [inList('item_id', itemIds)] : [])].join(' AND ')
    const args = [me, ...itemIds]
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM token_recharges WHERE ${clause}`).get(...args) as { n: number }).n
    const rows = ctx.db
      .prepare(`SELECT * FROM token_recharges WHERE ${clause} ORDER BY recharge_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, page.size, page.offset) as { id: number; item_id: number; amount: string; tx_hash: string; recharge_time: number }[]
    const records = rows.map((r) => ({ id: r.id, itemId: r.item_id, amount: r.amount, txHash: r.tx_hash, rechargeTime: formatTime(r.recharge_time) }))
    return ok(c, pageResult(records, total, page))
  })

  api.get('/business/tokenWithdraw/page', (c) => {
    const me = signedInUser(c)
    const page = readPage(c)
    const itemIds = limited(queryList(c, 'itemId'))
    const statuses = limited(queryList(c, 'status'))
    const where = ['user_id = ?']
    if (itemIds.length) where.push(inList('item_id', itemIds))
    if (statuses.length) where.push(inList('status', statuses))
    const clause = where.join(' AND ')
    const args = [me, ...itemIds, ...statuses]
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM token_withdraws WHERE ${clause}`).get(...args) as { n: number }).n
    const rows = ctx.db
      .prepare(`SELECT * FROM token_withdraws WHERE ${clause} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, page.size, page.offset) as {
      id: number
      item_id: number
      amount: string
      fee: string
      address: string
      status: number
      failure: string
      create_time: number
    }[]
    const records = rows.map((r) => ({
      id: r.id,
      itemId: r.item_id,
      amount: r.amount,
      fee: r.fee,
      address: r.address,
      status: r.status,
      failure: r.failure,
      createTime: formatTime(r.create_time),
    }))
    return ok(c, pageResult(records, total, page))
  })

  api.get('/business/userAddr/list', (c) => {
    const rows = ctx.db
      .prepare('SELECT * FROM user_addrs WHERE user_id = ? ORDER BY def DESC, id')
      .all(signedInUser(c)) as Parameters<typeof addressRecord>[0][]
    return ok(c, rows.map(addressRecord))
  })

  api.post('/business/userAddr', async (c) => {
    const me = signedInUser(c)
    const a = readAddress(await readBody(c))
    ctx.db.transaction(() => {
      const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM user_addrs WHERE user_id = ?').get(me) as { n: number }).n
      if (count >= gameRules.accounts.addressesMax) throw new ApiError(10051)
      if (a.def) ctx.db.prepare('UPDATE user_addrs SET def = 0 WHERE user_id = ?').run(me)
      ctx.db
        .prepare('INSERT INTO user_addrs (user_id, address, mark, def, create_time) VALUES (?, ?, ?, ?, ?)')
        .run(me, a.address, a.mark, a.def ? 1 : 0, ctx.clock.now())
    })()
    return ok(c)
  })

  api.put('/business/userAddr', async (c) => {
    const me = signedInUser(c)
    const body = await readBody(c)
    const id = field.int(body.id, { min: 1 })
    const a = readAddress(body)
    ctx.db.transaction(() => {
      const row = ctx.db.prepare('SELECT user_id FROM user_addrs WHERE id = ?').get(id) as { user_id: number } | undefined
      if (!row || row.user_id !== me) throw new ApiError(20214)
      if (a.def) ctx.db.prepare('UPDATE user_addrs SET def = 0 WHERE user_id = ?').run(me)
      ctx.db.prepare('UPDATE user_addrs SET address = ?, mark = ?, def = ? WHERE id = ?').run(a.address, a.mark, a.def ? 1 : 0, id)
    })()
    return ok(c)
  })

  api.delete('/business/userAddr', async (c) => {
    const me = signedInUser(c)
    const body = await readBody(c)
    const id = field.int(body.id, { min: 1 })
    const info = ctx.db.prepare('DELETE FROM user_addrs WHERE id = ? AND user_id = ?').run(id, me)
    if (info.changes === 0) throw new ApiError(20214)
    return ok(c)
  })
}
