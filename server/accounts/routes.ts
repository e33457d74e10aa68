/*
 * Registers the handlers through which players read and edit their record and social entries and
 * upload images. Reads turn database rows into the wire shapes, and satisfies makes the compiler
 * check them. Edits validate the input first and write only inside the callback given to
 * answerWrite. Routes that name a player resolve an id or alias and answer a reduced view, while
 * the routes without one work on the signed-in player.
 */
import { signedInUser } from '../core/auth'
import type { Api, ServerContext } from '../core/context'
import { answerWrite, ApiError, ok } from '../core/envelope'
import { UPLOAD_LIMIT, imageExtension, storeUpload } from '../core/files'
import { field, readBody, readJsonValue, safeText } from '../core/input'
import { gameRules } from '../core/rules'
import { formatTime } from '../core/clock'
import { publicUser, requireUser, resolveUserRef } from '../core/users'
import { avatars, setAvatar } from '../player/queries'
import { all, one, run, statement } from '../core/sql'
import type { SocialEntry, SocialRecord, UserRecord } from '../../contract/wire'
import { ErrorCode } from '../../contract/errorCodes'

interface SocialRow {
  infoId: number
  name: string
  icon: string
  mark: string
  /**
   * Null, like open, when the player has no saved row for this kind.
   */
  content: string | null
  open: number | null
}

/**
 * Returns one entry per social kind, private ones included, so a caller answering another player
 * must filter on open. The user condition sits in the JOIN: in a WHERE clause it would drop the
 * kinds the player never saved.
 */
function socialEntries(ctx: ServerContext, userId: number) {
  const rows = all<SocialRow>(
    ctx.db,
    `SELECT k.id AS infoId, k.name, k.icon, k.mark, s.content, s.open
       FROM social_kinds k LEFT JOIN user_social s ON s.info_id = k.id AND s.user_id = ?
       ORDER BY k.sort, k.id`,
    userId,
  )
  return rows.map((r) => ({
    infoId: r.infoId,
    name: r.name,
    icon: r.icon,
    mark: r.mark,
    content: r.content ?? '',
    // An entry never saved is private until its owner makes it public.
    open: r.open === 1,
  } satisfies SocialEntry))
}

