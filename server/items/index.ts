/*
 * Bundles the item tables, both sets of routes and the game's additions to the holdings list into
 * one domain.
 */
import type { Domain } from '../core/domain'
import { holdingsDecorator, registerItemActionRoutes } from './actions'
import { registerItemRoutes } from './routes'
import { itemsSchema } from './schema'

export const items: Domain = {
  schema: itemsSchema,
  routes(api, ctx) {
    ctx.userItemDecorators.push(holdingsDecorator(ctx))
    registerItemRoutes(api, ctx)
    registerItemActionRoutes(api)
  },
}
