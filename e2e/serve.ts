// Runs one sandbox server for the browser tests and the benchmark: a database in memory, test mode,
// a port the system picks, the given client build. Started by e2e/sandbox.ts; not for players.
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { createSecureServer } from 'node:http2'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp } from '../server/app'
import { resolveInside, sendFile } from '../server/core/files'
import { policyForFile } from '../server/core/headers'
import { reuseStatements } from '../server/core/sql'
import { ensureCertificate } from '../server/core/tls'
import { growWorld } from './bulkWorld'
import { FLOOR_BASE } from './sandbox'

// The benchmark compares the server with and without reused statements in one run.
if (process.env.SANDBOX_PREPARE_EACH_CALL === '1') reuseStatements(false)

// A data folder of its own (the bench's big worlds) is kept; otherwise the world lives in memory.
const keptDataDir = process.env.E2E_DATA_DIR
const dataDir = keptDataDir ?? mkdtempSync(join(tmpdir(), 'quillfen-e2e-'))
const db = keptDataDir ? join(keptDataDir, 'sandbox.db') : ':memory:'
const { app, ctx, close } = createApp({ db, test: true, dataDir, distDir: process.env.E2E_DIST_DIR })
const bulkRows = Number(process.env.E2E_BULK_ROWS ?? 0)
if (bulkRows > 0) growWorld(ctx, bulkRows)

// The bench's floor app, on the same origin as the client so that it meets the same server and delay.
function withFloor(floorDir: string | undefined): typeof app.fetch {
  if (!floorDir) return app.fetch
  const floor = new Hono()
  floor.get(`${FLOOR_BASE}*`, (c) => {
    const rel = c.req.path.slice(FLOOR_BASE.length - 1)
    const file = (rel !== '/' && resolveInside(floorDir, rel)) || resolveInside(floorDir, '/index.html')
    if (!file) return c.text('Not found', 404)
    if (file.endsWith('.html')) c.header('Content-Security-Policy', policyForFile(file))
    return sendFile(c, file, rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
  })
  return (request, ...rest) => (new URL(request.url).pathname.startsWith(FLOOR_BASE) ? floor.fetch(request) : app.fetch(request, ...rest))
}
const fetch = withFloor(process.env.E2E_FLOOR_DIR)

const server = serve({ fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
  process.stdout.write(`listening ${info.port}\n`)
})

// The same world over HTTP/2 as well (TLS with a throwaway certificate), for start-up comparisons:
// browsers speak HTTP/1.1 to the plain port, where at most six requests are in flight at once.
const tls = process.env.E2E_TLS === '1' ? await ensureCertificate(dataDir, '127.0.0.1') : undefined
const secure = tls
  ? serve(
      {
        fetch,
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
  if (!keptDataDir) rmSync(dataDir, { recursive: true, force: true })
  process.exit(0)
}

process.once('SIGTERM', stop)
process.once('SIGINT', stop)
// The parent holds our stdin: when it goes away without stopping us, so do we.
process.stdin.on('end', stop)
process.stdin.resume()
