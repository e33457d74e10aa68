import type { DB } from './db'
import type { Api, ServerContext } from './context'

/** One folder of the server: its tables and its routes. */
export interface Domain {
  /** Tables the domain adds to the core schema: idempotent SQL, run on every start. */
  schema?: string
  /**
   * Brings tables that an earlier version made up to the current shape (columns added and filled in)
   * and creates the indexes that rely on them; runs after every schema, on every start.
   */
  migrate?(db: DB): void
  /** Registers the domain's paths on the /api sub-app, without the /api prefix. */
  routes(api: Api, ctx: ServerContext): void
}
