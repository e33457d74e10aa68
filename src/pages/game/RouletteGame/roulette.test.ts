/*
 * Checks the roulette decisions as pure functions, with the server time passed in as an argument,
 * so no clock is faked. One base record is varied per case and read at a number of seconds after
 * T0. The state computed from it feeds the centre text and the wheel's turn, and the later groups
 * check sectors, resting positions and amounts on their own.
 */
import { describe, expect, it } from 'vitest'
import type { RouletteRecord } from '@contract/wire'
import { centreText, covers, offeredAmounts, ratePercent, restingPoint, restingTurns, rouletteState, wheelGradient, wheelSectors, wheelTurn } from './roulette'

/**
 * Parsed as local time; the expected seconds hold only while parseServerTime reads the strings
 * below on the same clock.
 */
const T0 = new Date('2026/12/25 12:00:00').getTime()
const at = (s: number) => T0 + s * 1000
/**
 * Betting stops at 30 s, the draw opens at 33 s and the period ends at 53 s. The 20 s from open to
 * end give 10 whole turns.
 */
const times = { stopBetTime: '2026-12-25 12:00:30', openTime: '2026-12-25 12:00:33', endTime: '2026-12-25 12:00:53' }
const me = { userId: 1, betAmount: '10', betRate: '0.5' }
const other = { userId: 2, betAmount: '10', betRate: '0.5' }

/**
 * Overrides are spread last, so an explicit undefined removes a default, as the waiting cases do
 * with stopBetTime.
 */
function record(extra: Partial<RouletteRecord> = {}): RouletteRecord {
  return { period: 3, joinNum: 2, minNum: 2, minBet: '10,50,100', ...times, betUsers: [me, other], betUser: me, winRate: '0.3', ...extra } as RouletteRecord
}

describe('roulette phases from the server time', () => {
  // With winRate 0.3 the turn lasts 10 - 0.3 = 9.7 s and shows while at least that much time
  // remains: at 43.3 s exactly 9.7 s are left, so it still draws, and at 44 s only 9 are left, so
  // it is over. Seconds round up, so 0.8 s counts as 1, and -1.5 s becomes -1, which is settling.
  it.each([
    ['waiting for players', record({ stopBetTime: undefined }), 0, { phase: 'waiting', nextPeriodSurplusTime: -1 }],
    ['betting, 30 s left', record(), 0, { phase: 'betting', betSurplusTime: 30 }],
    ['betting, a fraction of a second left counts as 1', record(), 29.2, { phase: 'betting', betSurplusTime: 1 }],
    ['the last moment of betting shows 0', record(), 30, { phase: 'betting', betSurplusTime: 0 }],
    ['waiting for the draw', record(), 31, { phase: 'waitDraw', betSurplusTime: -1 }],
    ['the draw second itself still waits', record(), 33, { phase: 'waitDraw' }],
    ['drawing: 10 turns less the point', record(), 34, { phase: 'drawing', rotateTime: '9.7' }],
    ['drawing until the turn ends', record(), 43.3, { phase: 'drawing' }],
    ['after the draw', record(), 44, { phase: 'after', nextPeriodSurplusTime: 9 }],
    ['the end second', record(), 53, { phase: 'after', nextPeriodSurplusTime: 0 }],
    ['settling past the end', record(), 54.5, { phase: 'settling', nextPeriodSurplusTime: -1 }],
    ['no bettors: no turn', record({ betUsers: [] }), 34, { phase: 'after', nextPeriodSurplusTime: 19 }],
  ])('%s', (_name, rec, seconds, expected) => {
    expect(rouletteState(rec, at(seconds))).toMatchObject(expected)
  })

  it.each([
    ['the winner sees the pot and the debris', { ...me, win: true, winAmount: '20', winExtra: '10' }, { success: true, count: '20', extraGet: '10' }],
    ['a loser sees the stake and the fuel', { ...me, win: false, loseExtra: '5' }, { success: false, count: '10', extraGet: '5' }],
  ])('%s', (_name, own, result) => {
    // When the player's id matches winUser, the result is read from winUser, so the winning entry
    // must stand there too. The losing case names player 2 as winner, which leaves the player's
    // own entry in use.
    const winUser = own.win ? own : { ...other, win: true, winAmount: '20' }
    expect(rouletteState(record({ betUser: own, winUser }), at(44)).result).toEqual(result)
  })

  // A stake of 0 and a missing amount both count as no bet, even though the draw is over at 44 s.
  it.each([
    ['no stake', { userId: 1, betAmount: '0' }],
    ['no amount', { userId: 1 }],
  ])('opens no result for a player with %s', (_name, own) => {
    expect(rouletteState(record({ betUser: own }), at(44)).result).toBeUndefined()
  })
})

