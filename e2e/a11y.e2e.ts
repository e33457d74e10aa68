// Every page, in both languages, checked by axe: no serious or critical accessibility fault.
import AxeBuilder from '@axe-core/playwright'
import { encryptPassword } from '../src/net/cipher'
import { OAUTH2_PASSWORD_CLIENT } from '../src/shell/config'
import { Routes } from '../src/shell/routes'
import { demoPlayer, texts, waitForSplash } from './app'
import { TOKEN_STORAGE_KEY } from './appStorage'
import { expect, test, type AppLocale } from './fixtures'
import type { Sandbox } from './sandbox'

const SIGNED_OUT_ROUTES: string[] = [Routes.login, Routes.ForgotPassword]
const BLOCKING = new Set(['serious', 'critical'])

async function demoToken(sandbox: Sandbox): Promise<string> {
  const res = await fetch(`${sandbox.origin}/api/auth/oauth2/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(OAUTH2_PASSWORD_CLIENT).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({
      username: demoPlayer.account,
      password: encryptPassword(demoPlayer.password),
      grant_type: 'password',
      scope: 'server',
    }),
  })
  const answer = (await res.json()) as { access_token?: string }
  if (!answer.access_token) throw new Error(`the demo player cannot sign in (${res.status})`)
  return answer.access_token
}

for (const locale of ['zh-Hans', 'en'] as AppLocale[]) {
  test.describe(`accessibility (${locale})`, () => {
    test.use({ appLocale: locale })

    for (const route of Object.values(Routes)) {
      test(`${route} has no serious or critical fault`, async ({ page, sandbox }) => {
        if (!SIGNED_OUT_ROUTES.includes(route)) {
          const token = await demoToken(sandbox)
          await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_STORAGE_KEY, token] as const)
        }
        if (route === Routes.ForgotPassword) {
          // signed out, the app starts on the sign-in page whatever the address: go there as a player does
          await page.goto(`/pages/${Routes.login}/index`)
          await waitForSplash(page)
          await page.getByText(texts[locale].forgotPassword, { exact: true }).click()
        } else {
          await page.goto(`/pages/${route}/index`)
          await waitForSplash(page)
        }
        await page.locator(`.page-frame--active[data-page="${route}"]`).waitFor()
        await page.waitForLoadState('networkidle')
        // the page's own loader and list delays are over
        await expect(page.locator('.page-frame--active .com-fullscreen-loading')).toHaveCount(0, { timeout: 15_000 })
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
