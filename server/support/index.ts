/*
 * Joins the support tables and routes into one domain object.
 */
import type { Domain } from '../core/domain'
import { registerSupportRoutes } from './routes'
import { supportSchema } from './schema'

export const support: Domain = { schema: supportSchema, routes: registerSupportRoutes }
