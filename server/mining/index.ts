import type { Domain } from '../core/domain'
import { registerMiningRoutes } from './routes'
import { miningSchema } from './schema'

export const mining: Domain = { schema: miningSchema, routes: registerMiningRoutes }
