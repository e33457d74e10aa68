// Test helper of the timed games: moves the clock to a moment of the current period.
import type { World } from '../test/world'

type Moment = 'stop_bet_time' | 'open_time' | 'end_time'

/** Moves the test clock to `offsetMs` after a moment of the game's latest period (never back). */
export function advanceTo(w: World, game: 'roulette' | 'battle', moment: Moment, offsetMs = 0): void {
  const row = w.db.prepare(`SELECT ${moment} AS at FROM timed_periods WHERE game = ? ORDER BY period DESC LIMIT 1`).get(game) as { at: number | null } | undefined
  if (!row || row.at === null) throw new Error(`the ${game} period has no ${moment}`)
  const ms = row.at + offsetMs - w.ctx.clock.now()
  if (ms > 0) w.advance(ms)
}
