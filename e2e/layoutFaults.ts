// The texts of a page or popup that a player cannot read whole: cut off, off the screen where it
// cannot be swiped to, a button's caption broken over two lines, a label's colon alone at the start of
// a line; and texts that do not read as English: a Chinese full-width mark after an English word, a
// doubled blank in a field's hint. Runs in the page (page.evaluate / locator.evaluate).

export interface LayoutFault {
  fault: 'clipped' | 'off-screen' | 'wrapped caption' | 'parted colon' | 'full-width mark' | 'doubled blank'
  text: string
  where: string
}

/** The texts of the shown page (or of `scope`) that a player cannot read whole. */
export function findLayoutFaults(scope?: Element): LayoutFault[] {
  const faults: LayoutFault[] = []
  const width = window.innerWidth
  const root = scope ?? document.querySelector('.page-frame--active') ?? document.body
  const describe = (el: Element) =>
    [el.tagName.toLowerCase(), ...[...el.classList].slice(0, 2).map((c) => `.${c}`)].join('')
  const ownText = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim()
  const scrollsSideways = (el: Element | null): boolean => {
    for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
      const { overflowX } = getComputedStyle(node)
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return true
    }
    return false
  }
  const visible = (el: Element) => {
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || style.display === 'none') return false
    const rect = el.getBoundingClientRect()
    return rect.width > 0 && rect.height > 0
  }
  const lineTop = (rects: DOMRectList | undefined, last = false) => (rects?.length ? rects[last ? rects.length - 1 : 0].top : undefined)
  const charTop = (node: Text, at: number) => {
    const range = document.createRange()
    range.setStart(node, at)
    range.setEnd(node, at + 1)
    return lineTop(range.getClientRects())
  }
  /** A colon that ends a label but stands on another line than the label's last word. */
  const partsColon = (node: Text): boolean => {
    const colon = node.data.search(/[:：]\s*$/)
    if (colon < 0) return false
    const word = node.data.slice(0, colon).search(/\S\s*$/)
    const before =
      word >= 0 ? charTop(node, word) : node.previousSibling instanceof Element ? lineTop(node.previousSibling.getClientRects(), true) : undefined
    const after = charTop(node, colon)
    const size = parseFloat(getComputedStyle(node.parentElement ?? root).fontSize)
    return before !== undefined && after !== undefined && Math.abs(after - before) > size / 2
  }
  // a mark of the Chinese text right after a Latin letter: "Fee ：", "Forgot password ？" (the "ID：" and
  // "UID：" before an id are written so in every language)
  const fullWidthAfterLatin = { test: (text: string) => /[A-Za-z]\s*[：？，！]/.test(text.replace(/\bU?ID：/g, '')) }
  const canvas = document.createElement('canvas').getContext('2d')
  for (const input of root.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')) {
    if (!canvas || input.value || !visible(input)) continue
    const style = getComputedStyle(input)
    const shown = getComputedStyle(input, '::placeholder')
    canvas.font = `${shown.fontWeight} ${shown.fontSize} ${shown.fontFamily}`
    const width = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    // a text area wraps its prompt over the lines it has
    const lineHeight = parseFloat(shown.lineHeight) || parseFloat(shown.fontSize) * 1.4
    const lines = input instanceof HTMLTextAreaElement ? Math.max(1, Math.floor(input.clientHeight / lineHeight)) : 1
    const room = width * lines
    if (canvas.measureText(input.placeholder).width > room + 1) faults.push({ fault: 'clipped', text: input.placeholder, where: describe(input) })
    else if (/\S {2,}\S/.test(input.placeholder)) faults.push({ fault: 'doubled blank', text: input.placeholder, where: describe(input) })
    else if (fullWidthAfterLatin.test(input.placeholder)) faults.push({ fault: 'full-width mark', text: input.placeholder, where: describe(input) })
  }
  for (const el of root.querySelectorAll('*')) {
    const text = ownText(el)
    if (!text || !visible(el) || el.closest('[aria-hidden="true"]')) continue
    const style = getComputedStyle(el)
    const clipsDown = style.overflowY === 'hidden' && el.scrollHeight > el.clientHeight + 1
    if (((style.overflowX === 'hidden' || style.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + 1) || clipsDown) {
      faults.push({ fault: 'clipped', text, where: describe(el) })
      continue
    }
    const rect = el.getBoundingClientRect()
    if ((rect.right > width + 1 || rect.left < -1) && !scrollsSideways(el)) {
      faults.push({ fault: 'off-screen', text, where: describe(el) })
      continue
    }
    if (fullWidthAfterLatin.test(text)) {
      faults.push({ fault: 'full-width mark', text, where: describe(el) })
      continue
    }
    const parted = [...el.childNodes].find((n): n is Text => n.nodeType === Node.TEXT_NODE && partsColon(n as Text))
    if (parted) {
      faults.push({ fault: 'parted colon', text: parted.data.trim(), where: describe(el) })
      continue
    }
    // our text buttons; an icon tile may well carry its caption on two lines
    const button = el.closest('.com-button')
    if (button) {
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2
      const range = document.createRange()
      range.selectNodeContents(el)
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
      if (lines.size > 1 && rect.height > lineHeight * 1.5) faults.push({ fault: 'wrapped caption', text, where: describe(button) })
    }
  }
  return faults
}

