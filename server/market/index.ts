import type { Domain } from '../core/domain'
import { registerMarketRoutes } from './routes'
import { marketSchema } from './schema'

export const market: Domain = { schema: marketSchema, routes: registerMarketRoutes }
