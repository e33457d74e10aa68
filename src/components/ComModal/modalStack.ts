// The dialogs open on screen, the newest in front. Only the front one takes the keyboard: the rest of
// the document, dialogs behind included, is made inert so that neither Tab nor a screen reader reaches
// it, and closing a dialog gives focus back to what opened it.

import { ABOVE_MODALS_ATTR } from '@/platform/ui'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

interface OpenModal {
  layer: HTMLElement
  panel: HTMLElement
  opener: HTMLElement | null
}

const stack: OpenModal[] = []
const madeInert = new Set<Element>()

function releaseInert(): void {
  for (const el of madeInert) el.removeAttribute('inert')
  madeInert.clear()
}

function applyInert(): void {
  releaseInert()
  const front = stack[stack.length - 1]
  if (!front) return
  for (let node: Element = front.layer; node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.hasAttribute(ABOVE_MODALS_ATTR)) continue
      sibling.setAttribute('inert', '')
      madeInert.add(sibling)
    }
    if (node.parentElement === document.body) break
  }
}

function shown(el: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true })
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false
  }
  return getComputedStyle(el).visibility !== 'hidden'
}

/** The controls Tab reaches inside `panel`, in order. */
export function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && shown(el))
}

/** The element a dialog focuses when it opens: one marked `data-autofocus`, else the dialog itself. */
export function initialFocus(panel: HTMLElement): HTMLElement {
  const marked = panel.querySelector<HTMLElement>('[data-autofocus]')
  return marked && shown(marked) ? marked : panel
}

export function isFrontModal(layer: HTMLElement): boolean {
  return stack[stack.length - 1]?.layer === layer
}

/** What has focus now, as the opener of a dialog about to open. */
export function currentOpener(): HTMLElement | null {
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

// Focus that falls out of the front dialog onto nothing (a blur, a control that went away) is taken
// back in, so that the next Tab still starts inside the dialog.
function onFocusOut(): void {
  setTimeout(() => {
    const front = stack[stack.length - 1]
    const active = document.activeElement
    if (front && (!active || active === document.body)) front.panel.focus({ preventScroll: true })
  })
}

export function openModal(layer: HTMLElement, panel: HTMLElement, opener: HTMLElement | null): void {
  if (stack.some((entry) => entry.layer === layer)) return
  if (!stack.length) document.addEventListener('focusout', onFocusOut)
  stack.push({ layer, panel, opener: opener && !layer.contains(opener) ? opener : null })
  applyInert()
  // The owner may already have put focus on a control of its own.
  if (!panel.contains(document.activeElement)) initialFocus(panel).focus({ preventScroll: true })
}

export function closeModal(layer: HTMLElement): void {
  const index = stack.findIndex((entry) => entry.layer === layer)
  if (index < 0) return
  const [closing] = stack.splice(index, 1)
  if (!stack.length) document.removeEventListener('focusout', onFocusOut)
  // A dialog opened from inside this one returns focus to where this one came from.
  for (const entry of stack) {
    if (entry.opener && closing.layer.contains(entry.opener)) entry.opener = closing.opener
  }
  applyInert()
  const active = document.activeElement
  if (active && active !== document.body && !closing.layer.contains(active)) return
  const opener = closing.opener
  if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true })
  if (opener && document.activeElement === opener) return
  // The opener cannot take focus (gone, or disabled while its action runs): the dialog in front
  // holds it; with none left, focus must at least leave the closed dialog, whose controls go on
  // drawing while it fades out.
  const front = stack[stack.length - 1]
  if (front) front.panel.focus({ preventScroll: true })
  else if (document.activeElement instanceof HTMLElement && closing.layer.contains(document.activeElement)) document.activeElement.blur()
}

/** Keeps Tab and Shift+Tab inside the panel: past the last control comes the first, and back. */
export function trapTab(panel: HTMLElement, event: KeyboardEvent): void {
  const controls = focusables(panel)
  event.preventDefault()
  if (!controls.length) {
    panel.focus({ preventScroll: true })
    return
  }
  const at = controls.indexOf(document.activeElement as HTMLElement)
  const step = event.shiftKey ? -1 : 1
  const next = at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (at + step + controls.length) % controls.length
  controls[next].focus()
}
