// Contributions of debris to the player's own federation, which raise its experience and level.
import type { Api } from '../core/context'
import type { DB } from '../core/db'
import { answerWrite, ApiError } from '../core/envelope'
import { field, readBody } from '../core/input'
import { debit } from '../core/ledger'
import { D, parseCount, text } from '../core/money'
import { gameRules } from '../core/rules'
import { ItemSource } from '../core/sources'
import { debrisItem, gameCall } from '../core/game'
import { all, one, oneRow, run } from '../core/sql'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Takes debris from the player, then adds to the federation's experience and the member's
 * contribution. The amount and the membership are checked before the debit, so a refused request
 * costs nothing.
 */
export function contribute(db: DB, userId: number, input: { cottageId: number; amount: unknown }, now: number): void {
  const amount = parseCount(input.amount)
  if (amount === null) throw new ApiError(ErrorCode.QuantityError)
  const member = one<{ contribution: string }>(
    db,
    'SELECT contribution FROM cottage_members WHERE cottage_id = ? AND user_id = ?',
    input.cottageId, userId,
  )
  if (!member) throw new ApiError(ErrorCode.NotInFederation)
  debit(db, userId, debrisItem(db), amount, ItemSource.federationCost, { at: now })
  const cottage = oneRow<{ level: number; curr_exp: string }>(
    db,
    'SELECT level, curr_exp FROM cottages WHERE id = ?',
    input.cottageId,
  )
  // Experience is a running total that levelling up doesn't reset. With a rate of 2, giving 30 to
  // a federation at 100 makes 160.
  const exp = new D(cottage.curr_exp).plus(new D(amount).mul(gameRules.federation.expRate))
  // Every level whose threshold the new experience reaches is passed at once.
  const levels = all<{
    level: number
    exp: string
  }>(
    db,
    'SELECT level, exp FROM cottage_levels WHERE level > ? ORDER BY level',
    cottage.level,
  )
  // Starting from the current level means the level never falls. At level 2 with thresholds 500
  // for level 3 and 900 for level 4, 950 experience gives level 4, and exactly 500 gives level 3.
  const level = levels.filter((l) => exp.gte(l.exp)).reduce((top, l) => Math.max(top, l.level), cottage.level)
  run(db, 'UPDATE cottages SET curr_exp = ?, level = ? WHERE id = ?', text(exp), level, input.cottageId)
  // The member is credited with the amount given, without the experience rate.
  run(
    db,
    'UPDATE cottage_members SET contribution = ? WHERE cottage_id = ? AND user_id = ?',
    text(new D(member.contribution).plus(amount)), input.cottageId, userId,
  )
}

export function registerCottageContributionRoutes(api: Api): void {
  api.put('/business/cottageInfo/exp', async (c) => {
    const body = await readBody(c)
    // The amount is passed on unparsed because `contribute` parses it and answers bad values with
    // its own error.
    const input = { cottageId: field.int(body.cottageId), amount: body.amount }
    const g = gameCall(c)
    return answerWrite(c, () => {
      contribute(g.db, g.userId, input, g.now)
    })
  })
}
