// Helpers of flows with several players: texts by locale, toasts read as shown, a second player in a
// browser context of its own, and holdings as the server keeps them.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { createTranslate } from '../src/i18n'
import { catalogues } from '../src/i18n/catalogues'
import { openApp, recordToasts, shownToasts, signInThroughUi } from './app'
import { LOCALE_STORAGE_KEY, TOKEN_STORAGE_KEY } from './appStorage'
import { expect, type AppLocale } from './fixtures'
import type { Sandbox } from './sandbox'

export const squash = (text: string) => text.replace(/\s+/g, ' ').trim()

export function textsOf(locale: AppLocale) {
  const translate = createTranslate(catalogues, 'zh-Hans', () => locale)
  return (...keys: string[]) => squash(keys.map(translate).join(''))
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await shownToasts(page)).map(squash), { message: `toast "${text}"` }).toContain(squash(text))
}

/** A second player on the same server: a context of its own, in the test's locale. */
export async function otherPlayer(browser: Browser, sandbox: Sandbox, locale: AppLocale): Promise<{ page: Page; close: () => Promise<void> }> {
  const context: BrowserContext = await browser.newContext({
    baseURL: sandbox.origin,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: locale === 'en' ? 'en-US' : 'zh-CN',
  })
  await context.addInitScript(
    ([key, code]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, code)
    },
    [LOCALE_STORAGE_KEY, locale] as const,
  )
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message))
  await recordToasts(page)
  return {
    page,
    close: async () => {
      await context.close()
      expect(errors, 'exceptions that escaped the second player\'s app').toEqual([])
    },
  }
}

export async function signIn(page: Page, locale: AppLocale, account: string, password: string): Promise<void> {
  await openApp(page)
  await signInThroughUi(page, locale, account, password)
}

/** The player's holding of an item as the server keeps it, read with the page's own token. */
export async function serverQty(page: Page, itemId: number): Promise<string> {
  return page.evaluate(
    async ([key, id]) => {
      const token = localStorage.getItem(key as string)
      const res = await fetch(`/api/business/userItem?itemId=${id}`, { headers: { Authorization: `Bearer ${token}` } })
      const body = (await res.json()) as { data: Array<{ qty: string }> }
      return body.data[0]?.qty ?? '0'
    },
    [TOKEN_STORAGE_KEY, itemId] as const,
  )
}
