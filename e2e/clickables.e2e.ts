// Every element that answers a tap, on every page and popup in both languages, is a control the
// keyboard reaches and a screen reader names.
import { Routes } from '../src/base/routes'
import { openSettledPage } from './app'
import { tapsWithoutKeyboard } from './clickables'
import { expect, test, type AppLocale } from './fixtures'
import { openPopupCase, popupCases } from './popups'

for (const locale of ['zh-Hans', 'en'] as AppLocale[]) {
  test.describe(`taps the keyboard can make (${locale})`, () => {
    test.use({ appLocale: locale })

    for (const route of Object.values(Routes)) {
      test(`${route} has nothing to tap that the keyboard cannot take`, async ({ page, sandbox }) => {
        await openSettledPage(page, sandbox, route, locale)
        await page.waitForTimeout(300)
        expect(await tapsWithoutKeyboard(page), `taps on ${route}`).toEqual([])
      })
    }

    for (const popup of popupCases) {
      test(`the ${popup.name} on ${popup.route} has nothing to tap that the keyboard cannot take`, async ({ page, sandbox }) => {
        await openPopupCase(page, sandbox, locale, popup)
        expect(await tapsWithoutKeyboard(page), `taps in the ${popup.name}`).toEqual([])
      })
    }
  })
}
