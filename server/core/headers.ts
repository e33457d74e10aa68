import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import type { MiddlewareHandler } from 'hono'
import type { AppEnv } from './context'
import { fail } from './envelope'
import { ErrorCode } from '../../contract/errorCodes'
import { FILE_PREFIX } from './files'

function styleHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`)
  }
  return hashes
}

function prefixSource(prefix: string): string[] {
  try {
    const url = new URL(prefix)
    return [`${url.origin}${url.pathname}`]
  } catch {
    return []
  }
}

/**
 * The policy of the client's pages: only our own scripts, styles and connections; images also from the
 * file prefix, and as data:/blob: (QR codes, posters, chosen pictures before upload). The splash styles
 * inlined in the page are allowed by their hash.
 */
export function pagePolicy(html: string, filePrefix: string = FILE_PREFIX): string {
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    [`style-src 'self'`, ...styleHashes(html)].join(' '),
    [`img-src 'self' data: blob:`, ...prefixSource(filePrefix)].join(' '),
    `connect-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `frame-ancestors 'none'`,
    `form-action 'self'`,
  ].join('; ')
}

const policies = new Map<string, { mtimeMs: number; policy: string }>()

/** The policy for a page file, worked out again only when the file changes (a new build). */
export function policyForFile(file: string): string {
  const { mtimeMs } = statSync(file)
  const known = policies.get(file)
  if (known && known.mtimeMs === mtimeMs) return known.policy
  const policy = pagePolicy(readFileSync(file, 'utf8'))
  policies.set(file, { mtimeMs, policy })
  return policy
}

/**
 * Headers of every answer: none may be read as another type than it says, none hands the page's
 * address to another site, and no JSON answer (a player's data) is kept by a cache on the way.
 */
export const answerHeaders: MiddlewareHandler = async (c, next) => {
  await next()
  c.res.headers.set('X-Content-Type-Options', 'nosniff')
  c.res.headers.set('Referrer-Policy', 'no-referrer')
  if (/^application\/json\b/i.test(c.res.headers.get('content-type') ?? '')) c.res.headers.set('Cache-Control', 'no-store')
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * Calls that change something come only from pages of this site, with a body of a kind the client
 * sends: JSON, a form, or (uploads) multipart. A page of another site can make a browser send a form or
 * text/plain POST without asking first; such a call is refused before anything runs (a call from
 * another site by its Origin, which browsers send with every call that is not a read).
 */
export function sameSiteWrites(uploadPath: RegExp): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (READS.has(c.req.method)) return next()
    const origin = c.req.header('origin')
    if (origin !== undefined && !sameHost(origin, c.req.url)) return fail(c, ErrorCode.UnauthorizedAccess, 403)
    // A browser gives every body it sends a type; only a call without a body (or not from a browser) has none.
    const type = c.req.header('content-type')?.toLowerCase().split(';')[0].trim()
    if (type !== undefined && type !== '') {
      const known = type === 'application/json' || type === 'application/x-www-form-urlencoded' || (type === 'multipart/form-data' && uploadPath.test(c.req.path))
      if (!known) return fail(c, ErrorCode.ParameterBinding, 415)
    }
    return next()
  }
}

function sameHost(origin: string, url: string): boolean {
  try {
    return new URL(origin).host === new URL(url).host
  } catch {
    return false
  }
}
