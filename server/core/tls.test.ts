// @vitest-environment node
import { X509Certificate } from 'node:crypto'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { connect } from 'node:http2'
import { createServer as createNetServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startServer } from '../main'
import { certificateNames, ensureCertificate } from './tls'

const dirs: string[] = []
function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillfen-tls-test-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a folder is not removed again
  // after the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * Port 0 lets the system pick an unused port. The probe closes before the promise resolves,
 * because the server under test must bind that same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

describe('certificateNames', () => {
  it.each([
    ['127.0.0.1', [], ['localhost'], ['127.0.0.1', '::1']],
    ['0.0.0.0', ['192.168.1.20'], ['localhost'], ['127.0.0.1', '::1', '192.168.1.20']],
    ['192.168.1.20', [], ['localhost'], ['127.0.0.1', '::1', '192.168.1.20']],
    ['quillfen.lan', [], ['localhost', 'quillfen.lan'], ['127.0.0.1', '::1']],
  ])('host %s with addresses %j covers %j and %j', (host, addresses, dns, ips) => {
    expect(certificateNames(host, addresses)).toEqual({ dns, ips })
  })
})

describe('ensureCertificate', () => {
  it('makes a certificate for loopback once and keeps it, the key readable by the owner only', async () => {
    const dir = dataDir()
    const first = await ensureCertificate(dir, '127.0.0.1')
    const cert = new X509Certificate(first.cert)
    expect(cert.subjectAltName).toContain('IP Address:127.0.0.1')
    expect(cert.subjectAltName).toContain('DNS:localhost')
    expect(cert.checkPrivateKey(await import('node:crypto').then((c) => c.createPrivateKey(first.key)))).toBe(true)
    // The mask drops the file type bits, leaving only the permissions to compare.
    expect(statSync(join(dir, 'tls', 'key.pem')).mode & 0o777).toBe(0o600)
    const again = await ensureCertificate(dir, '127.0.0.1')
    // A second generation would give a different certificate, so equal text shows that the kept
    // one was returned.
    expect(again.cert).toBe(first.cert)
  })
})

describe('the sandbox server with SANDBOX_TLS=1', () => {
  it('answers over HTTP/2 with its certificate', async () => {
    const dir = dataDir()
    const port = await freePort()
    const server = await startServer({ PORT: String(port), HOST: '127.0.0.1', SANDBOX_DATA: dir, SANDBOX_TLS: '1' })
    try {
      // The server may be listening already, and waiting for an event that has passed would hang
      // the test.
      await new Promise<void>((resolve) => (server.listening ? resolve() : server.once('listening', () => resolve())))
      // The same folder and host as the server's, so this returns the kept certificate. Being
      // self-signed, it has to be given as `ca` for the client to accept the connection.
      const { cert } = await ensureCertificate(dir, '127.0.0.1')
      const session = connect(`https://127.0.0.1:${port}`, { ca: cert })
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // Without a :method header, Node's HTTP/2 client sends a GET.
        const stream = session.request({ ':path': '/api/admin/i18n/public' })
        let status = 0
        let body = ''
        stream.on('response', (headers) => (status = Number(headers[':status'])))
        stream.setEncoding('utf8')
        stream.on('data', (chunk: string) => (body += chunk))
        // The response headers arrive before the body ends, so `status` is set by now.
        stream.on('end', () => resolve({ status, body }))
        stream.on('error', reject)
      })
      // Closed before the server, whose close callback waits for open connections to end.
      session.close()
      expect(answer.status).toBe(200)
      expect(JSON.parse(answer.body)).toMatchObject({ code: 0 })
    } finally {
      await new Promise((resolve) => server.close(resolve))
    }
  })
})
