// Exact decimals for display, on the texts the server sends, without a big-number library: the entry
// only formats amounts, and the chunks that compute with money bring decimal.js themselves.

/** A decimal as `units` / 10^`scale`; exact. */
export interface DecimalText {
  units: bigint
  scale: number
}

/** Anything that writes itself out as a plain decimal text (a decimal.js value, for one). */
interface PlainWriter {
  toFixed(): string
}

/** Any amount a caller may hand over: a number, a decimal text, a decimal.js value, or nothing. */
export type NumberInput = number | string | import('decimal.js').default | null | undefined

export type DecimalSource = number | string | PlainWriter | null | undefined

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
const PREFIXED_INTEGER = /^[+-]?0[xbo][0-9a-f]+$/i
/** Beyond this exponent a text is no amount but an attempt to make us build a huge number. */
const MAX_EXPONENT = 1000

function normalize(units: bigint, scale: number): DecimalText {
  if (scale < 0) return { units: units * 10n ** BigInt(-scale), scale: 0 }
  return { units, scale }
}

/** The exact value of a number, a decimal text ("12.5", "-3e-4", ".5", "0x1f") or a decimal object; nothing when unreadable. */
export function parseDecimal(value: DecimalSource): DecimalText | undefined {
  if (value === null || value === undefined || value === '') return undefined
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    text = String(value)
  } else if (typeof value === 'string') {
    text = value
  } else if (typeof value === 'object' && typeof value.toFixed === 'function') {
    text = value.toFixed()
  } else {
    return undefined
  }
  if (PREFIXED_INTEGER.test(text)) {
    const negative = text.startsWith('-')
    const magnitude = BigInt(text.replace(/^[+-]/, ''))
    return { units: negative ? -magnitude : magnitude, scale: 0 }
  }
  const match = DECIMAL.exec(text)
  if (!match) return undefined
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return undefined
  const shift = Number(exponent)
  if (Math.abs(shift) > MAX_EXPONENT) return undefined
  const magnitude = BigInt(`${whole}${fraction}` || '0')
  return normalize(sign === '-' ? -magnitude : magnitude, fraction.length - shift)
}

/** The value in units of 10^-scale, cut toward zero. */
export function rescale(value: DecimalText, scale: number): bigint {
  return scale >= value.scale
    ? value.units * 10n ** BigInt(scale - value.scale)
    : value.units / 10n ** BigInt(value.scale - scale) // BigInt division cuts toward zero
}

/** Cut (toward zero, never rounded) to at most `digits` decimals. */
export function truncateDecimal(value: DecimalText, digits: number): DecimalText {
  if (value.scale <= digits) return value
  return { units: rescale(value, digits), scale: digits }
}

/**
 * The plain text of a decimal: with `digits`, exactly that many decimals (padded with zeros);
 * otherwise trailing zeros dropped. Zero never carries a sign.
 */
export function decimalToText(value: DecimalText, digits?: number): string {
  const scale = digits ?? value.scale
  const units = rescale(value, scale)
  const negative = units < 0n
  const body = (negative ? -units : units).toString().padStart(scale + 1, '0')
  let whole = body.slice(0, body.length - scale)
  let fraction = body.slice(body.length - scale)
  if (digits === undefined) fraction = fraction.replace(/0+$/, '')
  whole = whole || '0'
  const zero = /^0*$/.test(whole + fraction)
  return `${negative && !zero ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`
}
