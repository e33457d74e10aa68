/*
 * Builds the app from the environment's settings, listens on the configured host and port, and
 * stops on SIGINT or SIGTERM. A failure while building the app and a later server error, such as a
 * port already in use, share one exit that prints a single line and ends with status 1. The server
 * starts by itself only when this module is the program being run, so importing it opens no port.
 */
import { serve } from '@hono/node-server'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp, type SandboxApp } from './app'
import { loadSettings } from './core/settings'
import { startupFailureLine } from './core/startup'

function refuse(error: unknown, dataDir: string): never {
  console.error(startupFailureLine(error, dataDir))
  process.exit(1)
}

export function startServer(env: Record<string, string | undefined> = process.env) {
  const settings = loadSettings(env)
  // Made absolute once, so the database path, the app's settings and the log line all name the
  // same directory.
  const dataDir = resolve(settings.dataDir)
  let made: SandboxApp
  try {
    made = createApp({ db: join(dataDir, 'sandbox.db'), dataDir, settings: { ...settings, dataDir } })
  } catch (error) {
    // refuse returns never, which lets the compiler accept that made is assigned after the catch.
    refuse(error, dataDir)
  }
  const { app, ctx, close } = made
  const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
    ctx.log.info(`Quillfen sandbox server on http://${settings.host}:${info.port} (data: ${dataDir}${settings.test ? ', test mode' : ''})`)
  })
  server.on('error', (error) => refuse(error, dataDir))
  const stop = () => {
    server.close()
    close()
    process.exit(0)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  return server
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) startServer()
