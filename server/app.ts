/*
 * Builds the game's HTTP server: createApp settles the options, opens the database, prepares
 * schema and seed data, and stacks middleware and routes on one Hono app. One ServerContext
 * carries the database, clock, settings and folders, and the route groups share it. Registration
 * order is what decides who answers: API calls pass the body limit and bearerAuth before the
 * domain routes, and a GET that nothing earlier took falls through to the built client. The caller
 * must use the returned close to stop the background helpers and close the database.
 */
import Database from 'better-sqlite3'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bearerAuth } from './core/auth'
import { compressAnswers } from './core/compress'
import { answerHeaders, policyForFile, sameSiteWrites } from './core/headers'
import { createClock } from './core/clock'
import type { Api, AppEnv, ServerContext } from './core/context'
import { bindClock, clearAll, ensureSchema, isSeeded, openDb, type DB } from './core/db'
import { startCheckpointer } from './core/checkpointer'
import { ApiError, fail } from './core/envelope'
import { FILE_PREFIX, UPLOAD_LIMIT, resolveInside, sendFile } from './core/files'
import { BODY_LIMIT } from './core/input'
import { consoleLogger, type Logger } from './core/log'
import { loadSettings, type Settings } from './core/settings'
import { domains } from './domains'
import { registerReleaseRoutes } from './platform/release'
import { registerSandboxRoutes } from './sandbox/routes'
import { worldSeeds } from './seed/index'
import { run } from './core/sql'
import { ErrorCode } from '../contract/errorCodes'
import { HttpStatus } from '../contract/constants'
import { probeWritable, storageFailure } from './core/startup'
import { IdleHeap } from './core/idleHeap'

/**
 * One level above the folder of this module, so the paths built from it do not depend on the
 * directory the process was started in.
 */
const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export interface AppOptions {
  /**
   * A file path, ':memory:' (the default) or an open handle. A handle is used as it is, and
   * close() closes it too.
   */
  db?: string | Database.Database
  test?: boolean
  latencyMs?: number
  dataDir?: string
  distDir?: string
  now?: number
  random?: () => number
  log?: Logger
  settings?: Partial<Settings>
}

export interface SandboxApp {
  app: Hono<AppEnv>
  ctx: ServerContext
  close(): void
}

/** Seeds the world when the database is empty. */
export function seedWorld(ctx: ServerContext): void {
  if (isSeeded(ctx.db)) return
  // The seeds and the 'seeded' row commit together: if a seed throws, nothing of the world stays
  // behind.
  ctx.db.transaction(() => {
    for (const seed of worldSeeds) seed(ctx.db, ctx)
    run(ctx.db, `INSERT INTO meta (key, value) VALUES ('seeded', ?)`, String(ctx.clock.now()))
  })()
}

/**
 * The tables must be emptied first, because seedWorld returns at once on a seeded database. The
 * last codes live in memory, so clearing the tables does not touch them.
 */
export function resetWorld(ctx: ServerContext): void {
  clearAll(ctx.db)
  ctx.lastCodes.clear()
  seedWorld(ctx)
}

function sleep(ms: number) {
  return new Promise((done) => setTimeout(done, ms))
}

