import type { Domain } from '../core/domain'
import { registerPlayerRoutes } from './routes'

// the invitation tree is walked by inviter and the dealers are listed by their flag
const playerSchema = `
CREATE INDEX IF NOT EXISTS users_inviter ON users(inviter_id);
CREATE INDEX IF NOT EXISTS users_dealer ON users(dealer);
`

export const player: Domain = { schema: playerSchema, routes: registerPlayerRoutes }
