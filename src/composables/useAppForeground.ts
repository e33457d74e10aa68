import { getCurrentInstance, onUnmounted } from 'vue'
import { onAppForeground } from '@/platform/foreground'
import { usePageActive } from '@/platform/pageStack'

/**
 * Runs `handler` each time the app comes back to the foreground while the calling component's page is
 * the one on screen; a page under another one, or closed, is left alone.
 */
export function useAppForeground(handler: () => void): void {
  const active = usePageActive()
  const stop = onAppForeground(() => {
    // the page stack hears the same event and shows its top page again: ask once it has
    queueMicrotask(() => {
      if (active.value) handler()
    })
  })
  if (getCurrentInstance()) onUnmounted(stop)
}