export function createApp(options: AppOptions = {}): SandboxApp {
  const base = loadSettings()
  const test = options.test ?? options.settings?.test ?? base.test
  const dbOption = options.db ?? ':memory:'
  const memory = dbOption === ':memory:'
  // With no folder given, an in-memory database gets a fresh temporary one, so its uploads stay
  // apart from the configured data folder. An open handle counts as not in memory here and gets
  // base.dataDir.
  const dataDir = options.dataDir ?? options.settings?.dataDir ?? (memory ? mkdtempSync(join(tmpdir(), 'quillfen-')) : base.dataDir)
  // Later keys win, so the values settled above must follow the spreads. An explicit 0 survives
  // `??`: latencyMs 0 in the options beats 200 in options.settings.
  const settings: Settings = {
    ...base,
    ...options.settings,
    test,
    dataDir,
    latencyMs: options.latencyMs ?? options.settings?.latencyMs ?? base.latencyMs,
  }
  const db: DB = typeof dbOption === 'string' ? openDb(dbOption) : dbOption
  const clock = createClock({ start: options.now, movable: test })
  bindClock(db, clock.now)
  const ctx: ServerContext = {
    db,
    clock,
    settings,
    log: options.log ?? consoleLogger,
    random: options.random ?? Math.random,
    userItemDecorators: [],
    uploadsDir: join(dataDir, 'uploads'),
    assetsDir: join(repoRoot, 'server', 'assets'),
    lastCodes: new Map(),
  }
  // Tables first, then migrations, then seeds, since the seeds insert into those tables.
  ensureSchema(
    db,
    domains.flatMap((d) => (d.schema ? [d.schema] : [])),
  )
  for (const domain of domains) domain.migrate?.(db)
  seedWorld(ctx)
  // Asks the handle itself, because `memory` is false for an in-memory database passed in already
  // open.
  if (!db.memory) probeWritable(db, ctx.uploadsDir)

  const idleHeap = new IdleHeap().start()
  const app = new Hono<AppEnv>()
  // Registered first, so requests that a later step refuses are counted as well.
  app.use('*', async (_c, next) => {
    idleHeap.called()
    await next()
  })
  app.use('*', answerHeaders)
  app.use('*', compressAnswers)
  // An ApiError thrown in a handler becomes the envelope with its own code and status. Other
  // errors are logged in detail, while the caller sees only the Unknown code.
  app.onError((err, c) => {
    if (err instanceof ApiError) return fail(c, err.code, err.status)
    // The write was rolled back whole; reads go on. The player is told the service is unavailable.
    const storage = storageFailure(err)
    if (storage) {
      ctx.log.error(`cannot write to the data folder ${dataDir} on ${c.req.method} ${c.req.path}: ${storage}`)
      return fail(c, ErrorCode.Unknown, HttpStatus.ServiceNoStart)
    }
    ctx.log.error(`unexpected failure on ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`)
    return fail(c, ErrorCode.Unknown, 500)
  })

  const api: Api = new Hono<AppEnv>()
  api.use('*', async (c, next) => {
    c.set('ctx', ctx)
    // Delays API calls only; files, client pages and sandbox routes are mounted outside `api`.
    if (settings.latencyMs > 0) await sleep(settings.latencyMs)
    await next()
  })
  // The unread rest of a refused body is not drained, so the connection cannot carry another call.
  const tooLarge = (c: Context<AppEnv>) => {
    c.header('Connection', 'close')
    return fail(c, ErrorCode.ParameterBinding, 413)
  }
  api.use('*', sameSiteWrites(/\/admin\/file$/))
  const streamedLimit = bodyLimit({ maxSize: UPLOAD_LIMIT + 64 * 1024, onError: tooLarge })
  api.use('*', async (c, next) => {
    // A declared length is judged as it stands: counting the body would make the server read the
    // request as a stream, which costs more than the rest of a small call.
    const declared = c.req.header('content-length')
    // Transfer-Encoding overrides Content-Length in HTTP, so such a request is counted while it
    // streams instead.
    if (declared !== undefined && c.req.header('transfer-encoding') === undefined) {
      const limit = c.req.path.endsWith('/admin/file') ? UPLOAD_LIMIT + 64 * 1024 : BODY_LIMIT
      return Number(declared) > limit ? tooLarge(c) : next()
    }
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next()
    return streamedLimit(c, next)
  })
  api.use('*', bearerAuth(ctx))
  for (const domain of domains) domain.routes(api, ctx)
  app.route('/api', api)
  // Without this, a GET to an unknown API path would reach the client fallback below and be
  // answered with a page.
  app.all('/api/*', (c) => fail(c, ErrorCode.DataNotFound, 404))

  if (test) {
    const sandbox = new Hono<AppEnv>()
    // The middleware that sets ctx for `api` does not run under /__sandbox, so it is set here
    // again.
    sandbox.use('*', async (c, next) => {
      c.set('ctx', ctx)
      await next()
    })
    registerSandboxRoutes(sandbox, ctx, () => resetWorld(ctx))
    app.route('/__sandbox', sandbox)
  }
  // Outside test mode this answers the whole prefix; in test mode, what the sandbox routes left
  // unmatched.
  app.all('/__sandbox/*', (c) => c.text('Not found', 404))

  const distDir = options.distDir ?? join(repoRoot, 'dist')
  registerReleaseRoutes(app, ctx, distDir)

  app.get(`${FILE_PREFIX}*`, (c) => {
    const rel = c.req.path.slice(FILE_PREFIX.length)
    const file = rel.startsWith('uploads/')
      ? resolveInside(ctx.uploadsDir, rel.slice('uploads/'.length))
      : resolveInside(ctx.assetsDir, rel)
    return file ? sendFile(c, file, 'public, max-age=3600') : c.text('Not found', 404)
  })

  app.get('*', (c) => {
    const path = c.req.path
    const asset = path !== '/' ? resolveInside(distDir, path) : undefined
    if (asset) {
      if (asset.endsWith('.html')) c.header('Content-Security-Policy', policyForFile(asset))
      // Files under /assets/ may be kept for a year (31536000 s) without asking again; the others
      // are stored but checked with the server before reuse.
      return sendFile(c, asset, path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
    }
    // Any other path is a page of the single-page client: its router reads the URL.
    const index = resolveInside(distDir, '/index.html')
    if (index) {
      c.header('Content-Security-Policy', policyForFile(index))
      return sendFile(c, index)
    }
    return c.text('The client is not built yet: run npm start (or npm run build).', 503)
  })

  // Runs only for a database file opened here by its path, not for ':memory:' or a handle passed
  // in.
  const checkpointer = typeof dbOption === 'string' && !memory ? startCheckpointer(db, dbOption) : undefined
  return {
    app,
    ctx,
    // The helpers stop before the database closes. The `open` check allows for a handle the caller
    // has closed already.
    close: () => {
      idleHeap.stop()
      checkpointer?.stop()
      if (db.open) db.close()
    },
  }
}
