/*
 * Combines the federation schema and both sets of routes into the one domain that the server
 * lists.
 */
import type { Domain } from '../core/domain'
import { registerCottageContributionRoutes } from './contribution'
import { registerCottageRoutes } from './routes'
import { federationSchema } from './schema'

export const federation: Domain = {
  schema: federationSchema,
  routes(api, ctx) {
    registerCottageRoutes(api, ctx)
    registerCottageContributionRoutes(api)
  },
}
