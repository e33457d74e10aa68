/*
 * Walks through the app's page stack in both languages: switching tabs, following links,
 * reloading, arriving by deep link, being sent to sign in, and going back. Most tests sign in
 * through the form, move, and then compare the active route with the ordered list of mounted
 * pages, which shows what lies under the page in view. Whether a page was kept or made anew is
 * told by a mark put on its element and read back later. Toast recording starts before the app is
 * first opened, so early messages are caught as well.
 */
import {
  activePage,
  demoPlayer,
  demoToken,
  expireTokens,
  expectActiveRoute,
  loginScreen,
  mountedRoutes,
  openApp,
  recordToasts,
  shownToasts,
  signInThroughUi,
  texts,
  waitForSplash,
} from './app'
import { TOKEN_STORAGE_KEY } from './appStorage'
import { expect, test, type AppLocale } from './fixtures'
import type { Page } from '@playwright/test'

const locales: AppLocale[] = ['zh-Hans', 'en']

/**
 * Several tab pages can be mounted at once, each with a tab bar, so the search stays inside the
 * active frame.
 */
function tab(page: Page, key: string) {
  return page.locator(`.page-frame--active .tabbar__item[data-tab="${key}"]`)
}

/** Tags the mounted page element of `route`; the tag survives only while that very element stays mounted. */
async function tagPage(page: Page, route: string, tag: string): Promise<void> {
  // The mark is a plain property on the element, so a redraw that keeps the element keeps it,
  // while a page made anew starts without it. The tag is passed as an argument because the
  // function runs in the browser and can't see this scope.
  await page.locator(`.page-frame[data-page="${route}"]`).evaluate((el, value) => {
    ;(el as HTMLElement & { probe?: string }).probe = value
  }, tag)
}

/**
 * Gives undefined when the element was made anew. It looks a page up by route, not by being
 * active, so hidden pages can be read too.
 */
function pageTag(page: Page, route: string): Promise<string | undefined> {
  return page
    .locator(`.page-frame[data-page="${route}"]`)
    .evaluate((el) => (el as HTMLElement & { probe?: string }).probe)
}

