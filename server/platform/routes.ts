import { readAppConfig } from '../core/appConfig'
import { formatTime } from '../core/clock'
import type { Api, ServerContext } from '../core/context'
import { ApiError, ok } from '../core/envelope'
import { FILE_PREFIX } from '../core/files'
import { field, pageResult, readPage } from '../core/input'

interface MessageRow {
  id: number
  type_code: string
  language_id: number
  title: string
  text: string
  img: string
  create_time: number
}

function message(row: MessageRow) {
  return {
    id: row.id,
    typeCode: row.type_code,
    i18n: row.language_id,
    title: row.title,
    text: row.text,
    img: row.img,
    createTime: formatTime(row.create_time),
  }
}

export function registerPlatformRoutes(api: Api, ctx: ServerContext): void {
  api.get('/admin/file/public/url', (c) => ok(c, FILE_PREFIX))

  api.get('/admin/i18n/public', (c) =>
    ok(c, ctx.db.prepare('SELECT id, language, en FROM languages ORDER BY sort, id').all()),
  )

  api.get('/admin/dict/type/:code', (c) =>
    ok(
      c,
      ctx.db
        .prepare(
          `SELECT value, label, remarks, sort_order AS sortOrder FROM dict_items
           WHERE dict_type = ? ORDER BY sort_order, id`,
        )
        .all(c.req.param('code')),
    ),
  )

  api.get('/admin/param/publicValue/:key', (c) => {
    const row = ctx.db.prepare('SELECT value FROM sys_params WHERE key = ? AND public = 1').get(c.req.param('key')) as
      | { value: string }
      | undefined
    if (!row) throw new ApiError(10032)
    return ok(c, row.value)
  })

  api.get('/admin/appUpdate/public', (c) => {
    const row = ctx.db.prepare('SELECT record FROM app_updates ORDER BY id DESC LIMIT 1').get() as
      | { record: string }
      | undefined
    return ok(c, row ? JSON.parse(row.record) : null)
  })

  api.get('/admin/msgHint/public', (c) => {
    const page = readPage(c)
    const where: string[] = []
    const args: (string | number)[] = []
    const typeCode = c.req.query('typeCode')
    if (typeCode !== undefined && typeCode !== '') {
      where.push('type_code = ?')
      args.push(field.text(typeCode, 20))
    }
    const i18n = field.optInt(c.req.query('i18n'))
    if (i18n !== undefined) {
      where.push('language_id = ?')
      args.push(i18n)
    }
    // Only published messages are public; `online=false` cannot reveal drafts.
    where.push('online = 1')
    const clause = `WHERE ${where.join(' AND ')}`
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM msg_hints ${clause}`).get(...args) as { n: number }).n
    const rows = ctx.db
      .prepare(`SELECT * FROM msg_hints ${clause} ORDER BY sort, create_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, page.size, page.offset) as MessageRow[]
    return ok(c, pageResult(rows.map(message), total, page))
  })

  api.get('/admin/msgHint/public/:id', (c) => {
    const id = field.int(c.req.param('id'), { min: 1 })
    const row = ctx.db.prepare('SELECT * FROM msg_hints WHERE id = ? AND online = 1').get(id) as MessageRow | undefined
    if (!row) throw new ApiError(10032)
    return ok(c, message(row))
  })

  api.get('/business/sysConfig', (c) => ok(c, readAppConfig(ctx.db)))
}
