/*
 * Checks the rules of a treasure-hunt period: how many codes can still be taken, what they cost,
 * the chance they give, and who holds which code. The last group combines these for one
 * participation, comparing the server's answer with the period detail read afterwards and falling
 * back on what was known before when that detail is absent. Codes and ids arrive as numbers or
 * text, and several cases mix the two on purpose.
 */
import { describe, expect, it } from 'vitest'
import { countBounds, countOf, exchangeGain, isWinner, myCodes, participantLines, participationOutcome, price, remainingOf, statusKey, winRate } from './treasure'

const part = (userId: number, betNum: number, createTime = '2026-12-25 10:00:00') => ({ userId, betNum, createTime, userName: `u${userId}` })

describe('treasure hunt periods', () => {
  // What remains is partCount less currentCount, so 99 of 100 leaves 1. The minimum is 1 while
  // something is left and drops to 0 with the maximum once nothing is.
  it.each([
    ['one left', 99, 100, { min: 1, max: 1 }],
    ['none left (drawn, not yet replaced)', 100, 100, { min: 0, max: 0 }],
    ['a fresh period', 0, 10, { min: 1, max: 10 }],
  ])('count bounds with %s', (_name, currentCount, partCount, bounds) => {
    expect(countBounds(remainingOf({ currentCount, partCount }))).toEqual(bounds)
  })

  // The rate counts the codes held plus those about to be bought: (3 + 2) / 100 is 5 percent. One
  // of three is cut to two decimals, and a period of 0 parts yields '0' instead of a division by
  // zero.
  it.each([
    ['3 of 100 codes plus 2', 3, 2, 100, '5'],
    ['nothing yet', 0, 0, 10, '0'],
    ['a third', 1, 0, 3, '33.33'],
    ['no period', 1, 1, 0, '0'],
  ])('win rate: %s', (_name, mine, count, partCount, rate) => {
    expect(winRate(mine, count, partCount)).toBe(rate)
  })

  // Three times 0.1 must give exactly 0.3, which binary floating point would miss. A missing
  // ticket price costs 0.
  it.each([
    [4, '2.5', '10'],
    [3, '0.1', '0.3'],
    [0, '5', '0'],
    [7, undefined, '0'],
  ])('%i participations at %s tickets cost %s', (count, ticketNum, cost) => {
    expect(price(count, ticketNum).toString()).toBe(cost)
  })

  // Anything but a whole, non-negative number reads as 0: 2.5 is refused, not rounded down.
  // Surrounding spaces are tolerated.
  it.each([
    ['', 0],
    ['abc', 0],
    ['2.5', 0],
    ['-3', 0],
    [' 4 ', 4],
    [6, 6],
    [undefined, 0],
  ])('reads the typed count %j as %i', (typed, count) => {
    expect(countOf(typed)).toBe(count)
  })

  // The list holds user id 1 as a number while the player is given as '1', and the codes come back
  // as text although the winning number may be either.
  it('finds the player codes and whether one of them won, ids compared as numbers', () => {
    const list = [part(1, 10000001), part(2, 10000002), part(1, 10000003)]
    const codes = myCodes(list, '1')
    expect(codes).toEqual(['10000001', '10000003'])
    expect(isWinner(codes, 10000003)).toBe(true)
    expect(isWinner(codes, '10000002')).toBe(false)
    expect(isWinner(codes, undefined)).toBe(false)
  })

  // User 2 appears twice, so the line counts 2 but keeps the place and time of the earlier entry.
  it('lists each player once, at the first participation, with the time cut after the year', () => {
    const list = [part(2, 1, '2026-12-24 09:00:00'), part(1, 2, '2026-12-24 09:30:00'), part(2, 3, '2026-12-25 11:00:00')]
    expect(participantLines(list).map((l) => [l.userId, l.count, l.time])).toEqual([
      [2, 2, '12-24 09:00:00'],
      [1, 1, '12-24 09:30:00'],
    ])
  })

  // The two digits closing the key stand for won and completed, in that order, so a lost but
  // completed participation ends in 01.
  it.each([
    [true, true, 'game.TreasureHunt.InvolvedRecord.my.11'],
    [false, false, 'game.TreasureHunt.InvolvedRecord.my.00'],
    [false, true, 'game.TreasureHunt.InvolvedRecord.my.01'],
  ])('status of won %s, completed %s', (won, completed, key) => {
    expect(statusKey(won, completed)).toBe(key)
  })

  it('exchanges 3 pieces at 1.5 for 4.5 coins', () => {
    expect(exchangeGain(3, '1.5').toString()).toBe('4.5')
  })
})

describe('the outcome of a participation', () => {
  // The player held one code, 10000001, before joining. The joined list adds 10000002 for the same
  // player and 10000003 for user 2, so a winning number tells an older code, a new one and another
  // player's apart.
  const before = { list: [part(1, 10000001)] }
  const joined = (winningNumber?: number, list = [part(1, 10000001), part(1, 10000002), part(2, 10000003)]) => ({
    list,
    isCompleted: winningNumber !== undefined,
    winningNumber,
  })

  // Without the detail, a drawn code known from before proves a win, but 10000002 may be one just
  // bought, so the outcome is left undecided rather than called a loss. With the detail, its own
  // winning number outranks the one in the answer.
  it.each([
    ['the period still open', {}, joined(), { drawn: false, won: false }],
    ['the participation that completed it, with a winning code of the player', { winningNumber: 10000002 }, joined(10000002), { drawn: true, won: true }],
    ['the participation that completed it, another player winning', { winningNumber: 10000003 }, joined(10000003), { drawn: true, won: false }],
    ['completed by someone else in the same moment, the player winning', {}, joined(10000001), { drawn: true, won: true }],
    ['the detail and the answer disagreeing: the detail decides', { winningNumber: 10000003 }, joined(10000002), { drawn: true, won: true }],
    ['the detail not loaded, an older code drawn: a sure win', { winningNumber: 10000001 }, undefined, { drawn: true, won: true, decided: true }],
    ['the detail not loaded, a code just bought may be drawn: no verdict', { winningNumber: 10000002 }, undefined, { drawn: true, won: false, decided: false }],
    ['the detail not loaded, the period still open', {}, undefined, { drawn: false, decided: false }],
    ['the detail read, another player winning: a sure loss', { winningNumber: 10000003 }, joined(10000003), { drawn: true, won: false, decided: true }],
  ])('%s', (_name, answer, detail, expected) => {
    expect(participationOutcome(answer, detail, before, 1)).toMatchObject(expected)
  })

  it('lists the codes of the joined period, else those known before', () => {
    expect(participationOutcome({}, joined(), before, 1).codes).toEqual(['10000001', '10000002'])
    expect(participationOutcome({}, undefined, before, 1).codes).toEqual(['10000001'])
  })
})
