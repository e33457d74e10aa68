// Dropped frames while a finger scrolls a long list, on a phone-sized page with the CPU slowed down.
import type { Browser, Page } from '@playwright/test'
import { signedInContext } from './browser'
import { droppedFrameShare } from './figures'

export const CPU_SLOWDOWN = 4

export interface ScrollCase {
  label: string
  /** The address of the page, from the origin. */
  path: string
  /** One row of the list; the scroll waits until `minRows` of them are on the page. */
  row: string
  minRows: number
}

export interface ScrollResult {
  share: number
  frames: number
  /** Scroll events seen: none means the list never moved and the figure says nothing. */
  scrolls: number
  rows: number
}

async function recordFrames(page: Page, run: () => Promise<void>): Promise<number[]> {
  // A script text, not a function: tsx wraps named functions in a helper the page does not have.
  await page.evaluate(`(() => {
    const stamps = []
    window.__frames = stamps
    window.__recording = true
    const tick = (at) => {
      stamps.push(at)
      if (window.__recording) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    window.__scrolls = 0
    // capture: the list's own scroll events do not bubble
    document.addEventListener('scroll', () => window.__scrolls++, { capture: true, passive: true })
  })()`)
  await run()
  return page.evaluate<number[]>('(window.__recording = false, window.__frames)')
}

/** Scrolls the case's list down in six strokes and measures the frames the page painted meanwhile. */
export async function measureScroll(browser: Browser, origin: string, token: string, scroll: ScrollCase): Promise<ScrollResult> {
  const context = await signedInContext(browser, token)
  const page = await context.newPage()
  try {
    await page.goto(origin + scroll.path)
    const rows = page.locator(`.page-frame--active ${scroll.row}`)
    await rows.nth(scroll.minRows - 1).waitFor({ timeout: 30_000 })
    const list = page.locator('.page-frame--active .com-paging__scroll').first()
    const box = await list.boundingBox()
    if (!box) throw new Error(`${scroll.label}: the list has no box`)
    // the splash and the entry's idle work are over before the measurement starts
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const stamps = await recordFrames(page, async () => {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -Math.round(box.height * 0.6),
        speed: 900,
        // synthesized touch gestures do not scroll in headless Chromium; the wheel form does
        gestureSourceType: 'mouse',
        repeatCount: 6,
        repeatDelayMs: 50,
      })
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const scrolls = await page.evaluate<number>('window.__scrolls')
    return { share: droppedFrameShare(stamps), frames: stamps.length, scrolls, rows: await rows.count() }
  } finally {
    await context.close()
  }
}
