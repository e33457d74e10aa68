// Whatever answers a tap must also answer the keyboard and say what it is: an element with a click
// listener (Vue keeps its listeners on the element) or drawn with a pointer is a control only if Tab
// reaches it, Enter takes it and a screen reader has a name to say for it.
import type { Page } from '@playwright/test'

export interface ClickableFault {
  element: string
  text: string
  fault: string
}

/** The attribute that marks each tappable control for the name lookup. */
export const PROBE = 'data-tap-probe'

/**
 * Runs in the page: marks every tappable element that is a control with `PROBE` (for its name) and
 * answers those that are not keyboard controls.
 */
export function findUnreachableTaps(probe: string): ClickableFault[] {
  const NATIVE = 'button, a[href], input:not([type="hidden"]), select, textarea, summary, label'
  const FOCUSABLE = `${NATIVE}, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]`
  // Vue keeps an element's listeners under a symbol described "_vei"
  const listeners = (el: Element): Record<string, unknown> | undefined => {
    const key = Object.getOwnPropertySymbols(el).find((symbol) => symbol.description === '_vei')
    return key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined
  }
  const listensToTap = (el: Element) => {
    const invokers = listeners(el)
    return !!invokers && Object.entries(invokers).some(([event, invoker]) => !!invoker && /^on(Click|Tap)/.test(event))
  }
  const listensToKeys = (el: Element) => Object.entries(listeners(el) ?? {}).some(([event, invoker]) => !!invoker && /^onKey(down|up)/.test(event))
  const ownPointer = (el: Element) =>
    getComputedStyle(el).cursor === 'pointer' && (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer')
  const describe = (el: Element) => [el.tagName.toLowerCase(), ...[...el.classList].slice(0, 2).map((c) => `.${c}`)].join('')
  const shown = (el: Element) => {
    const rect = el.getBoundingClientRect()
    if (rect.width === 0 || rect.height === 0) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && style.pointerEvents !== 'none' && Number(style.opacity) > 0
  }
  // what a tap outside or on the finished content closes, and Escape closes for the keyboard
  const DISMISS = ['.com-modal__overlay', '.com-select__mask', '.get-item__body'].join(',')
  const faults: ClickableFault[] = []
  let marked = 0
  for (const el of document.querySelectorAll(`[${probe}]`)) el.removeAttribute(probe)
  for (const el of document.body.querySelectorAll('*')) {
    const listened = listensToTap(el)
    if (!listened && !ownPointer(el)) continue
    if (el.matches(':disabled') || el.matches(DISMISS) || el.closest('[aria-hidden="true"], [inert]')) continue
    const note = (fault: string) => faults.push({ element: describe(el), text: (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30), fault })
    const visible = shown(el)
    // a hidden listener (an option of a closed list) is judged by what it is, and named once it shows
    if (!visible && !listened) continue
    if (el.matches(FOCUSABLE)) {
      // a focusable element of our own must say what control it is and take the keys itself
      if (!el.matches(NATIVE) && !el.getAttribute('role')) note('focusable without a role')
      else if (!el.matches(NATIVE) && !listensToKeys(el)) note('focusable without key handling')
      else if (visible && !el.matches('label')) el.setAttribute(probe, String(marked++))
      continue
    }
    // an option the keyboard walks from the box that owns its list
    const listbox = el.closest('[role="listbox"][id]')
    if (el.matches('[role="option"]') && listbox) {
      const owner = document.querySelector(`[aria-controls~="${listbox.id}"]`)
      if (owner && (owner.matches(FOCUSABLE) || owner.querySelector(FOCUSABLE)) && listensToKeys(owner)) continue
    }
    // a tap inside a control reaches the control's own listener, and the keyboard takes the control
    if (el.parentElement?.closest(FOCUSABLE)) continue
    // a holder whose tap comes from the one control inside it (a row around its button)
    if (el.querySelector(FOCUSABLE)) continue
    if (!listened) {
      // a pointer drawn inside an element that listens: that element is the one to judge
      let holder = el.parentElement
      while (holder && !listensToTap(holder)) holder = holder.parentElement
      if (holder) continue
    }
    note(!visible ? 'answers a tap, not the keyboard (hidden)' : listened ? 'answers a tap, not the keyboard' : 'drawn as a control, not one')
  }
  return faults
}

/**
 * The probed controls of the page whose accessible name, as the browser computes it for a screen
 * reader, is empty.
 */
export async function namelessControls(page: Page): Promise<ClickableFault[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[${PROBE}]` })
    const faults: ClickableFault[] = []
    for (const nodeId of nodeIds) {
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })
      const node = nodes[0]
      if (node?.ignored) continue
      const name = String(node?.name?.value ?? '').trim()
      if (name) continue
      const { node: dom } = await cdp.send('DOM.describeNode', { nodeId })
      const attrs = dom.attributes ?? []
      const cls = attrs[attrs.indexOf('class') + 1] ?? ''
      faults.push({
        element: [dom.localName, ...(attrs.includes('class') ? cls.split(/\s+/).filter(Boolean).slice(0, 2).map((c) => `.${c}`) : [])].join(''),
        text: '',
        fault: `no name (role ${String(node?.role?.value ?? '?')})`,
      })
    }
    return faults
  } finally {
    await cdp.detach()
  }
}

/** Every tappable element on screen that the keyboard cannot take or that has no name. */
export async function tapsWithoutKeyboard(page: Page): Promise<ClickableFault[]> {
  const unreachable = await page.evaluate(findUnreachableTaps, PROBE)
  return [...unreachable, ...(await namelessControls(page))]
}
