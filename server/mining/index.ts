/*
 * Bundles the mining schema, migration and route registration into one Domain value.
 */
import type { Domain } from '../core/domain'
import { registerMiningRoutes } from './routes'
import { migrateMining, miningSchema } from './schema'

export const mining: Domain = { schema: miningSchema, migrate: migrateMining, routes: registerMiningRoutes }
