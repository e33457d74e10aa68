/** Calls `handler` whenever the browser regains a network connection; returns the unsubscribe. */
export function onConnectionRestored(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('online', handler)
  return () => window.removeEventListener('online', handler)
}

/** Whether the browser believes it has a network; a page without `navigator` counts as online. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}
