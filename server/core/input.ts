import type { Context } from 'hono'
import type { AppEnv } from './context'
import { ApiError } from './envelope'
import { D, isAmount, text } from './money'
import type { PageResult } from '../../contract/wire'
import { ErrorCode } from '../../contract/errorCodes'

export const BODY_LIMIT = 1024 * 1024

type Plain = Record<string, unknown>

function isRecord(value: unknown): value is Plain {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The sticky flag makes a match start exactly at lastIndex instead of searching ahead, so
 * parseJsonExact must set lastIndex before each use.
 */
const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y

function exactAsNumber(token: string): boolean {
  const n = Number(token)
  // Compares the token with the shortest digits that JavaScript prints for the float, not with the
  // float's binary value. So 0.1 passes and stays a number, while 9007199254740993 prints as
  // 9007199254740992 and fails; 1e400 becomes Infinity and fails too.
  return Number.isFinite(n) && new D(token).eq(new D(String(n)))
}

/**
 * JSON.parse, except that a number a binary float cannot hold exactly (9007199254740993, 0.1000000000000000001)
 * arrives as the text of its digits: amounts are then read exactly, and integer fields refuse it.
 */
export function parseJsonExact(raw: string): unknown {
  let out = ''
  // Start of the part of raw not yet copied to out. It moves only when a number is replaced, so 0
  // at the end means that nothing was rewritten.
  let from = 0
  let i = 0
  while (i < raw.length) {
    const ch = raw[i]
    if (ch === '"') {
      // Steps over a whole string, so digits inside it are left alone. A backslash skips the
      // character after it, which keeps an escaped quote from ending the string early.
      for (i++; i < raw.length && raw[i] !== '"'; i++) if (raw[i] === '\\') i++
      i++
      continue
    }
    if (ch === '-' || (ch >= '0' && ch <= '9')) {
      NUMBER_TOKEN.lastIndex = i
      const match = NUMBER_TOKEN.exec(raw)
      // A minus sign without digits outside a string is not JSON, so the native parser is called
      // to throw its usual syntax error.
      if (!match) return JSON.parse(raw)
      const token = match[0]
      if (!exactAsNumber(token)) {
        // Copies the untouched text before the number and then the number in quotes:
        // {"a":9007199254740993} becomes {"a":"9007199254740993"}.
        out += `${raw.slice(from, i)}"${token}"`
        from = i + token.length
      }
      i += token.length
      continue
    }
    i++
  }
  return JSON.parse(from === 0 ? raw : out + raw.slice(from))
}

/** The parsed body: JSON, or a record of form pairs; an empty body is an empty record. */
export async function readJsonValue(c: Context<AppEnv>): Promise<unknown> {
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  let raw: string
  try {
    raw = await c.req.text()
  } catch {
    throw new ApiError(ErrorCode.ParameterBinding)
  }
  if (raw.length > BODY_LIMIT) throw new ApiError(ErrorCode.ParameterBinding, 413)
  if (raw.trim() === '') return {}
  if (type.includes('application/x-www-form-urlencoded')) {
    // A Map, so that keys such as "__proto__" or "constructor" stay plain fields of the record.
    const pairs = new Map<string, string | string[]>()
    for (const [key, value] of new URLSearchParams(raw)) {
      const prev = pairs.get(key)
      pairs.set(key, prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value])
    }
    return Object.fromEntries(pairs)
  }
  let parsed: unknown
  try {
    parsed = parseJsonExact(raw)
  } catch {
    throw new ApiError(ErrorCode.ParameterBinding)
  }
  return parsed
}

/** The request body as a record, from JSON or form bodies; an empty body is an empty record. */
export async function readBody(c: Context<AppEnv>): Promise<Plain> {
  const value = await readJsonValue(c)
  if (!isRecord(value)) throw new ApiError(ErrorCode.ParameterBinding)
  return value
}

const bad = () => new ApiError(ErrorCode.IllegalParameter)

/** C0 and C1 controls (line breaks and tabs only where `multiline`). */
function isControl(code: number, multiline: boolean): boolean {
  if (multiline && (code === 0x09 || code === 0x0a || code === 0x0d)) return false
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f)
}

