const FADE_MS = 300

const waiting: Array<() => void> = []

/** Closes the splash of index.html; closing an already closed splash does nothing. */
export function closeSplash(): void {
  if (typeof document === 'undefined') return
  const splash = document.getElementById('splash')
  if (!splash || splash.classList.contains('is-closed')) return
  splash.classList.add('is-closed')
  splash.setAttribute('aria-hidden', 'true')
  for (const resume of waiting.splice(0)) resume()
  setTimeout(() => splash.remove(), FADE_MS)
}

export function isSplashOpen(): boolean {
  if (typeof document === 'undefined') return false
  const splash = document.getElementById('splash')
  return !!splash && !splash.classList.contains('is-closed')
}

/** Resolves once nothing of the splash covers the page any more (at once when it is already closed). */
export function whenSplashClosed(): Promise<void> {
  if (!isSplashOpen()) return Promise.resolve()
  return new Promise((resolve) => waiting.push(resolve))
}
