/** Calls `handler` whenever the browser regains a network connection; returns the unsubscribe. */
export function onConnectionRestored(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('online', handler)
  return () => window.removeEventListener('online', handler)
}
