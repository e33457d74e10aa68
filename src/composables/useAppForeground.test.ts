/*
 * Follows one page through being shown, covered, shown again and closed, sending a visibility
 * event at each stage. The handler's running count, 1 then 2, shows which events got through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, settle } from '@/components/test-utils'
import { closePage, openPage } from './testing'
import { useAppForeground } from './useAppForeground'

/**
 * An own property on document shadows the inherited getter; configurable lets later calls define
 * it again.
 */
function documentBecomes(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('useAppForeground', () => {
  afterEach(() => {
    closePage()
    cleanup()
    // The override outlives a test, so it is set back to visible.
    documentBecomes('visible')
  })

  it('runs when the app comes back while its page is on screen, not while covered, hidden or closed', async () => {
    const handler = vi.fn()
    const page = await openPage(() => {
      useAppForeground(handler)
      return handler
    })

    documentBecomes('hidden')
    await settle()
    expect(handler).not.toHaveBeenCalled()
    documentBecomes('visible')
    // The handler runs in a queued microtask, so it must settle before the count is read.
    await settle()
    expect(handler).toHaveBeenCalledTimes(1)

    await page.hide()
    documentBecomes('visible')
    await settle()
    expect(handler).toHaveBeenCalledTimes(1)

    await page.show()
    documentBecomes('visible')
    await settle()
    expect(handler).toHaveBeenCalledTimes(2)

    page.close()
    documentBecomes('visible')
    await settle()
    expect(handler).toHaveBeenCalledTimes(2)
  })
})
