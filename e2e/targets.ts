// Touch targets: every control on screen answers a tap anywhere in a 40 × 40 CSS px square around its
// middle. The hit area may be larger than the drawing (padding, a transparent ::before), so the check
// asks the browser what a tap at each point would hit rather than measuring the box.

export interface SmallTarget {
  control: string
  text: string
  /** The points of the square a tap misses, as offsets from the middle. */
  misses: string[]
}

/** Runs in the page: the controls of the shown page (or of `scope`) whose 40 × 40 square a tap misses. */
export function findSmallTargets(scope?: Element): SmallTarget[] {
  const HALF = 20
  const root = scope ?? document.querySelector('.page-frame--active') ?? document.body
  const selector = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="tab"]',
    '[role="link"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="radio"]',
    '[role="option"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',')
  const describe = (el: Element) => [el.tagName.toLowerCase(), ...[...el.classList].slice(0, 2).map((c) => `.${c}`)].join('')
  const controls = [...root.querySelectorAll<HTMLElement>(selector)]
  // the control a tap lands on: the innermost control around the element hit (a label taps its control)
  const controlAt = (x: number, y: number): Element | null => {
    const hit = document.elementFromPoint(x, y)
    const label = hit?.closest('label')
    const control = hit?.closest(selector) ?? null
    if (label && (!control || label.contains(control))) return label.control ?? label.querySelector(selector) ?? control
    return control
  }
  const scrollerBox = (el: Element) => {
    const box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }
    for (let node = el.parentElement; node; node = node.parentElement) {
      if (!/auto|scroll/.test(getComputedStyle(node).overflowY)) continue
      const rect = node.getBoundingClientRect()
      box.left = Math.max(box.left, rect.left)
      box.top = Math.max(box.top, rect.top)
      box.right = Math.min(box.right, rect.right)
      box.bottom = Math.min(box.bottom, rect.bottom)
    }
    return box
  }
  const faults: SmallTarget[] = []
  for (const control of controls) {
    if (control.closest('[aria-hidden="true"], [inert]') || control.matches(':disabled')) continue
    const style = getComputedStyle(control)
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
    // a scrolling region is focusable for the arrow keys, not a control to tap
    if (!control.matches(selector.replace(',[tabindex]:not([tabindex="-1"])', '')) && /auto|scroll/.test(style.overflowX + style.overflowY)) continue
    // a native box drawn over by a control of our own (a hidden input under a styled switch) is not tapped itself
    if (control instanceof HTMLInputElement && style.opacity === '0') continue
    const rect = control.getBoundingClientRect()
    if (rect.width === 0 || rect.height === 0) continue
    const x = rect.left + rect.width / 2
    const y = rect.top + rect.height / 2
    // only what is wholly in view with room for the square, in the window and in the list that
    // scrolls it: a control half under a bar is tapped once the player has scrolled it clear
    const view = scrollerBox(control)
    if (x - HALF < view.left || y - HALF < view.top || x + HALF > view.right || y + HALF > view.bottom) continue
    if (controlAt(x, y) !== control) continue
    const misses: string[] = []
    for (const [dx, dy] of [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]]) {
      // a pixel in from the square's edge: two 40 px controls that touch must each keep their own
      const px = x + dx * (HALF - 1)
      const py = y + dy * (HALF - 1)
      if (controlAt(px, py) !== control) misses.push(`${dx * HALF},${dy * HALF}`)
    }
    if (misses.length) faults.push({ control: describe(control), text: (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30), misses })
  }
  return faults
}
