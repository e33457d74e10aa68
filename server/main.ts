/*
 * Starts the sandbox server: it reads the settings, builds the app on the database in the data
 * directory, obtains a certificate if TLS is on, and then listens. A failure to build the app, or
 * an error event from the server, prints a startup failure message and exits with code 1.
 * Importing the module starts nothing; running it as the script does.
 */
import { serve } from '@hono/node-server'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp, type SandboxApp } from './app'
import { loadSettings } from './core/settings'
import { ensureCertificate } from './core/tls'
import { createSecureServer } from 'node:http2'
import { startupFailureLine } from './core/startup'
import { withFewArenas } from './core/arenas'

/**
 * The never return type lets the compiler accept that made is assigned once the try block is
 * passed.
 */
function refuse(error: unknown, dataDir: string): never {
  console.error(startupFailureLine(error, dataDir))
  process.exit(1)
}

export async function startServer(env: Record<string, string | undefined> = process.env) {
  const settings = loadSettings(env)
  const dataDir = resolve(settings.dataDir)
  let made: SandboxApp
  try {
    made = createApp({ db: join(dataDir, 'sandbox.db'), dataDir, settings: { ...settings, dataDir } })
  } catch (error) {
    refuse(error, dataDir)
  }
  const { app, ctx, close } = made
  const tls = settings.tls ? await ensureCertificate(dataDir, settings.host) : undefined
  // allowHTTP1 lets clients without HTTP/2 use the same port.
  const secure = tls
    ? { createServer: createSecureServer, serverOptions: { key: tls.key, cert: tls.cert, allowHTTP1: true } }
    : {}
  const scheme = tls ? 'https' : 'http'
  const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host, ...secure }, (info) => {
    // info.port is the port really bound, which differs from the setting when that is 0.
    ctx.log.info(`Quillfen sandbox server on ${scheme}://${settings.host}:${info.port} (data: ${dataDir}${settings.test ? ', test mode' : ''})`)
    if (tls) ctx.log.info(`HTTP/2 with a self-signed certificate: ${tls.certPath} (see the README on trusting it)`)
  })
  server.on('error', (error) => refuse(error, dataDir))
  // A server closed by its owner (a test, an embedding script) lets go of its database and timers too.
  server.once('close', close)
  const stop = () => {
    server.close()
    // process.exit does not wait for the server's close event, so the app is closed here directly.
    close()
    process.exit(0)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  return server
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) withFewArenas(() => void startServer())
