// Every page and every popup, in both languages, checked by axe (no serious or critical accessibility
// fault) and tried with the keyboard: a focus ring on the controls, dialogs that are modal.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { Routes } from '../src/base/routes'
import { openSettledPage } from './app'
import { expect, test, type AppLocale } from './fixtures'
import { checkModal, controlsWithoutRing, recordDialogOpeners } from './keyboard'
import { openPopupCase, popupCases } from './popups'

const BLOCKING = new Set(['serious', 'critical'])
// Faults axe ranks lower that still mislead a listener: headings that skip a level when walked by heading.
const ALWAYS = new Set(['heading-order'])
const CHECKED = 'data-axe-checked'

/** The serious and critical faults axe finds on the page (and those of `ALWAYS`), or only inside `include`. */
async function blockingFaults(page: Page, include?: string) {
  const axe = new AxeBuilder({ page })
  if (include) axe.include(include)
  const result = await axe.analyze()
  return result.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? '') || ALWAYS.has(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.slice(0, 6).map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    }))
}

for (const locale of ['zh-Hans', 'en'] as AppLocale[]) {
  test.describe(`accessibility (${locale})`, () => {
    test.use({ appLocale: locale })

    for (const route of Object.values(Routes)) {
      test(`${route} has no serious or critical fault and rings the focused control`, async ({ page, sandbox }) => {
        await openSettledPage(page, sandbox, route, locale)
        expect(await blockingFaults(page), `axe on ${route}`).toEqual([])
        // the page on screen is the one main landmark; covered pages are hidden from assistive technology
        await expect(page.getByRole('main')).toHaveCount(1)
        await expect(page.getByRole('main')).toHaveAttribute('data-page', route)
        expect(await controlsWithoutRing(page), `controls on ${route} focused without a ring`).toEqual([])
      })
    }

    // only the popup: the page behind it is checked above, and under the overlay its contrast reads falsely
    for (const popup of popupCases) {
      test(`the ${popup.name} on ${popup.route} has no serious or critical fault and is modal`, async ({ page, sandbox }) => {
        await recordDialogOpeners(page)
        const panel = await openPopupCase(page, sandbox, locale, popup)
        await panel.evaluate((el, name) => el.setAttribute(name, ''), CHECKED)
        expect(await blockingFaults(page, `[${CHECKED}]`), `axe on the ${popup.name}`).toEqual([])
        await checkModal(page, panel, popup.closesOnEscape ?? true)
      })
    }
  })
}
