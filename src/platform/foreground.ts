/** Calls `handler` each time the app comes back to the foreground (its document shown again). */
export function onAppForeground(handler: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') handler()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}