/**
 * The words of `scope` that break over two lines, letter by letter ("Leve" / "l"): a column squeezed
 * below the width of one word. Runs in the page.
 */
export function findBrokenWords(scope?: Element): string[] {
  const root = scope ?? document.querySelector('.page-frame--active') ?? document.body
  const broken: string[] = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement
    if (!parent || parent.closest('[aria-hidden="true"]') || !parent.getClientRects().length) continue
    const size = parseFloat(getComputedStyle(parent).fontSize)
    for (const word of node.data.matchAll(/[A-Za-z0-9]{2,}/g)) {
      const range = document.createRange()
      range.setStart(node, word.index)
      range.setEnd(node, word.index + 1)
      const first = range.getClientRects()[0]
      range.setStart(node, word.index + word[0].length - 1)
      range.setEnd(node, word.index + word[0].length)
      const last = range.getClientRects()[0]
      if (first && last && Math.abs(last.top - first.top) > size / 2) broken.push(word[0])
    }
  }
  return broken
}

export interface TextOverlap {
  fault: 'overlapping text' | 'covered text' | 'over an outline' | 'narrow column'
  text: string
  where: string
  /** The other text, or the element drawn over this one. */
  by?: string
}

/**
 * The texts of the shown page (or of `scope`) that a player cannot read for something drawn on
 * them: another text whose letters run into them, a picture, badge or bubble painted above them;
 * and the texts of several words squeezed into a column so narrow that each word takes a line of
 * its own; and texts that run across the outline of a shape in the picture behind them (a bubble
 * or a frame drawn into a card's background). A modal's overlay over the page behind it, a toast, and a bar over the content that
 * scrolls beneath it are meant to lie above. Runs in the page.
 */
