import { serve } from '@hono/node-server'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp } from './app'
import { loadSettings } from './core/settings'

export function startServer(env: Record<string, string | undefined> = process.env) {
  const settings = loadSettings(env)
  const dataDir = resolve(settings.dataDir)
  const { app, ctx, close } = createApp({ db: join(dataDir, 'sandbox.db'), dataDir, settings: { ...settings, dataDir } })
  const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
    ctx.log.info(`Quillfen sandbox server on http://${settings.host}:${info.port} (data: ${dataDir}${settings.test ? ', test mode' : ''})`)
  })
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
