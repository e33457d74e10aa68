// Every control on every page, in both languages, takes a tap anywhere in a 40 × 40 CSS px square.
import { Routes } from '../src/base/routes'
import { openSettledPage } from './app'
import { expect, test, type AppLocale } from './fixtures'
import { findSmallTargets } from './targets'

for (const locale of ['zh-Hans', 'en'] as AppLocale[]) {
  test.describe(`touch targets (${locale})`, () => {
    test.use({ appLocale: locale })

    for (const route of Object.values(Routes)) {
      test(`${route} has no control smaller than 40 px to tap`, async ({ page, sandbox }) => {
        await openSettledPage(page, sandbox, route, locale)
        await page.waitForTimeout(300)
        expect(await page.evaluate(findSmallTargets, undefined), `small targets on ${route}`).toEqual([])
      })
    }
  })
}
