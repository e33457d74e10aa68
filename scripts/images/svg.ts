// A small SVG builder: every picture is drawn in its display units (rpx) and rasterised later.

export type Stop = [offset: number, color: string, opacity?: number]
/**
 * attrText leaves out an attribute whose value is undefined, null or false, so optional arguments
 * can be passed straight through; 0 and the empty string are still written.
 */
type AttrValue = string | number | undefined | null | false
export type Attrs = Record<string, AttrValue>

/**
 * Keeps at most two decimals: 1.239 becomes 123.9, then 124, then "1.24". A tiny negative such as
 * -0.004 rounds to -0 and prints as "0".
 */
const round = (n: number): string => {
  const r = Math.round(n * 100) / 100
  return Object.is(r, -0) ? '0' : String(r)
}

export function num(n: number): string {
  return round(n)
}

/**
 * Only values of type number are rounded here; a string that contains numbers has to be rounded by
 * whoever builds it, as poly and d do.
 */
function attrText(attrs: Attrs): string {
  let out = ''
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue
    const text = typeof value === 'number' ? round(value) : value
    // The ampersand is replaced first, otherwise the & of a fresh &quot; would be escaped again.
    // For the same reason values must arrive unescaped: "&amp;" would come out as "&amp;amp;".
    out += ` ${key}="${text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`
  }
  return out
}

/**
 * Children are joined as finished markup and not escaped, so plain text must be escaped by the
 * caller. With no children, or only empty strings, the tag closes itself.
 */
export function el(tag: string, attrs: Attrs = {}, ...children: string[]): string {
  const inner = children.join('')
  return inner ? `<${tag}${attrText(attrs)}>${inner}</${tag}>` : `<${tag}${attrText(attrs)}/>`
}

export function g(attrs: Attrs, ...children: string[]): string {
  return el('g', attrs, ...children)
}

/**
 * The attrs are spread last here and in the shape helpers below, so a key given there replaces the
 * positional value.
 */
export function path(d: string, attrs: Attrs = {}): string {
  return el('path', { d, ...attrs })
}

export function circle(cx: number, cy: number, r: number, attrs: Attrs = {}): string {
  return el('circle', { cx, cy, r, ...attrs })
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, attrs: Attrs = {}): string {
  return el('ellipse', { cx, cy, rx, ry, ...attrs })
}

export function rect(x: number, y: number, width: number, height: number, r = 0, attrs: Attrs = {}): string {
  // A radius of 0 turns into undefined, which drops rx and ry from the markup.
  return el('rect', { x, y, width, height, rx: r || undefined, ry: r || undefined, ...attrs })
}

/** Points as "x,y x,y …". */
export function poly(points: Array<[number, number]>, attrs: Attrs = {}): string {
  return el('polygon', { points: points.map(([x, y]) => `${round(x)},${round(y)}`).join(' '), ...attrs })
}

/** Path text from a template, with every number rounded. */
export function d(strings: TemplateStringsArray, ...values: number[]): string {
  // A template has one more string than it has values, so strings[i + 1] exists for every value.
  let out = strings[0]
  values.forEach((value, i) => {
    out += round(value) + strings[i + 1]
  })
  // Collapsing whitespace lets a caller spread a long path over several indented lines.
  return out.replace(/\s+/g, ' ').trim()
}

/**
 * SVG applies the list from right to left: the shape is scaled, then rotated, then moved, so x and
 * y are not affected by the scale. The scale is rounded too (0.125 prints as 0.13); wordmark
 * appends its own with four decimals.
 */
export function translate(x: number, y: number, rotate = 0, scale = 1): string {
  let t = `translate(${round(x)} ${round(y)})`
  if (rotate) t += ` rotate(${round(rotate)})`
  if (scale !== 1) t += ` scale(${round(scale)})`
  return t
}

/** One picture: its definitions (gradients, filters, clips) and its layers. */
export class Svg {
  /**
   * Both lists hold finished markup. Layers are painted in the order they were added, later ones
   * on top.
   */
  private readonly defs: string[] = []
  private readonly layers: string[] = []
  /**
   * One counter serves all prefixes, so an id is unique within its picture (lg1, then bl2), but
   * another Svg starts from 1 again.
   */
  private counter = 0

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  uid(prefix = 'd'): string {
    this.counter += 1
    return `${prefix}${this.counter}`
  }

