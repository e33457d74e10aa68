// Every page, in both languages, checked by axe: no serious or critical accessibility fault.
import AxeBuilder from '@axe-core/playwright'
import { Routes } from '../src/shell/routes'
import { openSettledPage } from './app'
import { expect, test, type AppLocale } from './fixtures'

const BLOCKING = new Set(['serious', 'critical'])

for (const locale of ['zh-Hans', 'en'] as AppLocale[]) {
  test.describe(`accessibility (${locale})`, () => {
    test.use({ appLocale: locale })

    for (const route of Object.values(Routes)) {
      test(`${route} has no serious or critical fault`, async ({ page, sandbox }) => {
        await openSettledPage(page, sandbox, route, locale)
        const result = await new AxeBuilder({ page }).analyze()
        const blocking = result.violations
          .filter((violation) => BLOCKING.has(violation.impact ?? ''))
          .map((violation) => ({
            rule: violation.id,
            impact: violation.impact,
            targets: violation.nodes.slice(0, 6).map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
          }))
        expect(blocking, `axe on ${route}`).toEqual([])
      })
    }
  })
}
