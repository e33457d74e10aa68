/*
 * Tests how a roulette period becomes a record row, how the totals line adds up and which time
 * range the totals cover. One sample period serves all row tests, and only the viewing user and
 * the tab change.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { recordRow, totalsLine, totalsRange } from './record'

/**
 * User 2 won, user 1 lost and user 9 did not bet. The row's result follows from the id in
 * `winUser`, not from the `win` flags of the entries.
 */
const period = {
  period: 7,
  createTime: '2026-12-25 10:00:00',
  betSum: '60',
  betUsers: [
    { userId: 1, betAmount: '10', win: false, loseExtra: '5' },
    { userId: 2, betAmount: '50', win: true, winAmount: '60', winExtra: '10' },
  ],
  winUser: { userId: 2, betAmount: '50', win: true, winAmount: '60', winExtra: '10' },
}

describe('roulette record rows', () => {
  it.each([
    ['the winner on the own tab', 2, true, { result: 'game.RouletteGame.GameResult.1.text', win: true }],
    ['a loser on the own tab', '1', true, { result: 'game.RouletteGame.GameResult.0.text', win: false }],
    ['the history tab shows no result', 1, false, { result: undefined }],
  ])('%s', (_name, userId, own, expected) => {
    expect(recordRow(period, userId, own)).toMatchObject(expected)
  })

  // An empty entry means "own tab, no bet", while undefined means "not the own tab", even for user
  // 1, who did bet.
  it('finds the player entry on the own tab, and an empty one when the player did not bet', () => {
    expect(recordRow(period, 1, true).mine).toMatchObject({ betAmount: '10', loseExtra: '5' })
    expect(recordRow(period, 9, true).mine).toEqual({})
    expect(recordRow(period, 1, false).mine).toBeUndefined()
  })

  // userWin is the net win, so 110 staked at -50 gives 60 back. The 0.1 and 0.2 case needs decimal
  // arithmetic, as plain numbers would give 0.30000000000000004.
  it.each([
    [{ userBet: '110', userWin: '-50' }, { bet: '110', get: '60' }],
    [{ userBet: '0.1', userWin: '0.2' }, { bet: '0.1', get: '0.3' }],
    [{}, { bet: '0', get: '0' }],
    [undefined, { bet: '0', get: '0' }],
  ])('totals %j read as %j', (totals, line) => {
    expect(totalsLine(totals)).toEqual(line)
  })
})

describe('the range of the roulette totals', () => {
  it('runs from the epoch to the given server time, in the server text form', () => {
    const server = new Date(2026, 11, 25, 18, 30, 59).getTime()
    // The start is computed because the epoch's local text depends on the time zone of the
    // machine.
    expect(totalsRange(server)).toEqual({ startTime: dayjs(0).format('YYYY-MM-DD HH:mm:ss'), endTime: '2026-12-25 18:30:59' })
  })
})
