// Levels, team and avatars of the signed-in player, and the dealer list.
import type { InviteTree } from '../../contract/wire'
import { signedInUser } from '../core/auth'
import type { Api, ServerContext } from '../core/context'
import { answerWrite, ApiError, ok } from '../core/envelope'
import { field, pageResult, readBody, readPage } from '../core/input'
import { avatars, dealerPage, directInvites, levelRecord, setAvatar, teamOf } from './queries'
import { ErrorCode } from '../../contract/errorCodes'

export function registerPlayerRoutes(api: Api, ctx: ServerContext): void {
  api.get('/business/userLevel', (c) => ok(c, levelRecord(ctx, signedInUser(c))))

  // The dealer list is the same for everyone, so no user id is taken from the request.
  api.get('/business/userLevel/dealer', (c) => {
    const page = readPage(c)
    const { records, total } = dealerPage(ctx, page)
    return ok(c, pageResult(records, total, page))
  })

  api.get('/business/userInvite/team', (c) => {
    const me = signedInUser(c)
    const team = teamOf(ctx, me)
    const treeList = directInvites(ctx, me)
    // The first two figures cover the whole tree and the next two only its first level. Two direct
    // invites, one with a team of three, give an `inviteTotal` of 5 and a `directNum` of 2.
    return ok(c, {
      inviteTotal: team.total,
      validInviteTotal: team.valid,
      directNum: treeList.length,
      validDirectNum: treeList.filter((d) => d.valid).length,
      treeList,
    } satisfies InviteTree)
  })

  api.get('/business/userAvatar', (c) => ok(c, avatars(ctx, signedInUser(c))))

  api.post('/business/userAvatar', async (c) => {
    const me = signedInUser(c)
    const id = field.int((await readBody(c)).id, { min: 1 })
    // The choice is looked up in the player's own avatar list, so the lock state and the image
    // come from the server and only the id from the request. An unknown id and a locked avatar get
    // different errors.
    const avatar = avatars(ctx, me).find((a) => a.id === id)
    if (!avatar) throw new ApiError(ErrorCode.DataNotFound)
    if (!avatar.isUnlock) throw new ApiError(ErrorCode.AvatarLocked)
    // Both checks stand before the write, so a refused choice does not reach `setAvatar`.
    return answerWrite(c, () => {
      setAvatar(ctx, me, avatar)
    })
  })
}
