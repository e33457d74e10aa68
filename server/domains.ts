// The server's domains in the order they register. A new domain is a folder server/<domain>/ with an
// index.ts that exports its Domain, listed here.
import type { Domain } from './core/domain'
import { accounts } from './accounts/index'
import { breeding } from './breeding/index'
import { federation } from './federation/index'
import { games } from './games/index'
import { idempotencyStore } from './idempotency/index'
import { items } from './items/index'
import { market } from './market/index'
import { mining } from './mining/index'
import { platform } from './platform/index'
import { player } from './player/index'
import { roses } from './roses/index'
import { support } from './support/index'

export const domains: Domain[] = [idempotencyStore, accounts, platform, items, player, mining, federation, roses, breeding, market, games, support]
