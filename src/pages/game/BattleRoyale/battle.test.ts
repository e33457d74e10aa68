/*
 * Checks the page's decisions against a fixed clock: the phase and result read from a record, the
 * answer to a bet before it is sent, and positions on the map. One sample record serves both the
 * phase and the bet cases, each overriding just the fields it is about. Time and the random draws
 * are passed in as arguments, so no timers or mocks are needed.
 */
import { describe, expect, it } from 'vitest'
import type { BattleRecord } from '@contract/wire'
import { battleState, checkBattleBet, gamerSpot, GAMER_SIZE, killerPlace, roomLayout } from './battle'

/**
 * Noon is second 0 for the cases; the sample record stops bets at 30, opens at 35 and ends at 50.
 */
const T0 = new Date('2026/12/25 12:00:00').getTime()
const at = (s: number) => T0 + s * 1000
/**
 * Ids start at 11 so that they differ from the indexes: the hit room 15 has to come out as index
 * 4.
 */
const rooms = Array.from({ length: 7 }, (_, i) => ({ roomId: 11 + i, roomName: `room ${i + 1}`, betAmount: '0', joinUsers: [] }))

/**
 * The overrides are spread last, so an explicit undefined also wipes a default, as the cases
 * without `stopBetTime` or `betUser` need.
 */
function record(extra: Partial<BattleRecord> = {}): BattleRecord {
  return {
    period: 4,
    joinNum: 3,
    minNum: 2,
    minBet: '10,50,100',
    stopBetTime: '2026-12-25 12:00:30',
    openTime: '2026-12-25 12:00:35',
    endTime: '2026-12-25 12:00:50',
    rooms,
    betUser: { roomId: 13, betAmount: '50', winAmount: '80', killer: false, winExtra: '10', loseExtra: '0' },
    killRoomId: 15,
    killRoomName: '(zh-Hans)木星(en)Jupiter',
    killRoomAmount: '30',
    ...extra,
  }
}

describe('battle royale phases from the server time', () => {
  // The fall lasts while the time left is at least the open-to-end span less the 5 s window, here
  // 15 - 5 = 10 s. At second 40 exactly 10 s are left and the fall still holds; at 40.5 only 9.5 s
  // are left and the result shows.
  it.each([
    ['waiting for players keeps the last countdown', record({ stopBetTime: undefined }), 0, { phase: 'waiting', betSurplusTime: 0 }],
    ['betting', record(), 1, { phase: 'betting', betSurplusTime: 29 }],
    ['the stop second starts the warning', record(), 30, { phase: 'warning', betSurplusTime: 0 }],
    ['warning until the open time', record(), 35, { phase: 'warning' }],
    ['the fall a second after the open time', record(), 36, { phase: 'fall', killIndex: 4 }],
    ['the fall lasts 5 s', record(), 40, { phase: 'fall' }],
    ['then the result', record(), 40.5, { phase: 'result' }],
  ])('%s', (_name, rec, s, expected) => {
    expect(battleState(rec, at(s))).toMatchObject(expected)
  })

  it.each([
    ['a survivor', {}, { win: true, myBet: '50', myGet: '80', extraGet: '10', roomBet: '30', killerRoomName: '(zh-Hans)木星(en)Jupiter' }],
    [
      'a hit player gets the fuel',
      { betUser: { roomId: 15, betAmount: '10', winAmount: '0', killer: true, loseExtra: '5', winExtra: '0' } },
      { win: false, myBet: '10', myGet: '0', extraGet: '5' },
    ],
    ['a player in a room without a bet', { betUser: { roomId: 12, killer: false } }, { win: true, myBet: '0', myGet: '0', extraGet: '0' }],
  ])('shows the result of %s', (_name, extra, result) => {
    // Second 45 leaves 5 s, well past the fall. `killer` decides both the win and which extra
    // counts: `loseExtra` for a hit player, `winExtra` for a survivor.
    expect(battleState(record(extra), at(45)).result).toMatchObject(result)
  })

  it.each([
    ['no betUser at all', { betUser: undefined }],
    ['a betUser without a room', { betUser: { betAmount: '0' } }],
  ])('shows no result for a player who did not join: %s', (_name, extra) => {
    const state = battleState(record(extra), at(45))
    expect(state.phase).toBe('result')
    expect(state.result).toBeUndefined()
  })

  it('names no room to animate when the hit room is not on the map', () => {
    expect(battleState(record({ killRoomId: 99 }), at(36)).killIndex).toBe(-1)
    expect(killerPlace(-1)).toBeUndefined()
    expect(killerPlace(7)).toBeUndefined()
  })
})

describe('battle bets before they are sent', () => {
  // Room 13 is also the room of the record's `betUser`, so amount 0 here is a tap on the own room,
  // while 10 adds to the bet there.
  const base = { roomId: 13, amount: 10, betSurplusTime: 12, coins: '100' }
  // The checks run in a fixed order and the first that fails answers: period, room, own room, stop
  // time, coins. Stops without an `error` are silent. Coins must not be less than the amount, so
  // 100 of 100 passes and 99.99 does not.
  it.each([
    ['a bet before the period starts', record({ stopBetTime: undefined }), base, { stop: true, error: 'game.public.GameNoStart' }],
    ['a bet without a room', record({ betUser: {} }), { ...base, roomId: undefined }, { stop: true, error: 'game.BattleRoyale.select' }],
    ['a tap on the own room', record(), { ...base, amount: 0 }, { stop: true }],
    ['a move after the stop time', record(), { ...base, roomId: 14, amount: 0, betSurplusTime: 0 }, { stop: true }],
    ['a bet after the stop time', record(), { ...base, betSurplusTime: 0 }, { stop: true }],
    ['a bet above the coins', record(), { ...base, amount: 100, coins: '99.99' }, { stop: true, error: 'other.YourMaterialInsufficient' }],
    ['a move to another room', record(), { ...base, roomId: 14, amount: 0 }, 'move'],
    ['a bet of all the coins', record(), { ...base, amount: 100 }, 'bet'],
  ])('%s', (_name, rec, input, expected) => {
    expect(checkBattleBet(rec, input)).toEqual(expected)
  })
})

describe('the map', () => {
  it('places figures inside their region; room 5 is one figure high', () => {
    const room5 = roomLayout[4].region
    expect(room5.height).toBe(GAMER_SIZE)
    // The region is exactly as high as a figure, which leaves no vertical play: the top stays 0
    // even for a draw of 0.99.
    expect(gamerSpot(room5, 0.99, 0.5)).toEqual({ top: 0, left: (room5.width - GAMER_SIZE) * 0.5 })
    for (const { region } of roomLayout) {
      // Draws stay below 1, so 0.9999 stands for the far corner; in the first room that gives a
      // left of about 62.99, and 62.99 + 50 still fits the width of 113.
      const far = gamerSpot(region, 0.9999, 0.9999)
      expect(far.top + GAMER_SIZE).toBeLessThanOrEqual(region.height)
      expect(far.left + GAMER_SIZE).toBeLessThanOrEqual(region.width)
    }
  })

  it('puts the killer 27 points left of and 178 above the room, in rpx', () => {
    // The first room lies at 49, 136: 49 - 27 = 22 and 136 - 178 = -42, and both double in rpx. A
    // negative top is valid, as the killer reaches above the layer.
    expect(killerPlace(0)).toEqual({ left: 44, top: -84 })
    expect(killerPlace(6)).toEqual({ left: 388, top: 558 })
  })
})
