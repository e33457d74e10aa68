// Server codes of the rose game, shared with the client by value.

export const RoseStatus = {
  prod: 1,
  sell: 2,
  waitPairing: 3,
  withered: 4,
  devour: 5,
  seed: 6,
  growUp: 7,
  pairing: 8,
} as const

/** Internal status of a rose that left the game (consumed by synthesis); never listed. */
export const ROSE_CONSUMED = 0

export const RoseAction = {
  water: 'water',
  trim: 'trim',
  growUp: 'cultivate',
  active: 'active',
} as const

export const FilialStatus = {
  waitPair: 1,
  incubationIn: 2,
  complete: 3,
  cancel: 4,
} as const

export const TradeType = { sell: 1, wantToBuy: 2 } as const

export const TradeStatus = { open: 1, done: 2, cancelled: 3 } as const

export const UserOrderType = {
  raffle: 1,
  marketPurchase: 2,
  marketSell: 3,
  marketWantToBuy: 4,
} as const