/** The bidirectional embeddings, overrides and isolates, which can make one text read as another. */
function isBidiControl(code: number): boolean {
  return (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069)
}

/**
 * A text the server keeps and shows to players (names, marks, titles, contents): refused (10011) when
 * it holds a control character or a bidirectional control, so that no stored text can pass itself off
 * as another on someone else's screen.
 */
export function safeText(value: string, options: { multiline?: boolean } = {}): string {
  const multiline = options.multiline ?? false
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i)
    if (isControl(code, multiline) || isBidiControl(code)) throw bad()
  }
  return value
}

function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  // Fifteen digits at most keep the result below 2 ** 53, so Number() cannot round it. Fractions
  // and exponents in text do not match.
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return undefined
}

export const field = {
  int(value: unknown, options: { min?: number; max?: number } = {}): number {
    const n = toInt(value)
    if (n === undefined) throw bad()
    if (options.min !== undefined && n < options.min) throw bad()
    if (options.max !== undefined && n > options.max) throw bad()
    return n
  },
  optInt(value: unknown, options: { min?: number; max?: number } = {}): number | undefined {
    if (value === undefined || value === null || value === '') return undefined
    return field.int(value, options)
  },
  text(value: unknown, max = 500): string {
    if (typeof value === 'number' && Number.isFinite(value)) value = String(value)
    if (typeof value !== 'string') throw bad()
    const t = value.trim()
    if (t === '' || t.length > max) throw bad()
    return safeText(t)
  },
  optText(value: unknown, max = 500): string | undefined {
    if (value === undefined || value === null) return undefined
    if (typeof value === 'string' && value.trim() === '') return ''
    return field.text(value, max)
  },
  bool(value: unknown, fallback = false): boolean {
    if (value === undefined || value === null || value === '') return fallback
    if (value === true || value === 'true' || value === 1 || value === '1') return true
    if (value === false || value === 'false' || value === 0 || value === '0') return false
    throw bad()
  },
  /** An exact decimal as text; above zero unless allowZero. */
  decimal(value: unknown, options: { allowZero?: boolean } = {}): string {
    if (!isAmount(value)) throw bad()
    const d = new D(typeof value === 'string' ? value.trim() : (value as number))
    if (d.isNegative() || (d.isZero() && !options.allowZero)) throw bad()
    return text(d)
  },
  intList(value: unknown): number[] {
    const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]
    return list.map((v) => field.int(v))
  },
  record(value: unknown): Plain {
    if (!isRecord(value)) throw bad()
    return value
  },
}

/** A list query parameter: repeated keys (typeId=1&typeId=2), "typeId[]" keys or one "1,2" value. */
export function queryList(c: Context<AppEnv>, key: string): number[] {
  const raw = [...(c.req.queries(key) ?? []), ...(c.req.queries(`${key}[]`) ?? [])]
  const out: number[] = []
  for (const entry of raw) {
    for (const part of entry.split(',')) {
      // Empty parts are skipped, so "1,,2" gives [1, 2]; a part that is not an integer refuses the
      // whole parameter.
      if (part.trim() === '') continue
      out.push(field.int(part))
    }
  }
  return out
}

export interface Page {
  current: number
  size: number
  offset: number
}

export function readPage(c: Context<AppEnv>): Page {
  const current = field.optInt(c.req.query('current'), { min: 1, max: 1_000_000 }) ?? 1
  const size = field.optInt(c.req.query('size'), { min: 1, max: 100 }) ?? 10
  // Pages count from 1: current 3 with size 20 skips 40 records. The bounds above keep the offset
  // below 100 million.
  return { current, size, offset: (current - 1) * size }
}

/**
 * The page count is rounded up: 21 records at size 10 make 3 pages, and no records make 0. The
 * size from readPage is at least 1, so the division holds.
 */
export function pageResult<T>(records: T[], total: number, page: Page) {
  return {
    records,
    total,
    size: page.size,
    current: page.current,
    pages: Math.ceil(total / page.size),
  } satisfies PageResult<T>
}
