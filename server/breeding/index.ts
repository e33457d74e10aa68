/*
 * Ties the breeding table's schema and routes into one domain entry.
 */
import type { Domain } from '../core/domain'
import { registerFilialRoutes } from './routes'
import { breedingSchema } from './schema'

export const breeding: Domain = { schema: breedingSchema, routes: registerFilialRoutes }
