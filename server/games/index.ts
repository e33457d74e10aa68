import type { Domain } from '../core/domain'
import { registerGamesRoutes } from './routes'
import { sumMissingDayTotals } from './periods'
import { gamesSchema, migrateGames } from './schema'

export const games: Domain = { schema: gamesSchema, migrate: (db) => migrateGames(db, sumMissingDayTotals), routes: registerGamesRoutes }
