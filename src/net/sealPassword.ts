declare const sealed: unique symbol

/** A payment password enciphered for the wire; the calls that pay take only this, never the digits. */
export type SealedPassword = string & { readonly [sealed]: true }

// The cipher comes only with the first payment the player confirms: the lists and stores that import
// the same api modules at start never wait for it.
export async function sealPassword(digits: string): Promise<SealedPassword> {
  const { encryptPassword } = await import('./cipher')
  return encryptPassword(digits) as SealedPassword
}

/** Fetches the cipher ahead of a payment the player is about to confirm; failures stay silent. */
export function prefetchSealing(): void {
  import('./cipher').catch(() => undefined)
}
