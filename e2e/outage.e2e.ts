// A server that is down, broken or silent: the app says so and offers a retry, never empty holdings.
import type { Page, Route } from '@playwright/test'
import { activePage, demoPlayer, expectActiveRoute, loginScreen, openApp, signInThroughUi } from './app'
import { expect, test } from './fixtures'

/**
 * Each entry pairs the words that complete a test title with the handler that answers the
 * requests. The last one is the subtlest: its status is 200 and its text starts with code 0, so
 * only parsing the body reveals the failure.
 */
const outages: [string, (route: Route) => Promise<void>][] = [
  ['is down', (route) => route.abort('connectionrefused')],
  ['answers 503 with an HTML page', (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<html><body>Service Unavailable</body></html>' })],
  ['answers 500 with an HTML page', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' })],
  ['sends truncated JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"msg":"","data":{"id":1,' })],
]

/** Signs in once, so that the next launch starts with a stored token. */
async function signedIn(page: Page): Promise<void> {
  // Needs a working server, so callers run this before they install an outage.
  await openApp(page)
  await signInThroughUi(page, 'zh-Hans', demoPlayer.account, demoPlayer.password)
}

const failedState = (page: Page) => activePage(page).locator('.com-fullscreen-loading__failed')

for (const [name, outage] of outages) {
  test(`a start while the server ${name} shows the failure and a retry, then the holdings once it is back`, async ({ page }) => {
    await signedIn(page)
    // Only API addresses are caught; the page and its scripts still load, so the app itself can
    // start.
    await page.route(/\/api\//, outage)
    await page.reload()
    await expect(failedState(page)).toBeVisible({ timeout: 15_000 })
    // Holds whether the splash was removed or only marked closed.
    await expect(page.locator('#splash:not(.is-closed)')).toHaveCount(0)
    // The server has to be back before the tap, or the retry would fail as well.
    await page.unroute(/\/api\//)
    await failedState(page).locator('.com-fullscreen-loading__retry').click()
    await expect(activePage(page).locator('.com-fullscreen-loading')).toHaveCount(0, { timeout: 15_000 })
    // The check repeats until the text differs, which gives the count time to move off 0.
    await expect(activePage(page).locator('.home__count')).not.toHaveText('0')
  })
}

test('a silent server gives way to a visible loading state within a few seconds', async ({ page }) => {
  await signedIn(page)
  // The handler neither answers nor aborts, so each request stays pending and the app receives no
  // error to react to.
  await page.route(/\/api\//, () => undefined)
  // Taken before the reload, so the 6000 ms limit includes the reload itself; the timeout of the
  // splash check starts only afterwards.
  const started = Date.now()
  await page.reload()
  await expect(page.locator('#splash:not(.is-closed)')).toHaveCount(0, { timeout: 6000 })
  expect(Date.now() - started).toBeLessThan(6000)
  await expect(activePage(page).locator('.com-fullscreen-loading__progress')).toBeVisible()
})

test('the failed loads run again by themselves when the connection returns', async ({ page, context }) => {
  await signedIn(page)
  await page.route(/\/api\//, (route) => route.abort('internetdisconnected'))
  await page.reload()
  await expect(failedState(page)).toBeVisible({ timeout: 15_000 })
  // Lifted before the connection toggles, or the repeated loads would be aborted again. The retry
  // button is never tapped here.
  await page.unroute(/\/api\//)
  await context.setOffline(true)
  await context.setOffline(false)
  await expect(activePage(page).locator('.com-fullscreen-loading')).toHaveCount(0, { timeout: 15_000 })
  await expect(activePage(page).locator('.home__count')).not.toHaveText('0')
})

test('a signed-out player gets the sign-in page whatever the server does', async ({ page }) => {
  // Installed before the first opening, so not even the first API request gets an answer.
  await page.route(/\/api\//, (route) => route.abort('connectionrefused'))
  await openApp(page)
  await expectActiveRoute(page, 'login')
  await expect(loginScreen(page, 'zh-Hans').account).toBeVisible()
})
