/*
 * Turns a count of valid team members into a team level.
 */
import { gameRules } from '../core/rules'

export function teamLevel(validTeam: number) {
  const levels = gameRules.player.teamLevels
  let current: (typeof levels)[number] = levels[0]
  // The last threshold reached wins, so levels must be listed in ascending order; a count below
  // all of them keeps the first.
  for (const entry of levels) if (validTeam >= entry.team) current = entry
  return current
}
