const FADE_MS = 300

/** Closes the splash of index.html; closing an already closed splash does nothing. */
export function closeSplash(): void {
  if (typeof document === 'undefined') return
  const splash = document.getElementById('splash')
  if (!splash || splash.classList.contains('is-closed')) return
  splash.classList.add('is-closed')
  splash.setAttribute('aria-hidden', 'true')
  setTimeout(() => splash.remove(), FADE_MS)
}

export function isSplashOpen(): boolean {
  if (typeof document === 'undefined') return false
  const splash = document.getElementById('splash')
  return !!splash && !splash.classList.contains('is-closed')
}
