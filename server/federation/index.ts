import type { Domain } from '../domains'
import { registerCottageContributionRoutes } from './contribution'
import { registerCottageRoutes } from './routes'

export const federation: Domain = {
  routes(api, ctx) {
    registerCottageRoutes(api, ctx)
    registerCottageContributionRoutes(api)
  },
}
