// What the token calls share: the form body type and the client's Basic credentials.
export const FORM = 'application/x-www-form-urlencoded'

/** Base64 of the text's UTF-8 bytes. */
export function base64(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}
