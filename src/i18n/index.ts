// Placeholder until the catalogue lands.
export function translate(key: string): string {
  return key
}
