/*
 * Builds the display texts for a player's team: a level line with its reward rate, and labelled
 * valid/total counters read from an invite tree.
 */
import Decimal from 'decimal.js'
import { translate } from '@/i18n'
import { toDecimal } from '@/base/decimal'
import type { InviteTree, UserLevel } from '@/store/types'
import { fillFirst } from '../home'

/** "组队等级V3：组队奖励可得5%": the team level and the reward rate as a percentage. */
export function teamLevelLine(level: Pick<UserLevel, 'level' | 'roseRate'>): string {
  // The rate is a fraction, so 0.05 shows as 5. A rate that does not convert counts as 0, and the
  // Decimal product avoids float noise in the text.
  const rate = (toDecimal(level.roseRate) ?? new Decimal(0)).mul(100)
  return `${fillFirst(translate('home.MyFriend.level'), String(level.level ?? 0))}${rate.toFixed()}%`
}

/** "valid/total" of a pair of counts, absent counts as 0. */
export function ratio(valid: number | undefined, total: number | undefined): string {
  return `${valid ?? 0}/${total ?? 0}`
}

export interface TeamCounter {
  label: string
  value: string
}

/**
 * Each label names the valid count first, matching the order in which ratio prints the pair.
 */
export function teamCounters(tree: InviteTree): TeamCounter[] {
  const valid = translate('home.MyFriend.valid')
  return [
    { label: `${valid}/${translate('home.MyFriend.header.total')}`, value: ratio(tree.validInviteTotal, tree.inviteTotal) },
    { label: `${valid}/${translate('home.MyFriend.direct')}`, value: ratio(tree.validDirectNum, tree.directNum) },
  ]
}
