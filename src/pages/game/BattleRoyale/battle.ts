// Decisions of the battle royale page: phases from a record and the server time, the map's layout.
import Decimal from 'decimal.js'
import type { BattleRecord } from '@contract/wire'
import { parseServerTime, secondsUntil, toRpx } from '@/i18n/format'

export const FALL_MS = 3000
/** the fall window: 2 s of approach and 3 s of the killer on screen after the open time */
const FALL_WINDOW_MS = 2000 + FALL_MS
export const GAMER_SIZE = 50
export const ROOM_SIZE = 140
export const MAX_GAMERS = 30
export const KILLER_WIDTH = 240
export const KILLER_OFFSET = { left: 27, top: 178 } as const

/** Stacking order of the map, bottom to top; the bars lie above all of them. */
export const BattleLayer = { gamer: 0, my: 1, token: 2, killer: 3 } as const
export const barLayer = BattleLayer.killer + 1

export interface RoomPlace {
  position: { left: number; top: number }
  region: { width: number; height: number; top: number; left: number }
  /** the rows of room labels (pot and name) above the room, which push it down as they grow with the text */
  labelsAbove: number
}

export const roomLayout: readonly RoomPlace[] = [
  { position: { left: 49, top: 136 }, region: { width: 113, height: 67, top: 8, left: 13 }, labelsAbove: 0 },
  { position: { left: 206, top: 116 }, region: { width: 126, height: 76, top: 0, left: 10 }, labelsAbove: 0 },
  { position: { left: 17, top: 256 }, region: { width: 136, height: 56, top: 8, left: 0 }, labelsAbove: 1 },
  { position: { left: 223, top: 240 }, region: { width: 121, height: 59, top: 16, left: 8 }, labelsAbove: 1 },
  { position: { left: 133, top: 336 }, region: { width: 135, height: 50, top: 5, left: 2 }, labelsAbove: 2 },
  { position: { left: 16, top: 436 }, region: { width: 135, height: 80, top: 0, left: 0 }, labelsAbove: 3 },
  { position: { left: 221, top: 457 }, region: { width: 135, height: 77, top: 0, left: 4 }, labelsAbove: 3 },
]

/**
 * How far the room of `index` (or the killer over it) lies below its place on the map, as a CSS
 * length: one `--label-growth` (set on the rooms layer) for each row of labels above it.
 */
export function labelShift(index: number): string {
  return `calc(${roomLayout[index]?.labelsAbove ?? 0} * var(--label-growth, 0px))`
}

/** A figure's spot inside its room's region (design points), from two uniform draws in [0, 1). */
export function gamerSpot(region: RoomPlace['region'], u1: number, u2: number): { top: number; left: number } {
  return { top: Math.max(0, region.height - GAMER_SIZE) * u1, left: Math.max(0, region.width - GAMER_SIZE) * u2 }
}

/** The killer's top-left corner over a room, in rpx of the rooms layer. */
export function killerPlace(index: number): { left: number; top: number } | undefined {
  const room = roomLayout[index]
  if (!room) return undefined
  return toRpx({ left: room.position.left - KILLER_OFFSET.left, top: room.position.top - KILLER_OFFSET.top })
}

export type BattlePhase = 'waiting' | 'betting' | 'warning' | 'fall' | 'result'

export interface BattleResult {
  win: boolean
  killerRoomName: string
  roomBet: string
  myBet: string
  myGet: string
  extraGet: string
}

export interface BattleState {
  phase: BattlePhase
  betSurplusTime: number
  /** the hit room's 0-based index; −1 when the record names no room of the map */
  killIndex: number
  /** only for a player who joined the period */
  result?: BattleResult
}

/** Where a poll's answer puts the page. */
export function battleState(record: BattleRecord, now: number, previousBetSurplus = 0): BattleState {
  const killIndex = record.killRoomId === undefined ? -1 : (record.rooms ?? []).findIndex((r) => Number(r.roomId) === Number(record.killRoomId))
  if (!record.stopBetTime) return { phase: 'waiting', betSurplusTime: previousBetSurplus, killIndex }
  const betSurplusTime = Math.ceil(secondsUntil(record.stopBetTime, now))
  if (betSurplusTime > 0) return { phase: 'betting', betSurplusTime, killIndex }
  if (Math.ceil(secondsUntil(record.openTime, now)) >= 0) return { phase: 'warning', betSurplusTime, killIndex }
  const endTime = record.endTime ?? record.openTime
  const remaining = secondsUntil(endTime, now)
  if (parseServerTime(endTime) - parseServerTime(record.openTime) - FALL_WINDOW_MS <= 1000 * remaining) {
    return { phase: 'fall', betSurplusTime, killIndex }
  }
  const me = record.betUser
  if (!me || me.roomId === undefined || me.roomId === null) return { phase: 'result', betSurplusTime, killIndex }
  return {
    phase: 'result',
    betSurplusTime,
    killIndex,
    result: {
      win: !me.killer,
      killerRoomName: String(record.killRoomName ?? ''),
      roomBet: String(record.killRoomAmount ?? 0),
      myBet: String(me.betAmount ?? 0),
      myGet: String(me.winAmount ?? 0),
      extraGet: String((me.killer ? me.loseExtra : me.winExtra) ?? 0),
    },
  }
}

export type BetCheck = 'move' | 'bet' | { stop: true; error?: string }

/** What a tap on a room (amount 0) or on the bet button may do, before anything is sent. */
export function checkBattleBet(
  record: BattleRecord | undefined,
  input: { roomId?: number; amount: number; betSurplusTime: number; coins: string | number },
): BetCheck {
  const move = input.amount === 0
  if (!record?.stopBetTime) return { stop: true, error: 'game.public.GameNoStart' }
  if (input.roomId === undefined || input.roomId === null) return { stop: true, error: 'game.BattleRoyale.select' }
  if (move && Number(record.betUser?.roomId) === Number(input.roomId)) return { stop: true }
  if (input.betSurplusTime <= 0) return { stop: true }
  if (new Decimal(input.coins || 0).lt(input.amount)) return { stop: true, error: 'other.YourMaterialInsufficient' }
  return move ? 'move' : 'bet'
}
