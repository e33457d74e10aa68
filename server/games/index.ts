import type { Domain } from '../core/domain'
import { registerGamesRoutes } from './routes'
import { gamesSchema } from './schema'

export const games: Domain = { schema: gamesSchema, routes: registerGamesRoutes }
