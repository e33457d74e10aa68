// The seed world, in the order it is written: the core world first, then the game's roses, offers
// and pairings, which use the core's players and items. A domain with seed data of its own adds its
// function at the end.
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { seedCore } from './core'
import { seedGame } from './game'
import { seedMining } from './mining'
import { seedFederation } from './federation'
import { seedGames } from './games'
import { seedSupport } from './support'

export const worldSeeds: ((db: DB, ctx: ServerContext) => void)[] = [seedCore, seedGame, seedMining, seedFederation, seedGames, seedSupport]
