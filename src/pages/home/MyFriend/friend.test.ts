/*
 * Pins the exact Chinese wording of the team level line and of the two valid/total counters,
 * including what they show when numbers are absent.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { teamCounters, teamLevelLine } from './friend'

setLocale('zh-Hans')

describe('teamLevelLine', () => {
  // The rate may be a number or a text. 0.07 guards the decimal multiplication: 0.07 * 100 in
  // floats prints 7.000000000000001.
  it.each([
    [{ level: 3, roseRate: 0.05 }, '组队等级V3：组队奖励可得5%'],
    [{ level: 1, roseRate: '0.125' }, '组队等级V1：组队奖励可得12.5%'],
    [{ level: 2, roseRate: 0.07 }, '组队等级V2：组队奖励可得7%'],
    [{}, '组队等级V0：组队奖励可得0%'],
  ])('%o reads %s', (level, line) => {
    expect(teamLevelLine(level)).toBe(line)
  })
})

describe('teamCounters', () => {
  it('shows valid over total for the whole team and for the direct invitees', () => {
    expect(teamCounters({ validInviteTotal: 2, inviteTotal: 5, validDirectNum: 1, directNum: 3 })).toEqual([
      { label: '有效/团队总数', value: '2/5' },
      { label: '有效/直属组队', value: '1/3' },
    ])
  })

  it('counts absent numbers as 0', () => {
    expect(teamCounters({}).map((c) => c.value)).toEqual(['0/0', '0/0'])
  })
})
