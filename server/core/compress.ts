import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { MiddlewareHandler } from 'hono'

export type Encoding = 'br' | 'gzip'

/** Answers smaller than this go out as they are: the encoding's own frame would eat the gain. */
export const COMPRESS_THRESHOLD = 1024
const compressible = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i

/**
 * The encoding to answer in for an Accept-Encoding header: brotli before gzip, each only when the
 * caller accepts it (a q of 0 refuses), and none when neither is accepted.
 */
export function negotiateEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined
  const accepted = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    accepted.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const wildcard = accepted.get('*')
  const weight = (name: Encoding) => accepted.get(name) ?? wildcard ?? 0
  const best = (['br', 'gzip'] as const).filter((name) => weight(name) > 0)
  if (best.length === 0) return undefined
  return best.reduce((a, b) => (weight(b) > weight(a) ? b : a))
}

export function encode(body: Uint8Array, encoding: Encoding): Uint8Array<ArrayBuffer> {
  const out =
    encoding === 'br'
      ? brotliCompressSync(body, {
          params: {
            // a fast level: these answers are made per call, not once per build
            [zlib.BROTLI_PARAM_QUALITY]: 5,
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
            [zlib.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
          },
        })
      : gzipSync(body, { level: 6 })
  return new Uint8Array(out)
}

// The texts of answers made from a string, so that reading one back does not turn the server's
// light answer into a stream (which costs more than the whole call for a small answer).
const answerTexts = new WeakMap<Response, string>()

/** An answer whose body is `text`, known to the compression without reading the body back. */
export function textAnswer(res: Response, text: string): Response {
  answerTexts.set(res, text)
  return res
}

/**
 * Compresses JSON and text answers the caller accepts compressed. Answers that already carry an
 * encoding (the packaged files, gzipped once per build) pass untouched.
 */
export const compressAnswers: MiddlewareHandler = async (c, next) => {
  await next()
  const res = c.res
  const known = answerTexts.get(res)
  if (c.req.method === 'HEAD' || (known === undefined && !res.body) || res.headers.has('Content-Encoding')) return
  if (!compressible.test(res.headers.get('Content-Type') ?? '')) return
  if (/\bno-transform\b/i.test(res.headers.get('Cache-Control') ?? '')) return
  const vary = res.headers.get('Vary')
  if (!vary?.toLowerCase().includes('accept-encoding')) res.headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
  const encoding = negotiateEncoding(c.req.header('Accept-Encoding'))
  if (!encoding) return
  if (known !== undefined && Buffer.byteLength(known) < COMPRESS_THRESHOLD) return
  const body = known !== undefined ? new Uint8Array(Buffer.from(known)) : new Uint8Array(await res.clone().arrayBuffer())
  if (body.byteLength < COMPRESS_THRESHOLD) return
  // the context copies the old answer's headers onto the new one: they are set right after it
  c.res = new Response(encode(body, encoding), { status: res.status, statusText: res.statusText, headers: res.headers })
  c.res.headers.delete('Content-Length')
  c.res.headers.set('Content-Encoding', encoding)
}
