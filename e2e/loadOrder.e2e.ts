// What the browser fetches, and in which order, when the player starts signed in and first opens the market.
import type { Page } from '@playwright/test'
import { encryptPassword } from '../contract/cipher'
import { OAUTH2_PASSWORD_CLIENT } from '../src/base/config'
import { activePage, demoPlayer, openApp } from './app'
import { TOKEN_STORAGE_KEY } from './appStorage'
import { expect, test } from './fixtures'
import type { Sandbox } from './sandbox'

/** Built chunks are named after their first module: the parts that must wait for their first use. */
const LATER_PART = /^\/assets\/(PurchaseItem|cipher|ChooseRose|ChooseItem|ValidateFundPassword|ComConfirmPopup)-[\w-]+\.js$/
const partOf = (path: string) => LATER_PART.exec(path)?.[1]

async function signInByToken(page: Page, sandbox: Sandbox): Promise<void> {
  const answer = await fetch(`${sandbox.origin}/api/auth/oauth2/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(OAUTH2_PASSWORD_CLIENT).toString('base64')}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: demoPlayer.account, password: encryptPassword(demoPlayer.password), grant_type: 'password', scope: 'server' }),
  })
  const token = ((await answer.json()) as { access_token: string }).access_token
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_STORAGE_KEY, token] as const)
}

/** Paths in the order the page asked for them. */
function recordRequests(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request) => paths.push(new URL(request.url()).pathname))
  return paths
}

test('the market tab asks for its list first; its dialogs, the chooser and the cipher come after it or on first use', async ({ page, sandbox }) => {
  await signInByToken(page, sandbox)
  const paths = recordRequests(page)
  await openApp(page)
  await expect(activePage(page).locator('.home__garden')).toBeVisible()
  expect(paths.filter(partOf), 'fetched at start-up').toEqual([])

  const opened = paths.length
  await page.locator('.page-frame--active .tabbar__item[data-tab="market"]').click()
  await expect(activePage(page).locator('.market-row').first()).toBeVisible()
  // The purchase dialog and its cipher are fetched while idle once the rows are in.
  await expect.poll(() => ['PurchaseItem', 'cipher'].every((part) => paths.some((path) => partOf(path) === part))).toBe(true)

  const sinceOpened = paths.slice(opened)
  const list = sinceOpened.indexOf('/api/business/itemTrade')
  expect(list, 'the list was asked for').toBeGreaterThanOrEqual(0)
  const early = sinceOpened.slice(0, list).filter(partOf)
  expect(early, 'fetched before the list').toEqual([])

  // The dialog that came late still opens on the first tap.
  await activePage(page).locator('.market-row__button').first().click()
  await expect(activePage(page).locator('.purchase-item > .com-modal-layer > .app-popup > .app-popup__panel')).toBeVisible()
})

test('start-up sends its calls before the pictures, draws the pages while the last answers are on their way, then asks for the pictures the answers name', async ({ page, sandbox, appLocale }) => {
  await signInByToken(page, sandbox)
  const paths = recordRequests(page)
  const holding = (path: string) => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    void page.route(`**${path}`, async (route) => {
      await held
      await route.continue()
    })
    return release
  }
  const releaseFirstStage = holding('/api/admin/i18n/public')
  const lastStageCall = '/api/business/itemType/inner/list'
  const releaseLastStage = holding(lastStageCall)
  await page.addInitScript(() => {
    // What only the last stage's answers bring: the asset icons and the player's roses.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.asset-list__image, .home__rose')) return
      observer.disconnect()
      // The frame that puts them on screen.
      requestAnimationFrame(() => ((window as unknown as { answersDrawnAt: number }).answersDrawnAt = performance.now()))
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  // The first screen's pictures (the page's icon and the splash's are the document's own).
  const isPicture = (path: string) => path.startsWith('/static/images/home/')
  await expect.poll(() => paths.includes('/api/admin/i18n/public')).toBe(true)
  // The root is up, but the pages wait while the first stage's answers are held back (the splash is still up).
  await expect(page.locator('.app')).toBeAttached()
  await page.waitForTimeout(300)
  await expect(page.locator('.page-frame')).toHaveCount(0)
  // English texts are a chunk of their own: the calls wait for it, the pictures need not. In Chinese
  // the pictures wait until the last stage's calls are out, so that no stage's answers queue behind them.
  if (appLocale === 'zh-Hans') expect(paths.filter(isPicture), 'pictures while the first stage is on its way').toEqual([])
  else expect(paths.findIndex(isPicture), 'pictures asked for while the texts load').toBeLessThan(paths.findIndex((path) => path.startsWith('/api/')))
  releaseFirstStage()
  if (appLocale === 'zh-Hans') {
    await expect.poll(() => paths.some(isPicture)).toBe(true)
    expect(paths.findIndex(isPicture), 'pictures after the last stage was sent').toBeGreaterThan(paths.indexOf(lastStageCall))
  }
  // The pages are drawn while the last stage's answers are on their way, without what those answers bring.
  await expect(activePage(page).locator('.home__garden')).toBeAttached()
  await page.waitForTimeout(300)
  await expect(page.locator('.asset-list__image, .home__rose')).toHaveCount(0)
  expect(paths.filter((path) => path.startsWith('/files/')), 'pictures named by answers not yet in').toEqual([])
  releaseLastStage()
  await expect(activePage(page).locator('.home__garden')).toBeVisible()
  // The pictures the answers name (the player's roses, the asset icons) are asked for once those answers are on screen.
  await expect.poll(() => paths.filter((path) => path.startsWith('/files/')).length).toBeGreaterThan(0)
  const { drawnAt, asked } = await page.evaluate(() => ({
    drawnAt: (window as unknown as { answersDrawnAt: number }).answersDrawnAt,
    asked: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/files/'))
      .map((entry) => entry.startTime),
  }))
  expect(Math.min(...asked), 'the first picture named by an answer').toBeGreaterThan(drawnAt)
})

test('the entry asks for all of its code to be compiled as it arrives', async ({ page }) => {
  const entry = page.waitForResponse((response) => /\/assets\/index-[\w-]+\.js$/.test(new URL(response.url()).pathname))
  await page.goto('/')
  const text = await (await entry).text()
  expect(text.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')
})

test('the splash lays out, unseen, every weight and size of text the first screen draws', async ({ page, sandbox }) => {
  await signInByToken(page, sandbox)
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Holding the last stage shows the drawing made before its answers (an empty garden) as well.
  await page.route('**/api/business/itemType/inner/list', async (route) => {
    await held
    await route.continue()
  })
  // Each weight, size and family that a text under the element is laid out in (the article comes after the load).
  const facesOf = (selector: string) =>
    page.locator(selector).evaluate((root) => {
      const faces = new Set<string>()
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement
        if (!node.textContent?.trim() || !element || element.closest('.home__article') || !element.getClientRects().length) continue
        const style = getComputedStyle(element)
        faces.add(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`)
      }
      return [...faces]
    })
  await page.goto('/')
  const warmed = await facesOf('#splash .faces')
  await expect(activePage(page).locator('.home__garden')).toBeAttached()
  const beforeAnswers = await facesOf('.page-frame--active')
  release()
  await expect(activePage(page).locator('.home__rose').first()).toBeAttached()
  const afterAnswers = await facesOf('.page-frame--active')
  expect(beforeAnswers.length).toBeGreaterThan(2)
  for (const face of new Set([...beforeAnswers, ...afterAnswers])) expect(warmed, 'a typeface the splash leaves out').toContain(face)
})
