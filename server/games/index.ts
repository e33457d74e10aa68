/*
 * Bundles the timed games' schema, routes and migration, handing the migration the function that
 * sums missing totals.
 */
import type { Domain } from '../core/domain'
import { registerGamesRoutes } from './routes'
import { sumMissingFigures } from './periods'
import { gamesSchema, migrateGames } from './schema'

export const games: Domain = { schema: gamesSchema, migrate: (db) => migrateGames(db, sumMissingFigures), routes: registerGamesRoutes }
