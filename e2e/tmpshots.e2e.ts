/*
 * Opens each route and locale named in the environment at a chosen text size and saves a
 * screenshot of it, without asserting anything about the picture.
 */
import { openSettledPage } from './app'
import { test, type AppLocale } from './fixtures'
const routes = (process.env.SHOT_ROUTES ?? 'home').split(',')
for (const locale of (process.env.SHOT_LOCALES ?? 'en').split(',') as AppLocale[]) {
  test.describe(locale, () => {
    test.use({ appLocale: locale, viewport: { width: 390, height: 844 } })
    for (const route of routes) {
      test(`shot ${route}`, async ({ page, sandbox }) => {
        const zoom = Number(process.env.SHOT_ZOOM ?? '2')
        const session = await page.context().newCDPSession(page)
        // Scales the browser's default fonts, not the page: a zoom of 2 gives 32 and 26 px.
        await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * zoom, fixed: 13 * zoom } })
        await openSettledPage(page, sandbox, route, locale)
        await page.waitForTimeout(500)
        await page.screenshot({ path: `/tmp/a11yA-shots/${route.replace(/\//g, '_')}-${locale}-${zoom}.png`, animations: 'disabled' })
      })
    }
  })
}
