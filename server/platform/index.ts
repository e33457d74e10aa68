/*
 * Hands the platform routes to the server as a domain with no schema of its own.
 */
import type { Domain } from '../core/domain'
import { registerPlatformRoutes } from './routes'

export const platform: Domain = { routes: registerPlatformRoutes }
