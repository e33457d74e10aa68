/*
 * Joins the market's tables and routes into one Domain value.
 */
import type { Domain } from '../domains'
import { registerMarketRoutes } from './routes'
import { marketSchema } from './schema'

export const market: Domain = { schema: marketSchema, routes: registerMarketRoutes }
