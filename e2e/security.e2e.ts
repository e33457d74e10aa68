/*
 * Checks the content policy from two sides. The first test reads the headers sent with a page and
 * with an API answer, and the second opens the app and lets the browser enforce the policy on
 * content added at run time.
 */
import { openApp } from './app'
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
    // Listening starts before the script and the image are added, because a violation event is not
    // replayed to a later listener.
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective))
    const script = document.createElement('script')
    script.textContent = 'window.__inlineRan = true'
    document.body.append(script)
    const img = document.createElement('img')
    img.src = 'http://192.0.2.1/tracker.png'
    document.body.append(img)
    // Violation events arrive asynchronously, so the page waits before handing back what it has
    // seen.
    await new Promise((done) => setTimeout(done, 300))
    return { ran: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, seen }
  })
  expect(outcome.ran).toBe(false)
  // Order, repeats and further violations do not matter here.
  expect(outcome.seen).toEqual(expect.arrayContaining(['script-src-elem', 'img-src']))
})
