// Account-side rules of the sandbox: team levels, avatars, federation prices.

export const teamLevels = [
  { level: 0, team: 0, roseRate: '0' },
  { level: 1, team: 1, roseRate: '0.01' },
  { level: 2, team: 3, roseRate: '0.03' },
  { level: 3, team: 10, roseRate: '0.05' },
  { level: 4, team: 30, roseRate: '0.08' },
  { level: 5, team: 100, roseRate: '0.1' },
]

export function teamLevel(validTeam: number) {
  let current = teamLevels[0]
  for (const entry of teamLevels) if (validTeam >= entry.team) current = entry
  return current
}

export const cottageRules = {
  /** price of founding a federation, in coins */
  amount: '100',
  /** federation experience per debris contributed */
  expRate: '1',
}

export const accountRules = {
  nameMax: 10,
  socialContentMax: 200,
  addressMarkMax: 30,
  addressesMax: 20,
}

export const guardRules = {
  /** wrong passwords in a row (sign-in and payment password counted apart) before that check locks */
  lockAfterFailures: 5,
  /** how long a locked check answers 10003 whatever is typed */
  lockMs: 15 * 60_000,
  /** verification codes: a window in which an account and a client address may ask only so often */
  codeWindowMs: 60 * 60_000,
  codesPerAccount: 5,
  codesPerAddress: 10,
  /** answers kept under an Idempotency-Key, so that a repeat of the same action moves nothing */
  idempotencyKeepMs: 24 * 60 * 60_000,
}
