/*
 * Builds the server's settings from environment variables. Unset or unusable numbers fall back to
 * defaults, while a malformed client pair or key throws, so start-up stops there.
 */
import { DEFAULT_OAUTH2_PASSWORD_CLIENT, DEFAULT_PWD_ENC_KEY } from '../../contract/defaults'

export interface Settings {
  port: number
  host: string
  dataDir: string
  test: boolean
  /** HTTP/2 over TLS with a self-signed certificate kept in the data folder (SANDBOX_TLS=1). */
  tls: boolean
  latencyMs: number
  tokenTtlMs: number
  clientId: string
  clientSecret: string
  pwdKey: string
}

/**
 * Text such as "abc", a fraction or a number below `min` gives the fallback, not an error.
 */
function intSetting(value: string | undefined, fallback: number, min = 0): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n >= min ? n : fallback
}

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const client = env.OAUTH2_PASSWORD_CLIENT || DEFAULT_OAUTH2_PASSWORD_CLIENT
  // Only the first colon splits: "a:b:c" gives id "a" and secret "b:c".
  const sep = client.indexOf(':')
  const pwdKey = env.PWD_ENC_KEY || DEFAULT_PWD_ENC_KEY
  if (sep <= 0) throw new Error('OAUTH2_PASSWORD_CLIENT must be "id:secret"')
  // Bytes are counted, not characters, so a non-ASCII character uses up more than one.
  if (Buffer.byteLength(pwdKey) !== 16) throw new Error('PWD_ENC_KEY must be 16 bytes')
  return {
    port: intSetting(env.PORT, 5173, 1),
    host: env.HOST || '127.0.0.1',
    dataDir: env.SANDBOX_DATA || './data',
    test: env.SANDBOX_TEST === '1',
    tls: env.SANDBOX_TLS === '1',
    latencyMs: intSetting(env.SANDBOX_LATENCY_MS, 0),
    tokenTtlMs: intSetting(env.SANDBOX_TOKEN_TTL_S, 7 * 24 * 3600, 1) * 1000,
    clientId: client.slice(0, sep),
    clientSecret: client.slice(sep + 1),
    pwdKey,
  }
}
