// Query strings as the game server reads them; the transport and the request layer both build them.

/**
 * "?" and key=value pairs joined by "&". A list value becomes one pair per entry
 * (`typeId=1&typeId=2`), which is what the game server reads as a list. Absent values
 * (undefined, null) are left out; an empty record gives an empty text.
 */
export function buildQuery(record: Record<string, unknown> | undefined | null): string {
  if (!record) return ''
  const pairs: string[] = []
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  for (const [key, value] of Object.entries(record)) {
    if (Array.isArray(value)) value.forEach((entry) => add(key, entry))
    else add(key, value)
  }
  return pairs.length ? `?${pairs.join('&')}` : ''
}
