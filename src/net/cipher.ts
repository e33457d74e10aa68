// The client's password cipher: the shared one under this build's key.
import { decryptPassword as open, encryptPassword as seal } from '@contract/cipher'
import { PWD_ENC_KEY } from '@/base/config'

export function encryptPassword(password: string, key: string = PWD_ENC_KEY): string {
  return seal(password, key)
}

/** Throws when the text is not a sealed password under this key. */
export function decryptPassword(text: string, key: string = PWD_ENC_KEY): string {
  return open(text, key)
}