describe('the centre of the wheel', () => {
  // The state comes from rouletteState rather than being written by hand, so these cases also
  // cover how the two functions fit together.
  const text = (rec: RouletteRecord, s: number) => centreText(rec, rouletteState(rec, at(s)))
  // A count of 0 is still shown as a countdown, because the check is for 0 or more. While waiting,
  // only the presence of endTime decides between the two texts.
  it.each([
    ['waiting', record({ stopBetTime: undefined, endTime: undefined }), 0, { key: 'game.RouletteGame.waitGameOpen' }],
    ['waiting with an end time', record({ stopBetTime: undefined }), 0, { key: 'game.RouletteGame.waitEnd' }],
    ['betting', record(), 10, { key: 'game.RouletteGame.after', count: 20, below: 'game.RouletteGame.stopBet' }],
    ['0 s at the last second', record(), 30, { key: 'game.RouletteGame.after', count: 0 }],
    ['waiting for the draw', record(), 32, { key: 'game.RouletteGame.waitEnd' }],
    ['drawing', record(), 35, { key: 'game.RouletteGame.openPrize' }],
    ['next period', record(), 50, { key: 'game.RouletteGame.after', count: 3, below: 'game.RouletteGame.nextPeriod' }],
    ['settling', record(), 60, { key: 'game.RouletteGame.waitEnd' }],
  ])('%s', (_name, rec, s, expected) => {
    expect(text(rec, s)).toMatchObject(expected)
  })
})

describe('the wheel', () => {
  it('draws shares as sectors clockwise, the eighth bettor in the first colour again', () => {
    const sectors = wheelSectors([{ betRate: '0.5' }, { betRate: '0.3' }, { betRate: '0.2' }])
    expect(sectors).toEqual([
      { start: '0', end: '50', color: '#FAEDBB' },
      { start: '50', end: '80', color: '#CFE0F8' },
      { start: '80', end: '100', color: '#D2F7D4' },
    ])
    expect(wheelGradient(sectors)).toBe('conic-gradient(#FAEDBB 0% 50%, #CFE0F8 50% 80%, #D2F7D4 80% 100%)')
    // There are seven colours, so index 7 wraps to 7 % 7 = 0.
    expect(wheelSectors(Array.from({ length: 8 }, () => ({ betRate: '0.125' })))[7].color).toBe('#FAEDBB')
    // Ends add up, 10 + 20 = 30, and shares that sum to less than 1 are not stretched to fill the
    // circle.
    expect(wheelSectors([{ betRate: '0.1' }, { betRate: '0.2' }])[1].end).toBe('30')
  })

  // A span of 21 s is halved and floored to 10 turns, so 0.75 gives 9.25 turns, or 3330 degrees,
  // and 1 - 0.25 leads back to 0.75. A rate of 0 gives 10 whole turns, whose resting point is
  // reported as 0 rather than 1.
  it.each([
    ['a span of 20 s and 0.3', '2026-12-25 12:00:53', '0.3', '9.7', '3492', '0.3'],
    ['a span of 21 s and 0.75', '2026-12-25 12:00:54', '0.75', '9.25', '3330', '0.75'],
    ['the top point', '2026-12-25 12:00:53', '0', '10', '3600', '0'],
  ])('turns for %s', (_name, endTime, winRate, turns, degrees, point) => {
    const state = rouletteState(record({ winRate, endTime }), at(34))
    expect(state.rotateTime).toBe(turns)
    expect(restingPoint(turns)).toBe(point)
    expect(wheelTurn(turns)).toEqual({ transform: `rotate(${degrees}deg)`, transition: `transform ${turns}s cubic-bezier(0, 1, 1, 1)` })
  })

  it('rests at angle 0 without animation when reset', () => {
    expect(wheelTurn(undefined)).toEqual({ transform: 'rotate(0deg)', transition: 'none' })
  })

  // The resting turn is 1 minus the rate: 0.3 gives 0.7 of a turn, or 252 degrees. A rate of 0
  // must give 0, not a full turn.
  it.each([
    ['0.3', '0.7', '252'],
    ['0.9984', '0.0016', '0.576'],
    ['0', '0', '0'],
  ])('opened after the draw of %s, stands still with that point under the pointer', (winRate, turns, degrees) => {
    const rested = restingTurns(record({ winRate }))
    expect(rested).toBe(turns)
    expect(restingPoint(turns)).toBe(winRate)
    expect(wheelTurn(rested, false)).toEqual({ transform: `rotate(${degrees}deg)`, transition: 'none' })
  })

  it.each([
    ['no bettors', record({ betUsers: [] })],
    ['no draw yet', record({ winRate: undefined })],
  ])('has no resting turn with %s', (_name, rec) => {
    expect(restingTurns(rec)).toBeUndefined()
  })

  // Blank parts have to go before the conversion, since Number('') is 0 and a trailing comma would
  // offer an amount of 0.
  it.each([
    ['10,50,100', [10, 50, 100]],
    ['5，10', [5, 10]],
    [' 1 , 2 ,', [1, 2]],
    ['', []],
  ])('offers the amounts of %j', (minBet, amounts) => {
    expect(offeredAmounts(minBet)).toEqual(amounts)
  })
})

describe('amounts of the roulette page', () => {
  it.each([
    ['0.16666666', '16.666666'],
    ['0.5', '50'],
    [undefined, '0'],
  ])('shows the share %s as %s percent', (rate, percent) => {
    expect(ratePercent(rate).toString()).toBe(percent)
  })

  // An equal holding is enough, and a missing one counts as 0.
  it.each([
    ['10', 10, true],
    ['9.99', 10, false],
    [undefined, 10, false],
    ['0.3', '0.3', true],
  ])('a holding of %s covers %s: %s', (qty, amount, ok) => {
    expect(covers(qty, amount)).toBe(ok)
  })
})
