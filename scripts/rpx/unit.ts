// The rpx unit of our styles: `24rpx` in a Vue style block or a CSS file becomes the 750-unit scale
// of src/platform/scale.ts when Vite (dev, build and Vitest) runs PostCSS over it.
import { rpxTerm, rpxTextTerm } from '../../src/platform/scale.ts'

/** Functions whose arguments are calculations: a length inside them needs no calc() of its own. */
const MATH_FUNCTIONS = new Set([
  'calc', 'min', 'max', 'clamp', 'round', 'mod', 'rem', 'abs', 'sign',
  'sin', 'cos', 'tan', 'asin', 'acos', 'atan', 'atan2', 'pow', 'sqrt', 'hypot', 'log', 'exp',
])

const NUMBER_RPX = /[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?rpx(?![\w-])/iy
const IDENT_BEFORE_PAREN = /[\w-]+$/

function isMath(name: string): boolean {
  return MATH_FUNCTIONS.has(name.toLowerCase().replace(/^-(?:webkit|moz)-/, ''))
}

/** Properties that size text: their rpx also follow the player's text size. */
const TEXT_PROPERTIES = /^(font|font-size)$/i

/**
 * A declaration value with every `<number>rpx` expanded. Quoted strings and url() stay as they are;
 * inside a math function the length is written as a bare product so that the output is the same
 * text as a hand-written calc. `text` scales the lengths with the player's text size as well.
 */
export function expandRpx(value: string, text = false): string {
  const product = text ? rpxTextTerm : rpxTerm
  if (!/rpx/i.test(value)) return value
  let out = ''
  const functions: string[] = []
  let i = 0
  while (i < value.length) {
    const ch = value[i]
    if (ch === '"' || ch === "'") {
      let j = i + 1
      while (j < value.length && value[j] !== ch) j += value[j] === '\\' ? 2 : 1
      out += value.slice(i, j + 1)
      i = j + 1
      continue
    }
    if (ch === '(') {
      const name = IDENT_BEFORE_PAREN.exec(out)?.[0] ?? ''
      if (name.toLowerCase() === 'url') {
        const close = value.indexOf(')', i)
        const end = close < 0 ? value.length : close + 1
        out += value.slice(i, end)
        i = end
        continue
      }
      functions.push(name)
      out += ch
      i += 1
      continue
    }
    if (ch === ')') {
      functions.pop()
      out += ch
      i += 1
      continue
    }
    if (!/[\w.#-]/.test(out[out.length - 1] ?? '')) {
      NUMBER_RPX.lastIndex = i
      const match = NUMBER_RPX.exec(value)
      if (match) {
        const number = match[0].slice(0, -3).replace(/^\+/, '')
        out += functions.some(isMath) ? product(number) : `calc(${product(number)})`
        i += match[0].length
        continue
      }
    }
    out += ch
    i += 1
  }
  return out
}

interface Declaration {
  prop: string
  value: string
}

/** The PostCSS plugin that expands rpx in every declaration, custom properties included (as lengths). */
export function rpxUnit() {
  return {
    postcssPlugin: 'quillfen-rpx',
    Declaration(decl: Declaration) {
      decl.value = expandRpx(decl.value, TEXT_PROPERTIES.test(decl.prop))
    },
  }
}
rpxUnit.postcss = true as const

/** The `css` settings every Vite configuration of the project shares. */
export const cssOptions = { postcss: { plugins: [rpxUnit()] } }
