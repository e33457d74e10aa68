/*
 * Joins the lockout and code schemas, the lockout migration and both sets of account routes into
 * one Domain object.
 */
import { codeSendsSchema } from '../core/codes'
import { lockoutSchema, migrateLockout } from '../core/lockout'
import type { Domain } from '../core/domain'
import { registerAuthRoutes } from './auth'
import { registerAccountRoutes } from './routes'

export const accounts: Domain = {
  schema: lockoutSchema + codeSendsSchema,
  migrate: migrateLockout,
  routes(api, ctx) {
    registerAuthRoutes(api, ctx)
    registerAccountRoutes(api, ctx)
  },
}
