/*
 * Bundles the mining tables and routes into one domain entry.
 */
import type { Domain } from '../domains'
import { registerMiningRoutes } from './routes'
import { miningSchema } from './schema'

export const mining: Domain = { schema: miningSchema, routes: registerMiningRoutes }