export async function findOverlaps(scope?: Element): Promise<TextOverlap[]> {
  /** What a box may run into its neighbour before it counts: kerning, rounding, a glyph's overhang. */
  const SLACK = 2
  /** A glyph box is taller than its ink: lines set close together touch only in their boxes. */
  const INK = 0.2
  /** Below this opacity a covering layer lets the text read through. */
  const HIDES = 0.45
  const root = scope ?? document.querySelector('.page-frame--active') ?? document.body
  const describe = (el: Element) => [el.tagName.toLowerCase(), ...[...el.classList].slice(0, 2).map((c) => `.${c}`)].join('')
  const short = (text: string) => (text.length > 40 ? `${text.slice(0, 40)}…` : text)
  interface Box {
    left: number
    top: number
    right: number
    bottom: number
  }
  const cut = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  })
  const empty = (box: Box) => box.right - box.left <= SLACK || box.bottom - box.top <= SLACK
  const opacity = (el: Element | null) => {
    let value = 1
    for (let node = el; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity)
    return value
  }
  /** The part of `box` that its clipping ancestors leave drawn: up to the list it scrolls in, or (`scrolled`) on screen. */
  const drawnPart = (el: Element, box: Box, scrolled: boolean): Box => {
    let part = box
    for (let node: Element | null = el; node && !empty(part); node = node.parentElement) {
      const style = getComputedStyle(node)
      // what clips a list clips what shows of it, not the content that scrolls through it
      if (!scrolled && /auto|scroll/.test(style.overflowX + style.overflowY)) break
      const clipsX = style.overflowX !== 'visible'
      const clipsY = style.overflowY !== 'visible'
      if (!clipsX && !clipsY) continue
      const rect = node.getBoundingClientRect()
      part = cut(part, {
        left: clipsX ? rect.left + node.clientLeft : -Infinity,
        right: clipsX ? rect.left + node.clientLeft + node.clientWidth : Infinity,
        top: clipsY ? rect.top + node.clientTop : -Infinity,
        bottom: clipsY ? rect.top + node.clientTop + node.clientHeight : Infinity,
      })
    }
    return part
  }
  const scrollerOf = (el: Element): Element | undefined => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (/auto|scroll/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) return node
      if (/auto|scroll/.test(style.overflowX) && node.scrollWidth > node.clientWidth + 1) return node
    }
    return undefined
  }
  /** How opaque a box's background colour is, from 0 to 1. */
  const fillAlpha = (style: CSSStyleDeclaration) => {
    const colour = /rgba?\(([^)]+)\)/.exec(style.backgroundColor)
    return colour ? Number(colour[1].split(/[\s,/]+/).filter(Boolean)[3] ?? 1) : 0
  }
  /** Whether a box paints a picture or gradient over its area (not one that only fills its letters). */
  const boxImage = (style: CSSStyleDeclaration) => style.backgroundImage !== 'none' && !/text/.test(style.backgroundClip + style.webkitBackgroundClip)
  const fixedOrSticky = (el: Element) => {
    for (let node: Element | null = el; node; node = node.parentElement) if (/fixed|sticky/.test(getComputedStyle(node).position)) return node
    return undefined
  }

  interface Piece {
    node: Text
    owner: Element
    text: string
    lines: Box[]
    /** the list it scrolls with, and the bar that holds it still while that list scrolls */
    scroller?: Element
    pinned?: Element
  }
  /** The lines of a text where they are drawn, less what boxes that do not scroll cut off. */
  const linesOf = (node: Text, owner: Element): Box[] => {
    const range = document.createRange()
    range.selectNodeContents(node)
    return [...range.getClientRects()]
      .filter((r) => r.width > SLACK && r.height > SLACK)
      .map((r) => drawnPart(owner, { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, false))
      .filter((r) => !empty(r))
  }
  const pieces: Piece[] = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const owner = node.parentElement
    const text = node.data.trim()
    if (!owner || !text || owner.closest('script, style, template')) continue
    const style = getComputedStyle(owner)
    if (style.visibility !== 'visible' || opacity(owner) < 0.1) continue
    const lines = linesOf(node, owner)
    if (lines.length) pieces.push({ node, owner, text, lines, scroller: scrollerOf(owner), pinned: fixedOrSticky(owner) })
  }

  const found: TextOverlap[] = []
  const seen = new Set<string>()
  const report = (overlap: TextOverlap) => {
    const key = `${overlap.fault}|${overlap.text}|${overlap.by ?? ''}`
    if (seen.has(key)) return
    seen.add(key)
    found.push(overlap)
  }

  // letters of two texts in the same place
  const ink = (box: Box): Box => {
    const trim = (box.bottom - box.top) * INK
    return { left: box.left, right: box.right, top: box.top + trim, bottom: box.bottom - trim }
  }
  for (let i = 0; i < pieces.length; i++) {
    for (let j = i + 1; j < pieces.length; j++) {
      const a = pieces[i]
      const b = pieces[j]
      // what scrolls passes under what stays: they meet only while the player scrolls
      if (a.scroller !== b.scroller || a.pinned !== b.pinned) continue
      // a modal stands over the page behind it
      if (a.owner.closest('.com-modal-layer') !== b.owner.closest('.com-modal-layer')) continue
      for (const la of a.lines) {
        const hit = b.lines.find((lb) => {
          // the same words drawn twice over each other are one text drawn with an outline or shadow
          if (a.text === b.text && Math.abs(la.left - lb.left) <= SLACK && Math.abs(la.top - lb.top) <= SLACK) return false
          return !empty(cut(ink(la), ink(lb)))
        })
        if (hit) {
          report({ fault: 'overlapping text', text: short(a.text), where: describe(a.owner), by: `${short(b.text)} (${describe(b.owner)})` })
          break
        }
      }
    }
  }

  // something painted above the letters; hit-testing finds it, decoration that lets taps through too
  const images = new Map<HTMLImageElement, ImageData | null>()
  const alphaOf = (img: HTMLImageElement, x: number, y: number): number => {
    if (!images.has(img)) {
      let data: ImageData | null = null
      try {
        const scale = Math.min(1, 256 / Math.max(img.naturalWidth, img.naturalHeight))
        const w = Math.max(1, Math.round(img.naturalWidth * scale))
        const h = Math.max(1, Math.round(img.naturalHeight * scale))
        const canvas = document.createElement('canvas')
        canvas.width = w
        canvas.height = h
        const context = canvas.getContext('2d')
        if (context && img.complete && img.naturalWidth) {
          context.drawImage(img, 0, 0, w, h)
          data = context.getImageData(0, 0, w, h)
        }
      } catch {
        data = null
      }
      images.set(img, data)
    }
    const data = images.get(img)
    if (!data) return 1
    // where the point falls in the picture, as object-fit lays it in its box (centred)
    const rect = img.getBoundingClientRect()
    const fit = getComputedStyle(img).objectFit
    const ratio = data.width / data.height
    let w = rect.width
    let h = rect.height
    if (fit === 'contain' || fit === 'scale-down') {
      if (w / h > ratio) w = h * ratio
      else h = w / ratio
    } else if (fit === 'cover') {
      if (w / h > ratio) h = w / ratio
      else w = h * ratio
    }
    const u = (x - (rect.left + (rect.width - w) / 2)) / w
    const v = (y - (rect.top + (rect.height - h) / 2)) / h
    if (u < 0 || u >= 1 || v < 0 || v >= 1) return 0
    const px = Math.floor(u * data.width)
    const py = Math.floor(v * data.height)
    return data.data[(py * data.width + px) * 4 + 3] / 255
  }
  const inside = (el: Element, x: number, y: number) =>
    [...el.getClientRects()].some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)
  /** How much of what lies below `el` paints over at (x, y), from 0 to 1. */
  const cover = (el: Element, x: number, y: number): number => {
    if (!inside(el, x, y)) return 0
    const style = getComputedStyle(el)
    if (style.visibility !== 'visible') return 0
    let paint: number
    if (el instanceof HTMLImageElement) paint = alphaOf(el, x, y)
    else if (el instanceof HTMLCanvasElement || el instanceof HTMLVideoElement || el instanceof SVGElement) paint = 1
    else paint = Math.max(fillAlpha(style), boxImage(style) ? 1 : 0)
    return paint * opacity(el)
  }
  // a sheet built in script, which the page's content policy allows where a <style> it would refuse
  const letThrough = new CSSStyleSheet()
  letThrough.replaceSync('*, *::before, *::after { pointer-events: auto !important; }')
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, letThrough]
  const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }
  const scrolledFrom = new Map<Element, { top: number; left: number }>()
  try {
    for (const piece of pieces) {
      const scroller = piece.scroller
      const ownerLayer = piece.owner.closest('.com-modal-layer')
      let lines = piece.lines
      if (lines.every((line) => empty(cut(drawnPart(piece.owner, line, true), view)))) {
        // below the fold, or scrolled out of its list: hit-testing sees it once it is scrolled to, as the player does
        if (!scroller) continue
        for (let node = piece.owner.parentElement; node; node = node.parentElement) {
          if (!scrolledFrom.has(node)) scrolledFrom.set(node, { top: node.scrollTop, left: node.scrollLeft })
        }
        piece.owner.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' })
        lines = linesOf(piece.node, piece.owner)
      }
      for (const line of lines) {
        const shown = cut(drawnPart(piece.owner, line, true), view)
        if (empty(shown)) continue
        const height = shown.bottom - shown.top
        const width = shown.right - shown.left - 2 * SLACK
        const columns = Math.max(1, Math.min(24, Math.round(width / 6)))
        let by: Element | undefined
        for (let c = 0; c <= columns && !by; c++) {
          for (const share of [0.35, 0.5, 0.65]) {
            const x = shown.left + SLACK + (width * c) / columns
            const y = shown.top + height * share
            const stack = document.elementsFromPoint(x, y)
            const at = stack.indexOf(piece.owner)
            if (at < 0) continue
            by = stack.slice(0, at).find((el) => {
              if (el.contains(piece.owner) || piece.owner.contains(el)) return false
              // a modal covers the page behind it, a toast passes over everything
              const layer = el.closest('.com-modal-layer')
              if ((layer && layer !== ownerLayer) || el.closest('.app-toast')) return false
              // the content of a list that scrolls passes under the bars around it
              if (scroller && (!scroller.contains(el) || fixedOrSticky(el) !== piece.pinned)) return false
              return cover(el, x, y) >= HIDES
            })
            if (by) break
          }
        }
        if (by) {
          report({ fault: 'covered text', text: short(piece.text), where: describe(piece.owner), by: describe(by) })
          break
        }
      }
    }
  } finally {
    for (const [node, at] of scrolledFrom) if (node.scrollTop !== at.top || node.scrollLeft !== at.left) node.scrollTo({ ...at, behavior: 'instant' })
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((sheet) => sheet !== letThrough)
  }

  // the outline of a shape in the picture behind the words: they should sit inside it or clear of it
  const EDGE = 40
  /** An outline runs on past the words; a star's twinkle, a speck of the picture does not. */
  const OUTLINE = 24
  interface Picture {
    box: DOMRect
    width: number
    height: number
    edge: Uint8Array
  }
  const pictures = new Map<Element, Promise<Picture | undefined>>()
  const layerSize = (value: string, box: number): number | undefined => {
    if (value.endsWith('%')) return (parseFloat(value) / 100) * box
    if (value.endsWith('px')) return parseFloat(value)
    return undefined
  }
  const drawPicture = async (el: Element): Promise<Picture | undefined> => {
    const style = getComputedStyle(el)
    const layers = style.backgroundImage.split(/,(?![^(]*\))/)
    const at = layers.findIndex((layer) => /url\(/.test(layer))
    const url = /url\("?([^")]+)"?\)/.exec(layers[at] ?? '')?.[1]
    if (!url) return undefined
    const img = new Image()
    img.src = url
    try {
      await img.decode()
    } catch {
      return undefined
    }
    const box = el.getBoundingClientRect()
    const width = Math.round(box.width)
    const height = Math.round(box.height)
    const nw = img.naturalWidth || width
    const nh = img.naturalHeight || height
    if (width < 3 || height < 3 || !nw || !nh) return undefined
    const size = (style.backgroundSize.split(',')[at] ?? style.backgroundSize).trim()
    let dw: number
    let dh: number
    if (size === 'cover' || size === 'contain') {
      const scale = size === 'cover' ? Math.max(width / nw, height / nh) : Math.min(width / nw, height / nh)
      dw = nw * scale
      dh = nh * scale
    } else {
      const [sw, sh = 'auto'] = size.split(/\s+/)
      const w = layerSize(sw, width)
      const h = layerSize(sh, height)
      dw = w ?? (h !== undefined ? (h * nw) / nh : nw)
      dh = h ?? (w !== undefined ? (w * nh) / nw : nh)
    }
    const [px = '0%', py = '0%'] = (style.backgroundPosition.split(',')[at] ?? style.backgroundPosition).trim().split(/\s+/)
    const offset = (value: string, room: number) => (value.endsWith('%') ? (parseFloat(value) / 100) * room : parseFloat(value) || 0)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return undefined
    context.drawImage(img, offset(px, width - dw), offset(py, height - dh), dw, dh)
    let data: Uint8ClampedArray
    try {
      data = context.getImageData(0, 0, width, height).data
    } catch {
      return undefined
    }
    const light = new Float32Array(width * height)
    for (let i = 0; i < light.length; i++) {
      light[i] = ((0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2]) * data[i * 4 + 3]) / 255
    }
    const edge = new Uint8Array(width * height)
    for (let y = 1; y < height - 1; y++) {
      for (let x = 1; x < width - 1; x++) {
        const i = y * width + x
        const step = Math.max(Math.abs(light[i + 1] - light[i - 1]), Math.abs(light[i + width] - light[i - width]))
        edge[i] = step > EDGE ? 1 : 0
      }
    }
    return { box, width, height, edge }
  }
  /** The nearest picture painted behind `el` that no filled box in between hides. */
  const pictureBehind = (el: Element): Element | undefined => {
    for (let node: Element | null = el; node; node = node === root ? null : node.parentElement) {
      const style = getComputedStyle(node)
      if (/url\(/.test(style.backgroundImage)) return node
      if (fillAlpha(style) >= HIDES || boxImage(style)) return undefined
    }
    return undefined
  }
  /** Whether an outline of `picture` crosses the letters of `line`: up and down through them, or along them. */
  const crossed = (picture: Picture, line: Box): boolean => {
    const { box, width, height, edge } = picture
    const left = Math.max(1, Math.round(line.left - box.left) + SLACK)
    const right = Math.min(width - 1, Math.round(line.right - box.left) - SLACK)
    const trim = (line.bottom - line.top) * INK
    const top = Math.max(1, Math.round(line.top + trim - box.top))
    const bottom = Math.min(height - 1, Math.round(line.bottom - trim - box.top))
    if (right - left < 2 || bottom - top < 2) return false
    const on = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height && (edge[y * width + x] || edge[y * width + x - 1] || edge[y * width + x + 1])
    const middle = Math.round((top + bottom) / 2)
    for (let x = left; x < right; x++) {
      if (!on(x, middle)) continue
      let run = 1
      for (let y = middle - 1; y >= 0 && on(x, y); y--) run++
      for (let y = middle + 1; y < height && on(x, y); y++) run++
      if (run >= Math.max(OUTLINE, bottom - top)) return true
    }
    for (let y = top; y < bottom; y++) {
      let run = 0
      for (let x = left; x < right; x++) {
        run = edge[y * width + x] ? run + 1 : 0
        if (run >= OUTLINE) return true
      }
    }
    return false
  }
  for (const piece of pieces) {
    // a text given a shadow is set to stand out against a scene behind it
    if (getComputedStyle(piece.owner).textShadow !== 'none') continue
    const behind = pictureBehind(piece.owner)
    if (!behind) continue
    if (!pictures.has(behind)) pictures.set(behind, drawPicture(behind))
    const picture = await pictures.get(behind)
    if (picture && piece.lines.some((line) => crossed(picture, line))) {
      report({ fault: 'over an outline', text: short(piece.text), where: describe(piece.owner), by: describe(behind) })
    }
  }

  // several words stacked one a line in a box a few letters wide: squeezed by what stands beside it
  const NARROW_EM = 4
  for (const piece of pieces) {
    const words = [...piece.node.data.matchAll(/\S+/g)]
    if (words.length < 3 || !/[A-Za-z]{2}/.test(piece.text)) continue
    let block: Element = piece.owner
    while (block.parentElement && /^inline/.test(getComputedStyle(block).display)) block = block.parentElement
    const blockStyle = getComputedStyle(block)
    const room = block.clientWidth - parseFloat(blockStyle.paddingLeft) - parseFloat(blockStyle.paddingRight)
    if (room > NARROW_EM * parseFloat(getComputedStyle(piece.owner).fontSize)) continue
    const tops = new Set<number>()
    const range = document.createRange()
    for (const word of words) {
      range.setStart(piece.node, word.index)
      range.setEnd(piece.node, word.index + word[0].length)
      const first = range.getClientRects()[0]
      if (first) tops.add(Math.round(first.top))
    }
    if (tops.size === words.length) report({ fault: 'narrow column', text: short(piece.text), where: describe(piece.owner) })
  }
  return found
}
