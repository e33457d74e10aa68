import type { Domain } from '../core/domain'
import { keptAnswersSchema } from '../core/keptAnswers'
import { idempotency } from './store'

/** Listed before every domain with paths: its middleware must see their calls. */
export const idempotencyStore: Domain = {
  schema: keptAnswersSchema,
  routes(api, ctx) {
    api.use('*', idempotency(ctx))
  },
}
