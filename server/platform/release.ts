// Releases of the web client: the worker script stamped with the release the sandbox serves, the
// release answer for pages without a worker, and the update packages the version record names.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Context, Hono } from 'hono'
import type { AppEnv, ServerContext } from '../core/context'
import { formatTime } from '../core/clock'
import { ApiError } from '../core/envelope'
import { FILE_PREFIX } from '../core/files'
import { all, one, run } from '../core/sql'
import {
  DEFAULT_VERSION,
  RELEASE_PATH,
  RELEASE_STAMP_PATTERN,
  releaseStamp,
  VERSION_PATTERN,
  versionOfStamp,
  WORKER_PATH,
} from '../../contract/release'
import { encodePackage, type PackageFile } from '../../contract/updatePackage'
import type { AppUpdateRecord } from '../../contract/wire'
import { ErrorCode } from '../../contract/errorCodes'

const RELEASE_KEY = 'webRelease'
export const PACKAGE_FOLDER = 'updates/'

export function packagePath(version: string): string {
  return `${PACKAGE_FOLDER}quillfen-${version}.wgt`
}

/** The release the build itself was made as: the stamp in its worker script. */
function builtVersion(distDir: string): string {
  const worker = join(distDir, WORKER_PATH)
  if (!existsSync(worker)) return DEFAULT_VERSION
  const stamp = readFileSync(worker, 'utf8').match(RELEASE_STAMP_PATTERN)?.[0]
  return (stamp && versionOfStamp(stamp)) || DEFAULT_VERSION
}

/** The release the sandbox serves: the last one published, else the build's own. */
export function servedVersion(ctx: ServerContext, distDir: string): string {
  return one<{ value: string }>(ctx.db, 'SELECT value FROM meta WHERE key = ?', RELEASE_KEY)?.value ?? builtVersion(distDir)
}

export function stampWorker(script: string, version: string): string {
  return script.replace(RELEASE_STAMP_PATTERN, releaseStamp(version))
}

export interface PublishOptions {
  version: string
  forceUpdate?: boolean
  stopEx?: boolean
  updateContent?: string
}

/**
 * Publishes a release: a version record that names its package, and, unless updates are suspended,
 * the release becomes the one the worker script carries, so browsers find a new worker.
 */
export function publishRelease(ctx: ServerContext, options: PublishOptions): AppUpdateRecord {
  const { version } = options
  if (!VERSION_PATTERN.test(version)) throw new ApiError(ErrorCode.IllegalParameter)
  const now = ctx.clock.now()
  const record: AppUpdateRecord = {
    androidAppVer: version,
    androidIswgt: true,
    androidWgtUrl: packagePath(version),
    androidAppUrl: `${PACKAGE_FOLDER}quillfen-${version}.apk`,
    iosAppVer: version,
    iosIswgt: true,
    iosWgtUrl: packagePath(version),
    iosAppUrl: '',
    countdownTime: formatTime(now),
    stopEx: !!options.stopEx,
    forceUpdate: !!options.forceUpdate,
    updateContent: options.updateContent ?? `<p>(zh-Hans)版本 ${version}：改进与修复。(en)Version ${version}: improvements and fixes.</p>`,
  }
  ctx.db.transaction(() => {
    run(ctx.db, 'INSERT INTO app_updates (record, create_time) VALUES (?, ?)', JSON.stringify(record), now)
    if (!options.stopEx) {
      run(ctx.db, 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', RELEASE_KEY, version)
    }
  })()
  return record
}

/** The version of the release whose package is `path`, as some version record names it. */
function versionOfPackage(ctx: ServerContext, path: string): string | undefined {
  for (const { record } of all<{ record: string }>(ctx.db, 'SELECT record FROM app_updates ORDER BY id DESC')) {
    const fields = JSON.parse(record) as AppUpdateRecord
    for (const os of ['android', 'ios'] as const) {
      const version = fields[`${os}AppVer`]
      if (fields[`${os}WgtUrl`] === path && typeof version === 'string' && VERSION_PATTERN.test(version)) return version
    }
  }
  return undefined
}

function filesOf(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...filesOf(path))
    else if (entry.isFile()) out.push(path)
  }
  return out.sort()
}

const packages = new Map<string, { builtAt: number; bytes: Uint8Array }>()

/** The package of a release: every file of the build, its worker stamped with that release. */
export function buildPackage(distDir: string, version: string): Uint8Array {
  const builtAt = statSync(join(distDir, 'index.html')).mtimeMs
  const key = `${distDir}\n${version}`
  const known = packages.get(key)
  if (known && known.builtAt === builtAt) return known.bytes
  const files: PackageFile[] = filesOf(distDir).map((file) => {
    const path = '/' + relative(distDir, file).split(sep).join('/')
    const bytes = readFileSync(file)
    return { path, bytes: path === WORKER_PATH ? Buffer.from(stampWorker(bytes.toString('utf8'), version)) : bytes }
  })
  const bytes = encodePackage(version, files)
  packages.set(key, { builtAt, bytes })
  return bytes
}

/** A whole body, or the part a `Range: bytes=N-` asks for, so a paused download goes on where it stopped. */
function sendBytes(c: Context, bytes: Uint8Array, type: string) {
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache', 'Accept-Ranges': 'bytes' }
  const range = /^bytes=(\d+)-(\d*)$/.exec(c.req.header('Range')?.trim() ?? '')
  if (!range) {
    headers['Content-Length'] = String(bytes.length)
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, headers)
  }
  const start = Number(range[1])
  const end = Math.min(range[2] ? Number(range[2]) : bytes.length - 1, bytes.length - 1)
  if (start >= bytes.length || start > end) {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${bytes.length}` })
  }
  const part = bytes.subarray(start, end + 1)
  headers['Content-Length'] = String(part.length)
  headers['Content-Range'] = `bytes ${start}-${end}/${bytes.length}`
  return c.body(part as Uint8Array<ArrayBuffer>, 206, headers)
}

export function registerReleaseRoutes(app: Hono<AppEnv>, ctx: ServerContext, distDir: string): void {
  app.get(WORKER_PATH, (c) => {
    const worker = join(distDir, WORKER_PATH)
    if (!existsSync(worker)) return c.text('Not found', 404)
    const script = stampWorker(readFileSync(worker, 'utf8'), servedVersion(ctx, distDir))
    return c.body(script, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' })
  })

  app.get(RELEASE_PATH, (c) => {
    c.header('Cache-Control', 'no-store')
    return c.json({ version: servedVersion(ctx, distDir) })
  })

  app.get(`${FILE_PREFIX}${PACKAGE_FOLDER}:name`, (c) => {
    const path = PACKAGE_FOLDER + c.req.param('name')
    const version = versionOfPackage(ctx, path)
    if (!version || !existsSync(join(distDir, 'index.html'))) return c.text('Not found', 404)
    return sendBytes(c, buildPackage(distDir, version), 'application/octet-stream')
  })
}
