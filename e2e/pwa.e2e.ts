// The installed app: its service worker keeps the shell for an offline start, and a published release
// downloads, installs by handing over to the new worker and restarts the app into it.
import type { Page } from '@playwright/test'
import { catalogues } from '../src/i18n/catalogues'
import { createTranslate } from '../src/i18n'
import { activePage, demoPlayer, expectActiveRoute, openApp, recordToasts, signInThroughUi, waitForSplash } from './app'
import { expect, test, type AppLocale } from './fixtures'

const locales: AppLocale[] = ['zh-Hans', 'en']
const MB = 1024 * 1024

/** Waits until the worker has stored the release and controls the page. */
async function installedWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 })
}

async function openSettings(page: Page) {
  await page.locator('.page-frame--active .tabbar__item[data-tab="my"]').click()
  await expectActiveRoute(page, 'my')
  await activePage(page).locator('.my-page__setting').click()
  await expectActiveRoute(page, 'my/setting')
  return activePage(page).locator('[data-row="update"]')
}

/** A picture of the screen once popups and the splash have finished fading. */
async function shot(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(500)
  await page.screenshot({ path })
}

/**
 * Keeps every progress text the update popup shows, in session storage so that it outlives the
 * restart; the download is over in moments on this machine.
 */
async function recordProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    sessionStorage.setItem('progress', '[]')
    new MutationObserver(() => {
      const text = document.querySelector('.com-check-update__figures')?.textContent?.trim()
      const seen = JSON.parse(sessionStorage.getItem('progress') ?? '[]') as string[]
      if (text && seen[seen.length - 1] !== text) sessionStorage.setItem('progress', JSON.stringify([...seen, text]))
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
    ;(window as unknown as { beforeUpdate: boolean }).beforeUpdate = true
  })
}

/** The player leaves the app (another app in front) or comes back to it. */
async function setAppVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => shown === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

