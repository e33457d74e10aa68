// The browser contexts of the bench: a phone-sized page, signed in as the demo player, in Chinese.
import type { Browser, BrowserContext } from '@playwright/test'
import { chromium } from '@playwright/test'
import { LOCALE_STORAGE_KEY, TOKEN_STORAGE_KEY } from '../../e2e/appStorage'
import { chromiumArgs, chromiumPath } from '../../e2e/chromium'
import { encryptPassword } from '../../contract/cipher'
import { OAUTH2_PASSWORD_CLIENT } from '../../src/base/config'

const demo = { account: '13800000001', password: 'rose1234' }

export async function launchBrowser(): Promise<Browser> {
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or install chromium')
  return chromium.launch({ executablePath, args: chromiumArgs })
}

/** An access token of the demo player, asked for once per server. */
export async function signIn(origin: string): Promise<string> {
  const body = new URLSearchParams({
    username: demo.account,
    password: encryptPassword(demo.password),
    grant_type: 'password',
    scope: 'server',
  })
  const res = await fetch(`${origin}/api/auth/oauth2/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(OAUTH2_PASSWORD_CLIENT).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body,
  })
  const answer = (await res.json()) as { access_token?: string }
  if (!answer.access_token) throw new Error(`the sandbox refused the demo sign-in (${res.status})`)
  return answer.access_token
}

/**
 * A fresh context that starts signed in. Service workers are blocked: no figure here is about them,
 * and a worker that caches the shell would make every later sample a cache hit.
 */
export async function signedInContext(browser: Browser, token: string, options: { secure?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: options.secure === true,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    ([tokenKey, tokenValue, localeKey]) => {
      localStorage.setItem(tokenKey, tokenValue)
      localStorage.setItem(localeKey, 'zh-Hans')
    },
    [TOKEN_STORAGE_KEY, token, LOCALE_STORAGE_KEY] as const,
  )
  return context
}