  def(markup: string): void {
    this.defs.push(markup)
  }

  add(...markup: string[]): this {
    this.layers.push(...markup)
    return this
  }

  /**
   * A stop without opacity gets no stop-opacity attribute, and SVG then treats it as opaque.
   */
  private stops(stops: Stop[]): string {
    return stops
      .map(([offset, color, opacity]) => el('stop', { offset: round(offset), 'stop-color': color, 'stop-opacity': opacity }))
      .join('')
  }

  /** Linear gradient over the shape's own box (0..1), top to bottom by default. */
  linear(stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    // The paint and effect methods share this pattern: take an id, store a definition, return a
    // url(#…) reference for an attribute. Each call stores a new definition even for equal
    // arguments, so keep the returned string to reuse it.
    const id = this.uid('lg')
    this.def(el('linearGradient', { id, x1, y1, x2, y2 }, this.stops(stops)))
    return `url(#${id})`
  }

  /** Linear gradient in picture coordinates. */
  linearAt(stops: Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.uid('la')
    // These coordinates are read in the user space of the element that uses the gradient,
    // including its transforms. That is why wordmark can pass -75 to 5 in glyph units although its
    // letters sit in a scaled group.
    this.def(el('linearGradient', { id, x1, y1, x2, y2, gradientUnits: 'userSpaceOnUse' }, this.stops(stops)))
    return `url(#${id})`
  }

  radial(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx?: number, fy?: number): string {
    const id = this.uid('rg')
    // Without fx and fy the attributes are dropped and the focus falls on the centre.
    this.def(el('radialGradient', { id, cx, cy, r, fx, fy }, this.stops(stops)))
    return `url(#${id})`
  }

  radialAt(stops: Stop[], cx: number, cy: number, r: number, fx?: number, fy?: number): string {
    const id = this.uid('ra')
    this.def(el('radialGradient', { id, cx, cy, r, fx, fy, gradientUnits: 'userSpaceOnUse' }, this.stops(stops)))
    return `url(#${id})`
  }

  blur(deviation: number): string {
    const id = this.uid('bl')
    // The region reaches half the shape's box beyond each side, leaving room for the blur to
    // spread; whatever spreads further is cut off.
    this.def(
      el('filter', { id, x: '-50%', y: '-50%', width: '200%', height: '200%' }, el('feGaussianBlur', { stdDeviation: deviation })),
    )
    return `url(#${id})`
  }

  clip(markup: string): string {
    const id = this.uid('cp')
    this.def(el('clipPath', { id }, markup))
    return `url(#${id})`
  }

  /** A luminance mask: white shows, black hides. */
  mask(markup: string): string {
    const id = this.uid('mk')
    // The mask area is the picture's full size, measured in the user space of the masked element,
    // so a transform on that element moves the area with it.
    this.def(el('mask', { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: this.width, height: this.height }, markup))
    return `url(#${id})`
  }

  /**
   * `size` sets another intrinsic size (the drawing keeps its units through the viewBox); it fills that
   * box exactly, as a raster of that size would, even where the rounded size is a little off the ratio.
   */
  toString(size?: { width: number; height: number }): string {
    // For example, a 100 by 75 picture asked for at 33 by 25 is scaled by 0.33 across and 0.3333
    // down, without an empty strip.
    const box = size ?? this
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${round(box.width)}" height="${round(box.height)}" ` +
      `viewBox="0 0 ${round(this.width)} ${round(this.height)}"${size ? ' preserveAspectRatio="none"' : ''}>` +
      (this.defs.length ? `<defs>${this.defs.join('')}</defs>` : '') +
      this.layers.join('') +
      '</svg>'
    )
  }
}

/** Deterministic random numbers, so every run draws the same stars. */
export function random(seed: number): () => number {
  // The seed becomes an unsigned 32-bit integer, so -1 acts as 4294967295 and 1.9 as 1. The state
  // lives in the closure, so generators do not disturb each other.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass
    // 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift by zero makes the signed result unsigned before the division by 2^32, so the
    // answer is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const rad = (deg: number): number => (deg * Math.PI) / 180

/**
 * Zero degrees points right and, with y growing downwards, positive angles turn clockwise:
 * polar(0, 0, 10, 90) is about [0, 10], below the centre.
 */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  return [cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg))]
}

/**
 * t is not clamped: lerp(10, 20, 1.5) gives 25.
 */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t
}