for (const locale of locales) {
  const translate = createTranslate(catalogues, 'zh-Hans', () => locale)
  const text = (key: string) => translate(key).trim()
  const current = (version: string) => `${translate('my.setting.CheckUpdate.CurrentVersion')}${version}`.trim()

  test.describe(`installed app (${locale})`, () => {
    test.use({ appLocale: locale, serviceWorkers: 'allow' })

    test('a published release downloads with progress, installs and the app restarts into it', async ({ page, sandbox }, testInfo) => {
      await recordToasts(page)
      await openApp(page)
      await signInThroughUi(page, locale, demoPlayer.account, demoPlayer.password)
      await installedWorker(page)
      const row = await openSettings(page)
      await expect(row).toContainText(current('1.0'))

      await sandbox.publishRelease('1.1')
      const packageSize = (await (await fetch(`${sandbox.origin}/files/updates/quillfen-1.1.wgt`)).arrayBuffer()).byteLength
      const totalSize = `${Math.round((packageSize / MB) * 100) / 100}M`
      await row.click()

      const popup = page.locator('.com-check-update')
      await expect(popup).toBeVisible()
      await expect(popup).toContainText(translate('component.check-update.VersionUpdate').replace('? ', translate('ProjectName')).trim())
      await expect(popup.locator('.com-check-update__versions')).toHaveText(/v1\.0\s*v1\.1/)
      await expect(popup).toContainText(translate('component.check-update.CurrentDownloadSize').replace('?', totalSize).trim())
      await expect(row).toContainText(`${translate('my.setting.CheckUpdate.FindNewVersion')}1.1`.trim())
      await shot(page, testInfo.outputPath(`update-popup-${locale}.png`))

      await recordProgress(page)
      await popup.locator('.com-check-update__now').click()
      // The restart is a new page: the mark set before it is gone and the splash has closed again.
      await page.waitForFunction(() => !(window as unknown as { beforeUpdate?: boolean }).beforeUpdate && document.querySelector('#splash') === null, null, {
        timeout: 30_000,
      })
      const progress = JSON.parse((await page.evaluate(() => sessionStorage.getItem('progress'))) ?? '[]') as string[]
      expect(progress.length).toBeGreaterThan(0)
      for (const text of progress) expect(text).toMatch(new RegExp(`^\\(\\d+(\\.\\d+)?M/${totalSize.replace('.', '\\.')}\\) \\d+%$`))
      expect(progress[progress.length - 1]).toBe(`(${totalSize}/${totalSize}) 100%`)

      const after = await openSettings(page)
      await expect(after).toContainText(current('1.1'))
      await expect(after).not.toContainText(text('my.setting.CheckUpdate.FindNewVersion'))
      expect(await page.evaluate(() => fetch('/release.json').then((r) => r.json()))).toEqual({ version: '1.1' })
    })

    test('an app left open on home notices a release published meanwhile when the player comes back after a while', async ({ page, sandbox }) => {
      await page.clock.install()
      const checks: string[] = []
      page.on('request', (request) => {
        if (/\/api\/admin\/appUpdate\/public/.test(request.url())) checks.push(request.url())
      })
      await openApp(page)
      await signInThroughUi(page, locale, demoPlayer.account, demoPlayer.password)
      await installedWorker(page)
      await expect.poll(() => checks.length, { message: 'the check after home\'s first load' }).toBe(1)
      await page.waitForLoadState('networkidle')

      await sandbox.publishRelease('1.1')
      const popup = page.locator('.com-check-update')
      // back within ten minutes of the last check: no check yet
      await setAppVisibility(page, 'hidden')
      await page.clock.fastForward('05:00')
      await setAppVisibility(page, 'visible')
      await page.waitForTimeout(1000)
      expect(checks).toHaveLength(1)
      await expect(popup).toBeHidden()

      await setAppVisibility(page, 'hidden')
      await page.clock.fastForward('06:00')
      await setAppVisibility(page, 'visible')
      await expect(popup).toBeVisible()
      await expect(popup.locator('.com-check-update__versions')).toHaveText(/v1\.0\s*v1\.1/)
      await expect(popup.locator('.com-check-update__now')).toBeVisible()
      expect(checks).toHaveLength(2)
      await expectActiveRoute(page, 'home')
    })

    test('without a network the app opens from the worker, says so, and goes on once it is back', async ({ page, context }, testInfo) => {
      // Registered before the app's own listeners, so that it can keep the event from them when asked.
      await page.addInitScript(() =>
        window.addEventListener('online', (event) => {
          if ((window as unknown as { holdOnline?: boolean }).holdOnline) event.stopImmediatePropagation()
        }),
      )
      await openApp(page)
      await signInThroughUi(page, locale, demoPlayer.account, demoPlayer.password)
      await installedWorker(page)

      await context.setOffline(true)
      await page.reload()
      const offline = activePage(page).locator('.com-fullscreen-loading__failed.is-offline')
      await expect(offline).toBeVisible({ timeout: 15_000 })
      await expect(offline).toContainText(text('component.fullscreen-loading.offlineTitle'))
      await expect(offline).toContainText(text('component.fullscreen-loading.offline'))
      await waitForSplash(page)
      await shot(page, testInfo.outputPath(`offline-${locale}.png`))

      // Still offline: a retry tries and says the same again.
      await offline.locator('.com-fullscreen-loading__retry').click()
      await expect(offline).toBeVisible({ timeout: 15_000 })

      // The network comes back without the browser announcing it, so only the retry can go on.
      await page.evaluate(() => {
        ;(window as unknown as { holdOnline: boolean }).holdOnline = true
      })
      await context.setOffline(false)
      await offline.locator('.com-fullscreen-loading__retry').click()
      await expect(activePage(page).locator('.com-fullscreen-loading')).toHaveCount(0, { timeout: 15_000 })
      await expectActiveRoute(page, 'home')
      await expect(activePage(page).locator('.home__count')).not.toHaveText('0')
    })
  })
}
