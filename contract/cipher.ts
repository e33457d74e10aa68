// Password cipher shared by the client and the sandbox server.
// Text form: base64( nonce[12] || ciphertext || tag[16] ), AES-128-GCM with the
// 16-character key taken as its UTF-8 bytes and a fresh random nonce per call.
import { gcm } from '@noble/ciphers/aes.js'
import { randomBytes } from '@noble/ciphers/utils.js'
import { DEFAULT_PWD_ENC_KEY } from './defaults'

const NONCE_LEN = 12
const encoder = new TextEncoder()
const decoder = new TextDecoder()

function keyBytes(key: string): Uint8Array {
  const bytes = encoder.encode(key)
  if (bytes.length !== 16) throw new Error('password key must be 16 bytes')
  return bytes
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

export function encryptPassword(password: string, key: string = DEFAULT_PWD_ENC_KEY): string {
  const nonce = randomBytes(NONCE_LEN)
  const sealed = gcm(keyBytes(key), nonce).encrypt(encoder.encode(password))
  const out = new Uint8Array(NONCE_LEN + sealed.length)
  out.set(nonce, 0)
  out.set(sealed, NONCE_LEN)
  return toBase64(out)
}

/** Throws when the text is not a sealed password under this key. */
export function decryptPassword(text: string, key: string = DEFAULT_PWD_ENC_KEY): string {
  const bytes = fromBase64(text)
  if (bytes.length < NONCE_LEN + 16) throw new Error('ciphertext too short')
  const plain = gcm(keyBytes(key), bytes.subarray(0, NONCE_LEN)).decrypt(bytes.subarray(NONCE_LEN))
  return decoder.decode(plain)
}
