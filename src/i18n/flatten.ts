import type { Catalogue } from './types'

/** Every text of a catalogue under its dotted key ("home.title"). */
export function flattenCatalogue(node: Catalogue, prefix = ''): Map<string, string> {
  const entries = new Map<string, string>()
  for (const [name, value] of Object.entries(node)) {
    const key = prefix ? `${prefix}.${name}` : name
    if (typeof value === 'string') entries.set(key, value)
    else for (const [k, v] of flattenCatalogue(value, key)) entries.set(k, v)
  }
  return entries
}
