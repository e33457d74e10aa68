/*
 * Joins the rose schema with the care, craft and pool routes into one domain object.
 */
import type { Domain } from '../core/domain'
import { registerCareRoutes } from './care'
import { registerPoolRoutes } from './pool'
import { rosesSchema } from './schema'
import { registerCraftRoutes } from './synthesis'

export const roses: Domain = {
  schema: rosesSchema,
  routes(api) {
    registerCareRoutes(api)
    registerCraftRoutes(api)
    registerPoolRoutes(api)
  },
}
