import type { Domain } from '../domains'
import { registerAuthRoutes } from './auth'
import { registerAccountRoutes } from './routes'

export const accounts: Domain = {
  routes(api, ctx) {
    registerAuthRoutes(api, ctx)
    registerAccountRoutes(api, ctx)
  },
}
