import type { Domain } from '../core/domain'
import { idempotency, idempotencySchema } from './store'

/** Listed before every domain with paths: its middleware must see their calls. */
export const idempotencyStore: Domain = {
  schema: idempotencySchema,
  routes(api, ctx) {
    api.use('*', idempotency(ctx))
  },
}
