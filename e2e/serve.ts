// Runs one sandbox server for the browser tests and the benchmark: a database in memory, test mode,
// a port the system picks, the given client build. Started by e2e/sandbox.ts; not for players.
import { serve } from '@hono/node-server'
import { createSecureServer } from 'node:http2'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp } from '../server/app'
import { reuseStatements } from '../server/core/sql'
import { ensureCertificate } from '../server/core/tls'
import { growWorld } from './bulkWorld'

// The benchmark compares the server with and without reused statements in one run.
if (process.env.SANDBOX_PREPARE_EACH_CALL === '1') reuseStatements(false)

const dataDir = mkdtempSync(join(tmpdir(), 'quillfen-e2e-'))
const { app, ctx, close } = createApp({ db: ':memory:', test: true, dataDir, distDir: process.env.E2E_DIST_DIR })
const bulkRows = Number(process.env.E2E_BULK_ROWS ?? 0)
if (bulkRows > 0) growWorld(ctx, bulkRows)

const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
  process.stdout.write(`listening ${info.port}\n`)
})

// The same world over HTTP/2 as well (TLS with a throwaway certificate), for start-up comparisons:
// browsers speak HTTP/1.1 to the plain port, where at most six requests are in flight at once.
const tls = process.env.E2E_TLS === '1' ? await ensureCertificate(dataDir, '127.0.0.1') : undefined
const secure = tls
  ? serve(
      {
        fetch: app.fetch,
        port: 0,
        hostname: '127.0.0.1',
        createServer: createSecureServer,
        serverOptions: { key: tls.key, cert: tls.cert, allowHTTP1: true },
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
