import { getCurrentInstance, onUnmounted } from 'vue'
import { onPageHide, onPageShow, onPageUnload, usePageActive } from '@/platform/pageStack'

/**
 * Runs `resume` now when the calling component's page is visible and each time it is shown again,
 * `pause` each time it is hidden and when it is closed or the component goes.
 */
export function onPageVisible(resume: () => void, pause: () => void): void {
  const active = usePageActive()
  onPageShow(resume)
  onPageHide(pause)
  onPageUnload(pause)
  if (getCurrentInstance()) onUnmounted(pause)
  if (active.value) resume()
}
