/*
 * Bundles the market's schema, migration and routes into one Domain value.
 */
import type { Domain } from '../core/domain'
import { registerMarketRoutes } from './routes'
import { marketSchema, migrateMarket } from './schema'

export const market: Domain = { schema: marketSchema, migrate: migrateMarket, routes: registerMarketRoutes }
