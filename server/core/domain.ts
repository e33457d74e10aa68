import type { Api, ServerContext } from './context'

/** One folder of the server: its tables and its routes. */
export interface Domain {
  /** Tables the domain adds to the core schema: idempotent SQL, run on every start. */
  schema?: string
  /** Registers the domain's paths on the /api sub-app, without the /api prefix. */
  routes(api: Api, ctx: ServerContext): void
}