for (const locale of locales) {
  const t = texts[locale]

  test.describe(`moving between pages (${locale})`, () => {
    test.use({ appLocale: locale })

    test.beforeEach(async ({ page }) => {
      await recordToasts(page)
    })

    test('each tab page is made once and kept while the player switches tabs', async ({ page }) => {
      await openApp(page)
      await signInThroughUi(page, locale, demoPlayer.account, demoPlayer.password)
      await expect(tab(page, 'home')).toHaveText(t.homeTab)
      await tagPage(page, 'home', 'home-1')

      await tab(page, 'market').click()
      await expectActiveRoute(page, 'market')
      await expect(tab(page, 'market')).toHaveText(t.marketTab)
      // Hidden, not removed: the tag is still found on it further down.
      await expect(page.locator('.page-frame[data-page="home"]')).toBeHidden()
      await tagPage(page, 'market', 'market-1')

      await tab(page, 'game').click()
      await expectActiveRoute(page, 'game')
      await tab(page, 'home').click()
      await expectActiveRoute(page, 'home')
      expect(await pageTag(page, 'home')).toBe('home-1')
      // Read while the market page is hidden behind home, so it was kept in the background too.
      expect(await pageTag(page, 'market')).toBe('market-1')
      // In the order of first opening, with home listed once although it was opened twice.
      expect(await mountedRoutes(page)).toEqual(['home', 'market', 'game'])

      // The current tab's own button goes nowhere.
      const before = await page.evaluate(() => history.length)
      await tab(page, 'home').click()
      await expectActiveRoute(page, 'home')
      // Pushing the same page again would have made the history one entry longer.
      expect(await page.evaluate(() => history.length)).toBe(before)
    })

    test('the agreement links open the article page, and back returns to the form as it was', async ({ page }) => {
      await openApp(page)
      const screen = loginScreen(page, locale)
      await screen.account.fill(demoPlayer.account)
      await screen.agree.click()

      await screen.privacyPolicy.click()
      await expectActiveRoute(page, 'article')
      await expect(page).toHaveURL(/\/pages\/article\/index\?article=2$/)
      await page.goBack()
      await expectActiveRoute(page, 'login')
      // The typed account and the ticked box are still there because the sign-in page stayed
      // mounted under the article.
      await expect(screen.account).toHaveValue(demoPlayer.account)
      await expect(screen.agree).toHaveAttribute('aria-checked', 'true')

      await screen.userAgreement.click()
      await expect(page).toHaveURL(/\/pages\/article\/index\?article=3$/)
      // The second way back, the page's own bar instead of the browser's button, has to end in the
      // same state.
      await activePage(page).locator('.nav-bar').click()
      await expectActiveRoute(page, 'login')
      expect(await mountedRoutes(page)).toEqual(['login'])
    })

    test('a reload keeps the player signed in on the page they were on', async ({ page }) => {
      await openApp(page)
      await signInThroughUi(page, locale, demoPlayer.account, demoPlayer.password)
      await tab(page, 'market').click()
      await expectActiveRoute(page, 'market')

      await page.reload()
      await waitForSplash(page)
      await expectActiveRoute(page, 'market')
      // Only the current page is built again after a reload. Home was mounted before it and isn't
      // brought back.
      expect(await mountedRoutes(page)).toEqual(['market'])
      // The sign-in toast was shown before the reload, so an empty list relies on the record
      // starting afresh with the new load. What must not appear is a message caused by the reload
      // itself.
      expect(await shownToasts(page)).toEqual([])
    })

    test('a deep link opens its page over the home tab, and back goes home', async ({ page }) => {
      await openApp(page)
      await signInThroughUi(page, locale, demoPlayer.account, demoPlayer.password)

      // A full load of the address, not a step inside the app. Home was never opened in this load,
      // yet it has to lie underneath so that back has somewhere to go.
      await openApp(page, '/pages/home/MyGarden/index')
      await expectActiveRoute(page, 'home/MyGarden')
      expect(await mountedRoutes(page)).toEqual(['home', 'home/MyGarden'])
      await page.goBack()
      await expectActiveRoute(page, 'home')
      expect(await mountedRoutes(page)).toEqual(['home'])
      expect(await shownToasts(page)).toEqual([])
    })

    // signed out, or holding a token the server no longer takes (that token is put in storage once)
    for (const stale of [false, true]) {
      test(`a deep link met ${stale ? 'with an expired token' : 'signed out'} opens sign-in, and signing in opens it with its query over home`, async ({ page, sandbox }) => {
        if (stale) {
          // The token is issued first and expired afterwards, so the app holds one the server did
          // give out but now refuses.
          const token = await demoToken(sandbox)
          await expireTokens(sandbox)
          await page.addInitScript(
            ([key, value]) => {
              // An init script runs on each page load, the reload below included. The mark in
              // sessionStorage survives reloads in the same tab, so the expired token is written
              // once and never over a newer one.
              if (sessionStorage.getItem('staleTokenSet')) return
              sessionStorage.setItem('staleTokenSet', '1')
              localStorage.setItem(key, value)
            },
            [TOKEN_STORAGE_KEY, token] as const,
          )
        }
        await openApp(page, '/pages/my/ToGive/index?itemId=1')
        await expectActiveRoute(page, 'login')
        // the sign-in page keeps the target through a reload
        await page.reload()
        await waitForSplash(page)
        await expectActiveRoute(page, 'login')
        await signInThroughUi(page, locale, demoPlayer.account, demoPlayer.password, 'my/ToGive')
        await expect(page).toHaveURL(/\/pages\/my\/ToGive\/index\?itemId=1$/)
        // Looks for the message among the others, since the case with the expired token may have
        // shown more than one.
        await expect.poll(async () => (await shownToasts(page)).map((text) => text.trim())).toContain(t.signedIn)
        // The sign-in page is gone from the stack and home has been put under the target, so back
        // leads home and not to the form.
        expect(await mountedRoutes(page)).toEqual(['home', 'my/ToGive'])
        await page.goBack()
        await expectActiveRoute(page, 'home')
        expect(await mountedRoutes(page)).toEqual(['home'])
      })
    }

    test('a link to an outside address on the sign-in page opens home after signing in', async ({ page }) => {
      // The outside address ends in a path the app has itself. Landing on home and not on that
      // page shows that the whole address was dropped, not just its host.
      await openApp(page, `/pages/login/index?redirect=${encodeURIComponent('https://example.com/pages/my/index')}`)
      await signInThroughUi(page, locale, demoPlayer.account, demoPlayer.password)
      // Gives a late redirect time to happen before the route is checked.
      await page.waitForTimeout(500)
      await expectActiveRoute(page, 'home')
      expect(await mountedRoutes(page)).toEqual(['home'])
    })

    test('the back key closes the dialog in front before the page under it', async ({ page }) => {
      await openApp(page)
      await signInThroughUi(page, locale, demoPlayer.account, demoPlayer.password)
      await openApp(page, '/pages/home/MyGarden/MyRose/index?userItemId=34&itemId=1001')
      const trim = activePage(page).locator('.purchase-item .app-popup__panel')
      await activePage(page).locator('.my-rose__care-button').first().click()
      await expect(trim).toBeVisible()

      // The first back press is spent on the dialog and the route stays. The second one, below,
      // leaves the page.
      await page.goBack()
      await expect(trim).toBeHidden()
      await expectActiveRoute(page, 'home/MyGarden/MyRose')

      await page.goBack()
      await expectActiveRoute(page, 'home')
      await activePage(page).locator('.home__purchase').click()
      const cards = page.locator('.active-rose.com-modal')
      await expect(cards).toBeVisible()
      // Home is the bottom of the stack, so here the dialog is the only thing that back can close
      // inside the app.
      await page.goBack()
      await expect(cards).toBeHidden()
      await expectActiveRoute(page, 'home')
      // The dialog used up the back press, so home must not have answered it with its exit notice.
      expect(await shownToasts(page)).not.toContain(t.exitNotice)
    })
  })
}
