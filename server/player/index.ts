/*
 * Offers the player route registration in the shape of a Domain.
 */
import type { Domain } from '../domains'
import { registerPlayerRoutes } from './routes'

export const player: Domain = { routes: registerPlayerRoutes }
