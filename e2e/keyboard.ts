// What a keyboard player needs of every screen and every dialog: a focus ring on each control Tab
// reaches, dialogs that take focus, keep Tab inside, close on Escape and give focus back, and a page
// behind a dialog that Tab and the screen reader cannot reach.
import { expect, type Locator, type Page } from '@playwright/test'

declare global {
  interface Window {
    /** What had focus right before the newest dialog took it. */
    __dialogOpener?: Element | null
  }
}

/** Records, from the first line of the page on, what each dialog takes focus from. Call before `goto`. */
export async function recordDialogOpeners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('focusin', (event) => {
      const layer = (el: EventTarget | null) => (el instanceof Element ? el.closest('.com-modal-layer') : null)
      const into = layer(event.target)
      if (into && into !== layer(event.relatedTarget)) window.__dialogOpener = event.relatedTarget as Element | null
    })
  })
}

/** Whether `el` (the focused element) draws a visible ring: an outline of 2 px or more. */
function ringOf(el: Element | null) {
  if (!el || el === document.body) return { where: 'body', ring: false }
  const style = getComputedStyle(el)
  const where = [el.tagName.toLowerCase(), ...[...el.classList].slice(0, 2).map((c) => `.${c}`)].join('')
  return { where, ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 }
}

/**
 * Tabs through the first `stops` controls of the screen and answers those that showed no focus ring.
 * At least one control must be reached.
 */
export async function controlsWithoutRing(page: Page, stops = 5): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const missing: string[] = []
  let reached = 0
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab')
    const seen = await (await page.evaluateHandle(() => document.activeElement)).evaluate(ringOf)
    if (seen.where === 'body') break
    reached += 1
    if (!seen.ring) missing.push(seen.where)
  }
  expect(reached, 'controls Tab reaches').toBeGreaterThan(0)
  return missing
}

/** Runs in the page: the focusable elements outside the open dialog that are not inert. */
function reachableBehind(panel: Element): string[] {
  const layer = panel.closest('.com-modal-layer')
  const focusable = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'
  return [...document.querySelectorAll(focusable)]
    .filter((el) => !layer?.contains(el) && !el.closest('[inert], [data-above-modals]') && el.getClientRects().length > 0)
    .map((el) => [el.tagName.toLowerCase(), ...[...el.classList].slice(0, 2).map((c) => `.${c}`)].join(''))
}

const focusInside = (panel: Locator) => panel.evaluate((el) => el.contains(document.activeElement))

/**
 * Checks the open dialog `panel` as a keyboard player meets it: it is a modal dialog holding focus,
 * the page behind is inert, Tab and Shift+Tab go round inside it, and Escape closes it (unless
 * `closesOnEscape` is false) and hands focus back to what opened it.
 */
export async function checkModal(page: Page, panel: Locator, closesOnEscape = true): Promise<void> {
  const dialog = panel.locator('xpath=ancestor-or-self::*[@role="dialog"][1]')
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  expect(await focusInside(panel), 'focus is in the dialog once it opens').toBe(true)
  expect(await panel.evaluate(reachableBehind), 'controls behind the dialog that are not inert').toEqual([])
  const stops = await panel.evaluate(
    (el) => el.querySelectorAll('a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])').length,
  )
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < stops + 2; i++) {
      await page.keyboard.press(key)
      expect(await focusInside(panel), `focus after ${i + 1} × ${key}`).toBe(true)
    }
  }
  await page.keyboard.press('Escape')
  if (!closesOnEscape) {
    await expect(panel, 'a dialog without close or cancel stays on Escape').toBeVisible()
    return
  }
  await expect(panel, 'Escape closes the dialog').toBeHidden()
  // A dialog opened by a tap on something that takes no focus has nothing to hand focus back to.
  const back = await page.evaluate(() => {
    const opener = window.__dialogOpener
    return { opener: !!opener?.isConnected && opener.getClientRects().length > 0, same: document.activeElement === opener }
  })
  if (back.opener) expect(back.same, 'focus returns to what opened the dialog').toBe(true)
}
