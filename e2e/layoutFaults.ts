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
