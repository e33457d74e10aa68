// English on narrow phones: on every page and every popup at 360 and 390 px, no text is cut off,
// runs off the screen where it cannot be swiped to, breaks a button's caption over two lines,
// leaves a label's colon alone at the start of a line, or runs into another text or a picture.
import { Routes } from '../src/base/routes'
import { openSettledPage } from './app'
import { expect, test } from './fixtures'
import { findLayoutFaults, findOverlaps } from './layoutFaults'
import { openPopupCase, popupCases } from './popups'

test.describe('English on narrow phones', () => {
  test.use({ appLocale: 'en' })

  for (const width of [360, 390]) {
    for (const route of Object.values(Routes)) {
      test(`${route} at ${width} px shows every text whole`, async ({ page, sandbox }) => {
        await page.setViewportSize({ width, height: 800 })
        await openSettledPage(page, sandbox, route, 'en')
        await page.waitForTimeout(300)
        expect(await page.evaluate(findLayoutFaults, undefined), `texts on ${route} at ${width} px`).toEqual([])
        expect(await page.evaluate(findOverlaps, undefined), `texts drawn over on ${route} at ${width} px`).toEqual([])
      })
    }
    for (const popup of popupCases) {
      test(`the ${popup.name} on ${popup.route} at ${width} px shows every text whole`, async ({ page, sandbox }) => {
        await page.setViewportSize({ width, height: 800 })
        const panel = await openPopupCase(page, sandbox, 'en', popup)
        expect(await panel.evaluate(findLayoutFaults), `texts of the ${popup.name} at ${width} px`).toEqual([])
        expect(await panel.evaluate(findOverlaps), `texts drawn over in the ${popup.name} at ${width} px`).toEqual([])
      })
    }
  }
})
