/*
 * Drives a browser against the running server to check what guards a player's session: the headers
 * on pages and API answers, the content policy as the browser enforces it, and signing out. The
 * sign-out tests share one helper that goes through the real pages and hands back the token it
 * read before signing out. One test then replays that token against the API, while the other
 * leaves the revocation call hanging and looks at what the player is shown.
 */
import type { Page } from '@playwright/test'
import { Routes } from '../src/base/routes'
import { activePage, demoPlayer, expectActiveRoute, openApp, recordToasts, shownToasts, signInThroughUi, texts } from './app'
import { TOKEN_STORAGE_KEY } from './appStorage'
import { expect, test } from './fixtures'

test('the pages come with a policy that keeps out foreign and inline code, and no answer is sniffed', async ({ page, request }) => {
  const response = await page.goto('/pages/login/index')
  const headers = response?.headers() ?? {}
  expect(headers['content-security-policy']).toMatch(/default-src 'self'/)
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/)
  expect(headers['x-content-type-options']).toBe('nosniff')
  const api = await request.get('/api/admin/i18n/public')
  expect(api.headers()['x-content-type-options']).toBe('nosniff')
})

test('the browser refuses inline scripts and foreign images under that policy', async ({ page }) => {
  test.info().annotations.push({ type: 'provokes-policy-violations' })
  await openApp(page)
  const outcome = await page.evaluate(async () => {
    const seen: string[] = []
    // Listen before adding the nodes, as a violation reported earlier would be lost. Each entry is
    // the directive that blocked something, such as img-src for the image.
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective))
    const script = document.createElement('script')
    script.textContent = 'window.__inlineRan = true'
    document.body.append(script)
    const img = document.createElement('img')
    img.src = 'http://192.0.2.1/tracker.png'
    document.body.append(img)
    await new Promise((done) => setTimeout(done, 300))
    return { ran: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, seen }
  })
  expect(outcome.ran).toBe(false)
  expect(outcome.seen).toEqual(expect.arrayContaining(['script-src-elem', 'img-src']))
})

test.describe('signing out', () => {
  const exchange = { itemId: 1, qty: '1', coinToDebris: true }

  /** Signs in through the sign-in page, opens settings and signs out there; answers the token the app held. */
  async function signInAndOut(page: Page, signedOutWithinMs = 10_000): Promise<string> {
    await openApp(page, '/pages/login/index')
    await signInThroughUi(page, 'zh-Hans', demoPlayer.account, demoPlayer.password)
    // Read the token while still signed in: signing out removes it from localStorage, and the
    // caller needs the copy.
    const token = await page.evaluate((key) => localStorage.getItem(key) ?? '', TOKEN_STORAGE_KEY)
    expect(token).not.toBe('')
    await openApp(page, `/pages/${Routes.setting}/index`)
    await expectActiveRoute(page, Routes.setting)
    await activePage(page).locator('.setting__logout').click()
    await page.locator('.com-confirm-popup .com-confirm-popup__confirm').click()
    await expect(activePage(page)).toHaveAttribute('data-page', Routes.login, { timeout: signedOutWithinMs })
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY)).toBeNull()
    return token
  }

  test.beforeEach(async ({ page }) => {
    await recordToasts(page)
  })

  test('ends the session on the server: a copy of the token moves nothing any more', async ({ page, request }) => {
    const token = await signInAndOut(page)
    // Polled because the page may show the sign-in form before the server has handled the
    // revocation; the request is repeated until it is refused with 401.
    await expect
      .poll(async () => (await request.put('/api/business/userItem/starToFrag', { headers: { Authorization: `Bearer ${token}` }, data: exchange })).status())
      .toBe(401)
    expect(await shownToasts(page)).not.toContain('登录已过期')
  })

  test('is never held up by a revocation that gets no answer, and shows nothing for it', async ({ page }) => {
    let asked = 0
    // A handler that neither fulfils nor continues the route leaves the request pending.
    await page.route('**/api/auth/oauth2/revoke', () => {
      asked++
      // never answered
    })
    // the sign-in page comes long before the unanswered call would time out
    await signInAndOut(page, 3000)
    expect(asked).toBe(1)
    // A toast that must not come cannot be awaited, so a late one gets half a second to appear.
    await page.waitForTimeout(500)
    expect((await shownToasts(page)).filter((text) => text !== texts['zh-Hans'].signedIn)).toEqual([])
  })
})
