// Toasts and the blocking loading indicator, drawn by us so that a native shell can swap this module
// and so that hiding the loading indicator never takes a toast with it. Their styles come from a style
// sheet, not a <style> element made here: the page's Content-Security-Policy allows no inline styles.
import './ui.css'

const TOAST_MS = 2000

/** Marks what stays in reach of keyboard and screen reader while a dialog makes the page inert. */
export const ABOVE_MODALS_ATTR = 'data-above-modals'

let toastEl: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** A text toast without icon. A new toast replaces the one showing; an empty text shows nothing. */
export function showToast(text: string, duration = TOAST_MS): void {
  if (typeof document === 'undefined') return
  const message = text === undefined || text === null ? '' : String(text)
  if (message === '') return
  clearTimeout(toastTimer)
  if (!toastEl?.isConnected) {
    toastEl = document.createElement('div')
    toastEl.className = 'app-toast'
    toastEl.setAttribute('role', 'status')
    toastEl.setAttribute('aria-live', 'polite')
    toastEl.setAttribute(ABOVE_MODALS_ATTR, '')
    document.body.appendChild(toastEl)
  }
  toastEl.classList.remove('is-leaving')
  toastEl.textContent = message
  toastTimer = setTimeout(hideToast, duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  toastTimer = undefined
  toastEl?.remove()
  toastEl = null
}

let loadingEl: HTMLElement | null = null

/** Shows the loading indicator; until `hideLoading` no touch reaches the page. */
export function showLoading(title = ''): void {
  if (typeof document === 'undefined') return
  if (!loadingEl?.isConnected) {
    loadingEl = document.createElement('div')
    loadingEl.className = 'app-loading'
    loadingEl.setAttribute('role', 'alert')
    loadingEl.setAttribute('aria-busy', 'true')
    loadingEl.setAttribute(ABOVE_MODALS_ATTR, '')
    const box = document.createElement('div')
    box.className = 'app-loading__box'
    const spinner = document.createElement('div')
    spinner.className = 'app-loading__spinner'
    const label = document.createElement('div')
    label.className = 'app-loading__title'
    box.append(spinner, label)
    loadingEl.appendChild(box)
    const swallow = (event: Event) => {
      event.preventDefault()
      event.stopPropagation()
    }
    for (const type of ['click', 'touchstart', 'touchmove', 'pointerdown', 'wheel']) {
      loadingEl.addEventListener(type, swallow, { passive: false })
    }
    document.body.appendChild(loadingEl)
  }
  const label = loadingEl.querySelector<HTMLElement>('.app-loading__title')
  if (label) {
    label.textContent = title
    label.hidden = title === ''
  }
}

export function hideLoading(): void {
  loadingEl?.remove()
  loadingEl = null
}

export function isLoadingShown(): boolean {
  return !!loadingEl?.isConnected
}
