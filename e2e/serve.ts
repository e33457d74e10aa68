// Runs one sandbox server for the browser tests and the benchmark: a database in memory, test mode,
// a port the system picks, the given client build. Started by e2e/sandbox.ts; not for players.
import { serve } from '@hono/node-server'
import { createSecureServer } from 'node:http2'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp } from '../server/app'
import { reuseStatements } from '../server/core/sql'

// The benchmark compares the server with and without reused statements in one run.
if (process.env.SANDBOX_PREPARE_EACH_CALL === '1') reuseStatements(false)

const dataDir = mkdtempSync(join(tmpdir(), 'quillfen-e2e-'))
const { app, close } = createApp({ db: ':memory:', test: true, dataDir, distDir: process.env.E2E_DIST_DIR })

const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
  process.stdout.write(`listening ${info.port}\n`)
})

// The same world over HTTP/2 as well (TLS with a throwaway certificate), for start-up comparisons:
// browsers speak HTTP/1.1 to the plain port, where at most six requests are in flight at once.
const tlsDir = process.env.E2E_TLS_DIR
const secure = tlsDir
  ? serve(
      {
        fetch: app.fetch,
        port: 0,
        hostname: '127.0.0.1',
        createServer: createSecureServer,
        serverOptions: { key: readFileSync(join(tlsDir, 'key.pem')), cert: readFileSync(join(tlsDir, 'cert.pem')), allowHTTP1: true },
      },
      (info) => process.stdout.write(`listening-h2 ${info.port}\n`),
    )
  : undefined

let stopped = false
function stop(): void {
  if (stopped) return
  stopped = true
  server.close()
  secure?.close()
  close()
  rmSync(dataDir, { recursive: true, force: true })
  process.exit(0)
}

process.once('SIGTERM', stop)
process.once('SIGINT', stop)
// The parent holds our stdin: when it goes away without stopping us, so do we.
process.stdin.on('end', stop)
process.stdin.resume()
