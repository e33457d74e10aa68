// What makes two sends of a body one player action: the same fields with the same values, whatever
// their order. Enciphered passwords differ on every send (a fresh nonce) and are left out.

/** Fields that differ between two sends of one action although the action is the same. */
export const VOLATILE_FIELDS: ReadonlySet<string> = new Set(['password', 'cp'])

/** The body with its records' keys sorted and without the volatile fields or absent values. */
export function stableActionBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stableActionBody)
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([key, v]) => !VOLATILE_FIELDS.has(key) && v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, v]) => [key, stableActionBody(v)])
    return Object.fromEntries(entries)
  }
  return value
}