export function registerAccountRoutes(api: Api, ctx: ServerContext): void {
  api.get('/admin/battleUser', (c) => {
    const me = requireUser(ctx.db, signedInUser(c))
    return ok(c, {
      id: me.id,
      name: me.name,
      image: me.image,
      account: me.account,
      type: me.account_type,
      inviteCode: me.invite_code,
      createTime: formatTime(me.create_time),
    } satisfies UserRecord)
  })

  api.get('/admin/battleUser/:id', (c) => {
    const user = resolveUserRef(ctx.db, c.req.param('id'))
    if (!user) throw new ApiError(ErrorCode.DataNotFound)
    return ok(c, publicUser(user))
  })

  api.put('/admin/battleUser', async (c) => {
    const me = requireUser(ctx.db, signedInUser(c))
    const body = await readBody(c)
    const name = body.name === undefined ? undefined : field.text(body.name, 100)
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if (name !== undefined && [...name].length > gameRules.accounts.nameMax) throw new ApiError(ErrorCode.IllegalParameter)
    // The picture can only be one of the offered avatars (by its stored path), never any other value.
    const image = body.image === undefined ? undefined : field.text(body.image, 255)
    const avatar = image === undefined ? undefined : avatars(ctx, me.id).find((a) => a.image === image)
    if (image !== undefined && !avatar) throw new ApiError(ErrorCode.IllegalParameter)
    if (avatar && !avatar.isUnlock) throw new ApiError(ErrorCode.AvatarLocked)
    return answerWrite(c, () => {
      if (avatar) setAvatar(ctx, me.id, avatar)
      // A body without a name ends here, after any new avatar has been set.
      if (name === undefined) return
      // The player's own row is left out, so sending the current name again is no conflict.
      const taken = one(ctx.db, 'SELECT id FROM users WHERE name = ? AND id <> ?', name, me.id)
      if (taken) throw new ApiError(ErrorCode.NicknameExists)
      run(ctx.db, 'UPDATE users SET name = ? WHERE id = ?', name, me.id)
    })
  })

  api.post('/admin/battleUser/pwd/exist', (c) => {
    const me = requireUser(ctx.db, signedInUser(c))
    // Answers only whether a payment password is set; the hash stays on the server.
    return ok(c, Boolean(me.pay_password_hash))
  })

  api.get('/admin/userInfo', (c) => ok(c, socialEntries(ctx, signedInUser(c))))

  api.get('/admin/userInfo/:id', (c) => {
    const user = resolveUserRef(ctx.db, c.req.param('id'))
    if (!user) throw new ApiError(ErrorCode.DataNotFound)
    // Another player sees only the entries their owner made public.
    const userInfos = socialEntries(ctx, user.id).filter((e) => e.open)
    return ok(c, { ...publicUser(user), userInfos } satisfies UserRecord & SocialRecord)
  })

  api.put('/admin/userInfo', async (c) => {
    const me = signedInUser(c)
    const value = await readJsonValue(c)
    // Two shapes are accepted: a bare array, or a record with the array under "list". An empty
    // array passes and writes nothing.
    const list = Array.isArray(value) ? value : Array.isArray((value as { list?: unknown })?.list) ? (value as { list: unknown[] }).list : undefined
    if (!list || list.length > 50) throw new ApiError(ErrorCode.IllegalParameter)
    // The whole list is checked before the first write, so one bad entry refuses the request with
    // no row touched.
    const entries = list.map((raw) => {
      const entry = field.record(raw)
      const infoId = field.int(entry.infoId, { min: 1 })
      const content = safeText(entry.content === undefined || entry.content === null ? '' : String(entry.content).trim())
      // String() would turn a record into "[object Object]", so objects and arrays are refused by
      // type. Numbers are kept as text, and missing or null content becomes empty.
      if (typeof entry.content === 'object' && entry.content !== null) throw new ApiError(ErrorCode.IllegalParameter)
      if ([...content].length > gameRules.accounts.socialContentMax) throw new ApiError(ErrorCode.IllegalParameter)
      const open = entry.open === undefined ? undefined : field.bool(entry.open)
      return { infoId, content, open }
    })
    const known = new Set(all<{ id: number }>(ctx.db, 'SELECT id FROM social_kinds').map((r) => r.id))
    if (entries.some((e) => !known.has(e.infoId))) throw new ApiError(ErrorCode.DataNotFound)
    // The flag is bound twice: the fourth value serves a new row, the fifth an existing one. If
    // open was not sent, they are 0 and null, so a new entry starts private and COALESCE keeps the
    // stored flag of an old one. If true was sent, both are 1.
    const upsert = statement(ctx.db, `INSERT INTO user_social (user_id, info_id, content, open) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, info_id) DO UPDATE SET content = excluded.content, open = COALESCE(?, open)`)
    return answerWrite(c, () => {
      for (const e of entries) {
        const open = e.open === undefined ? null : e.open ? 1 : 0
        upsert.run(me, e.infoId, e.content, open ?? 0, open)
      }
    })
  })

  api.post('/admin/file', async (c) => {
    // Called only for its refusal when nobody is signed in; the id is not needed.
    signedInUser(c)
    let body: Record<string, unknown>
    try {
      body = await c.req.parseBody()
    } catch {
      throw new ApiError(ErrorCode.ParameterBinding)
    }
    const file = body.file
    if (!(file instanceof File)) throw new ApiError(ErrorCode.IllegalParameter)
    // Checked before arrayBuffer(), so an oversized file is not copied into another buffer.
    if (file.size > UPLOAD_LIMIT) throw new ApiError(ErrorCode.ParameterBinding, 413)
    if (file.size === 0) throw new ApiError(ErrorCode.IllegalParameter)
    const bytes = Buffer.from(await file.arrayBuffer())
    // The extension comes from the content; the client's file name and declared type are not used.
    const ext = imageExtension(bytes)
    if (!ext) throw new ApiError(ErrorCode.IllegalParameter)
    return ok(c, storeUpload(ctx.uploadsDir, bytes, ext))
  })
}
