/*
 * Wires the game into the server: one call adds the holdings decorator to the shared context and
 * registers the route groups on the api. Call it once per context, since each call pushes another
 * decorator.
 */
import type { Api, ServerContext } from '../core/context'
import { registerCareRoutes } from './care'
import { registerCottageContributionRoutes } from './cottage'
import { registerCraftRoutes } from './craft'
import { registerFilialRoutes } from './filial'
import { holdingsDecorator, registerItemRoutes } from './items'
import { registerMarketRoutes } from './market'
import { registerPoolRoutes } from './pool'

export function registerGameRoutes(api: Api, ctx: ServerContext): void {
  ctx.userItemDecorators.push(holdingsDecorator(ctx))
  registerCareRoutes(api)
  registerCraftRoutes(api)
  registerPoolRoutes(api)
  registerFilialRoutes(api)
  registerMarketRoutes(api)
  registerItemRoutes(api)
  registerCottageContributionRoutes(api)
}
