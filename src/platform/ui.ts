// Toasts and the blocking loading indicator, drawn by us so that a native shell can swap this module
// and so that hiding the loading indicator never takes a toast with it.

const TOAST_MS = 2000
const STYLE_ID = 'app-ui-style'

const css = `
.app-toast{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:10001;box-sizing:border-box;
max-width:min(80vw,344px);padding:10px 16px;border-radius:8px;background:rgba(0,0,0,.78);color:#fff;
font:14px/1.45 system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;text-align:center;
white-space:pre-line;word-break:break-word;pointer-events:none;transition:opacity .2s}
.app-toast.is-leaving{opacity:0}
.app-loading{position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;
background:transparent;touch-action:none}
.app-loading__box{display:flex;flex-direction:column;align-items:center;gap:10px;min-width:96px;max-width:60vw;
padding:16px;border-radius:10px;background:rgba(0,0,0,.78);color:#fff;
font:14px/1.4 system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;text-align:center}
.app-loading__spinner{width:28px;height:28px;border:3px solid rgba(255,255,255,.25);border-top-color:#FFEE74;
border-radius:50%;animation:app-loading-spin .8s linear infinite}
@keyframes app-loading-spin{to{transform:rotate(360deg)}}
`

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = css
  document.head.appendChild(style)
}

let toastEl: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** A text toast without icon. A new toast replaces the one showing; an empty text shows nothing. */
export function showToast(text: string, duration = TOAST_MS): void {
  if (typeof document === 'undefined') return
  const message = text === undefined || text === null ? '' : String(text)
  if (message === '') return
  ensureStyle()
  clearTimeout(toastTimer)
  if (!toastEl?.isConnected) {
    toastEl = document.createElement('div')
    toastEl.className = 'app-toast'
    toastEl.setAttribute('role', 'status')
    toastEl.setAttribute('aria-live', 'polite')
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
  ensureStyle()
  if (!loadingEl?.isConnected) {
    loadingEl = document.createElement('div')
    loadingEl.className = 'app-loading'
    loadingEl.setAttribute('role', 'alert')
    loadingEl.setAttribute('aria-busy', 'true')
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
