/*
 * Answers the platform's public reads: the file prefix, languages, dictionaries, system
 * parameters, the newest version record, messages and the trade configuration. Handlers query the
 * shared database when called and wrap the result with `ok`; none of them writes or asks who is
 * signed in. A single parameter or message that is not found is thrown as an `ApiError`, while
 * lists answer empty. The message list and the single message share one mapping, so both have the
 * same shape.
 */
import { readAppConfig } from '../core/appConfig'
import { formatTime } from '../core/clock'
import type { Api, ServerContext } from '../core/context'
import { ApiError, ok } from '../core/envelope'
import { FILE_PREFIX } from '../core/files'
import { field, pageResult, readPage } from '../core/input'
import { all, one, oneRow } from '../core/sql'
import type { AppConfig, AppUpdateRecord, DictItem, LanguageRecord, PlatformMessage } from '../../contract/wire'
import { ErrorCode } from '../../contract/errorCodes'

interface MessageRow {
  id: number
  type_code: string
  language_id: number
  title: string
  text: string
  img: string
  create_time: number
}

/**
 * Renames the columns to the client's field names and turns the stored milliseconds into formatted
 * text; `satisfies` makes a field missing from the contract type a compile error.
 */
function message(row: MessageRow) {
  return {
    id: row.id,
    typeCode: row.type_code,
    i18n: row.language_id,
    title: row.title,
    text: row.text,
    img: row.img,
    createTime: formatTime(row.create_time),
  } satisfies PlatformMessage
}

export function registerPlatformRoutes(api: Api, ctx: ServerContext): void {
  api.get('/admin/file/public/url', (c) => ok(c, FILE_PREFIX))

  api.get('/admin/i18n/public', (c) =>
    ok(c, all<LanguageRecord>(ctx.db, 'SELECT id, language, en FROM languages ORDER BY sort, id')),
  )

  // The id breaks ties between equal sort orders, so the list keeps one order. An unknown code
  // matches no row and answers an empty list.
  api.get('/admin/dict/type/:code', (c) =>
    ok(
      c,
      all<DictItem>(
        ctx.db,
        `SELECT value, label, remarks, sort_order AS sortOrder FROM dict_items
           WHERE dict_type = ? ORDER BY sort_order, id`,
        c.req.param('code'),
      ),
    ),
  )

  api.get('/admin/param/publicValue/:key', (c) => {
    // A key that exists but is not public gives no row either, so the caller cannot tell it from a
    // missing one.
    const row = one<{ value: string }>(ctx.db, 'SELECT value FROM sys_params WHERE key = ? AND public = 1', c.req.param('key'))
    if (!row) throw new ApiError(ErrorCode.DataNotFound)
    return ok(c, row.value)
  })

  api.get('/admin/appUpdate/public', (c) => {
    // The highest id is the latest publication. Before the first one the answer is null, not an
    // error.
    const row = one<{ record: string }>(ctx.db, 'SELECT record FROM app_updates ORDER BY id DESC LIMIT 1')
    return ok(c, row ? (JSON.parse(row.record) as AppUpdateRecord) : null)
  })

  api.get('/admin/msgHint/public', (c) => {
    const page = readPage(c)
    const where: string[] = []
    const args: (string | number)[] = []
    const typeCode = c.req.query('typeCode')
    // An empty `typeCode` counts as no filter, the same as leaving it out.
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
    // The clause holds fixed text with placeholders; the request's values travel in `args`, pushed
    // in the same order as their conditions. The count and the page share both, so `total` always
    // fits the filter.
    const clause = `WHERE ${where.join(' AND ')}`
    const total = oneRow<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n FROM msg_hints ${clause}`, ...args).n
    // The id comes last in the order so that messages of equal sort and time cannot swap between
    // pages.
    const rows = all<MessageRow>(
      ctx.db,
      `SELECT * FROM msg_hints ${clause} ORDER BY sort, create_time DESC, id DESC LIMIT ? OFFSET ?`,
      ...args, page.size, page.offset,
    )
    return ok(c, pageResult(rows.map(message), total, page))
  })

  api.get('/admin/msgHint/public/:id', (c) => {
    const id = field.int(c.req.param('id'), { min: 1 })
    // An unpublished message is treated like an unknown id.
    const row = one<MessageRow>(ctx.db, 'SELECT * FROM msg_hints WHERE id = ? AND online = 1', id)
    if (!row) throw new ApiError(ErrorCode.DataNotFound)
    return ok(c, message(row))
  })

  api.get('/business/sysConfig', (c) => ok(c, readAppConfig(ctx.db) satisfies AppConfig))
}
