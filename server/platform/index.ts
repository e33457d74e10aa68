/*
 * Registers the platform routes as a domain without a schema.
 */
import type { Domain } from '../domains'
import { registerPlatformRoutes } from './routes'

export const platform: Domain = { routes: registerPlatformRoutes }
