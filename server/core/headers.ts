import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import type { MiddlewareHandler } from 'hono'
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

/** No answer may be read as another type than it says, API JSON included. */
export const noSniff: MiddlewareHandler = async (c, next) => {
  await next()
  c.res.headers.set('X-Content-Type-Options', 'nosniff')
}
