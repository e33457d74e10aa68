/*
 * Maps URL paths to files inside a root folder, answers them with a content type and optional
 * gzip, and stores uploaded images under random names. sendFile checks no path itself, so a path
 * taken from a URL has to pass resolveInside first. For an upload, imageExtension reads the type
 * from the bytes and storeUpload writes them under that extension. Compressed bodies stay in a
 * module-level map shared between requests.
 */
import { randomBytes } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import type { Context } from 'hono'
import { UploadImageRules } from '../../contract/constants'

export const FILE_PREFIX = '/files/'
export const UPLOAD_LIMIT = UploadImageRules.maxBytes

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
}

/** A file inside root for a URL path, or undefined (traversal, missing, a folder). */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    // A malformed escape such as "%E0%A4%A" makes decodeURIComponent throw; it then counts as not
    // found.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const base = resolve(root)
  // The leading dot keeps the path relative, since resolve would drop base for an absolute one.
  // With root /srv/files, "/../a.png" becomes /srv/a.png and fails the next check.
  const target = resolve(base, '.' + (decoded.startsWith('/') ? decoded : `/${decoded}`))
  // The separator matters: without it /srv/files-old would pass as inside /srv/files.
  if (target !== base && !target.startsWith(base + sep)) return undefined
  if (!existsSync(target) || !statSync(target).isFile()) return undefined
  return target
}

const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/
const gzipCache = new Map<string, { mtimeMs: number; size: number; body: Uint8Array<ArrayBuffer> }>()

/** The gzip form of a text file, kept while the file is unchanged. */
function gzipped(file: string): Uint8Array<ArrayBuffer> {
  // The stat comes before the read: if the file changes in between, the entry holds the old time,
  // so the next call compresses again.
  const { mtimeMs, size } = statSync(file)
  const hit = gzipCache.get(file)
  if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body
  const body = new Uint8Array(gzipSync(readFileSync(file), { level: 9 }))
  gzipCache.set(file, { mtimeMs, size, body })
  return body
}

export function sendFile(c: Context, file: string, cache = 'no-cache') {
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  }
  if (compressible.test(type)) {
    // Set on the plain answer too, so that a shared cache keeps the two forms apart.
    headers.Vary = 'Accept-Encoding'
    if (/\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '')) {
      headers['Content-Encoding'] = 'gzip'
      return c.body(gzipped(file), 200, headers)
    }
  }
  return c.body(readFileSync(file), 200, headers)
}

/**
 * Each test checks the length first, because readUInt32BE throws past the end. WebP skips bytes 4
 * to 7, which hold the RIFF size.
 */
const signatures: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: '.png', test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a },
  { ext: '.jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: '.gif', test: (b) => b.length > 6 && (b.toString('latin1', 0, 6) === 'GIF87a' || b.toString('latin1', 0, 6) === 'GIF89a') },
  { ext: '.webp', test: (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
]

/** The file extension of a raster image by its first bytes; SVG and everything else is refused. */
export function imageExtension(bytes: Buffer): string | undefined {
  return signatures.find((s) => s.test(bytes))?.ext
}

/** Stores an upload under a generated name; returns the path relative to the file prefix. */
export function storeUpload(uploadsDir: string, bytes: Buffer, ext: string): string {
  mkdirSync(uploadsDir, { recursive: true })
  const name = `${randomBytes(12).toString('hex')}${ext}`
  // The wx flag makes the write fail on an existing name instead of overwriting that file.
  writeFileSync(join(uploadsDir, name), bytes, { flag: 'wx' })
  return `uploads/${name}`
}
