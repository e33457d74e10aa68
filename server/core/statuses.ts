// Server codes of the rose game. The codes the client reads come from the shared contract module.
export { FilialStatus, RoseAction, RoseStatus, UserOrderType } from '../../contract/constants'

/** Internal status of a rose that left the game (consumed by synthesis); never listed. */
export const ROSE_CONSUMED = 0

export const TradeType = { sell: 1, wantToBuy: 2 } as const

export const TradeStatus = { open: 1, done: 2, cancelled: 3 } as const
