// A throwaway self-signed certificate for serving HTTP/2 on this machine and the local network. Made
// once at first start and kept in the data folder, so a browser that was told to trust it keeps trusting it.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { isIP } from 'node:net'
import { join } from 'node:path'
import { generate } from 'selfsigned'

export interface TlsFiles {
  key: string
  cert: string
  /** Where the certificate lies, for the README's trust instructions and the start-up line. */
  certPath: string
}

/** The names a browser may reach the sandbox by: loopback, this host's addresses and the chosen host. */
export function certificateNames(host: string, addresses: readonly string[] = localAddresses()): { dns: string[]; ips: string[] } {
  const ips = new Set(['127.0.0.1', '::1', ...addresses])
  const dns = new Set(['localhost'])
  if (host && host !== '0.0.0.0' && host !== '::') (isIP(host) ? ips : dns).add(host)
  return { dns: [...dns], ips: [...ips] }
}

function localAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry): entry is NonNullable<typeof entry> => !!entry && !entry.internal)
    .map((entry) => entry.address)
}

export async function ensureCertificate(dataDir: string, host: string): Promise<TlsFiles> {
  const dir = join(dataDir, 'tls')
  const keyPath = join(dir, 'key.pem')
  const certPath = join(dir, 'cert.pem')
  if (existsSync(keyPath) && existsSync(certPath)) {
    return { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8'), certPath }
  }
  const { dns, ips } = certificateNames(host)
  const now = new Date()
  const pems = await generate([{ name: 'commonName', value: 'Quillfen sandbox' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + 365 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [...dns.map((value) => ({ type: 2 as const, value })), ...ips.map((ip) => ({ type: 7 as const, ip }))],
      },
    ],
  })
  mkdirSync(dir, { recursive: true })
  writeFileSync(keyPath, pems.private, { mode: 0o600 })
  writeFileSync(certPath, pems.cert)
  return { key: pems.private, cert: pems.cert, certPath }
}
