import type { Domain } from '../core/domain'
import { registerPlayerRoutes } from './routes'

export const player: Domain = { routes: registerPlayerRoutes }
