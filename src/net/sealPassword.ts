// The cipher comes only with the first call that sends a payment password: the lists and stores
// that import the same api modules at start never wait for it.
export async function sealPassword(password: string): Promise<string> {
  const { encryptPassword } = await import('./cipher')
  return encryptPassword(password)
}

/** Fetches the cipher ahead of a payment the player is about to confirm; failures stay silent. */
export function prefetchSealing(): void {
  import('./cipher').catch(() => undefined)
}
