import type { Domain } from '../domains'
import { registerFilialRoutes } from './routes'
import { breedingSchema } from './schema'

export const breeding: Domain = { schema: breedingSchema, routes: registerFilialRoutes }
