// The market's lists when a load fails, and want-to-buy offers of a rose kind.
import type { Page } from '@playwright/test'
import { encryptPassword } from '../contract/cipher'
import { OAUTH2_PASSWORD_CLIENT } from '../src/base/config'
import { activePage, demoPlayer, openApp, recordToasts, shownToasts, signInThroughUi } from './app'
import { expect, test } from './fixtures'
import { answerManyPages } from './longLists'
import type { Sandbox } from './sandbox'

const ROSE_LEVEL_1 = 1001
/**
 * Makes one space of each run of whitespace, so a text broken over lines still compares as one:
 * 'a\n  b' becomes 'a b'.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim()

/**
 * The failed locator finds the list's empty state only when it is marked as an error, so a list
 * that is merely empty doesn't match.
 */
function market(page: Page) {
  const root = activePage(page)
  return {
    root,
    itemTab: (index: number) => root.locator('.market-page__tabs:not(.market-page__trade-tabs) .com-tab-item').nth(index),
    tradeTab: (index: number) => root.locator('.market-page__trade-tabs .com-tab-item').nth(index),
    rows: root.locator('.market-row'),
    failed: root.locator('.com-paging__empty.is-error'),
  }
}

/**
 * Signs in with the Chinese form, and no test in this file sets another language. Whatever the
 * first load has to meet, such as a route or the dealer's offer, must be in place before this
 * call.
 */
async function openMarket(page: Page): Promise<void> {
  await openApp(page)
  await signInThroughUi(page, 'zh-Hans', demoPlayer.account, demoPlayer.password)
  await page.locator('.page-frame--active .tabbar__item[data-tab="market"]').click()
  await expect(activePage(page)).toHaveAttribute('data-page', 'market')
  // The loading layer covers the page, so clicks have to wait until it is gone.
  await expect(activePage(page).locator('.com-fullscreen-loading')).toHaveCount(0, { timeout: 15_000 })
}

/** The dealer publishes through the server interface, as their own client would. */
async function dealerWantsRoses(sandbox: Sandbox, itemNum: string): Promise<void> {
  // Two steps: a password sign-in for a token, then the offer sent with that token. The sign-in
  // and payment passwords both go through encryptPassword.
  const tokenAnswer = await fetch(`${sandbox.origin}/api/auth/oauth2/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(OAUTH2_PASSWORD_CLIENT).toString('base64')}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: '13800000002', password: encryptPassword('rose1234'), grant_type: 'password', scope: 'server' }),
  })
  const token = ((await tokenAnswer.json()) as { access_token: string }).access_token
  const res = await fetch(`${sandbox.origin}/api/business/itemTrade/sell`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ type: '2', itemId: String(ROSE_LEVEL_1), price: '7', itemNum, password: encryptPassword('123456') }),
  })
  // The result stands in the body's code, and 0 means the offer was made. Without this check a
  // refused offer would only show later, as a missing row.
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

test('a list that fails for a new tab shows the failure, never the rows of the tab before, and loads again when the connection returns', async ({ page, context }) => {
  await openMarket(page)
  const m = market(page)
  // Rows of another tab have to be on screen first, or there would be nothing left over for the
  // failing tab to show by mistake.
  await m.itemTab(1).click()
  await expect(m.rows.first()).toBeVisible()
  // The pattern ends at the query or the end of the address, so it fails the list itself and
  // leaves addresses below it, such as /sell, alone.
  await page.route(/\/api\/business\/itemTrade(\?|$)/, (route) => route.abort('internetdisconnected'))
  await m.itemTab(0).click()
  await expect(m.failed).toBeVisible()
  await expect(m.rows).toHaveCount(0)
  await expect(m.root.locator('.market-row__button')).toHaveCount(0)
  // Removed before the connection returns, or the reload would fail as well. unroute needs the
  // same pattern that route was given.
  await page.unroute(/\/api\/business\/itemTrade(\?|$)/)
  // Aborting requests doesn't change the browser's own online state. Going offline and back raises
  // the online event, and the list has to load on that alone, with no tap.
  await context.setOffline(true)
  await context.setOffline(false)
  await expect(m.failed).toHaveCount(0)
  await expect(m.rows.first()).toBeVisible()
})

test('a want-to-buy offer for a rose kind shows on the rose tab and takes a garden rose', async ({ page, sandbox }) => {
  // Published before the market is opened, so the offer is already in the first list loaded.
  await dealerWantsRoses(sandbox, '2')
  await recordToasts(page)
  await openMarket(page)
  const m = market(page)
  await m.itemTab(0).click()
  await m.tradeTab(1).click()
  const offer = m.rows.filter({ hasText: '7/' }).first()
  await expect(offer).toBeVisible()
  await offer.locator('.market-row__button').click()
  const dialog = activePage(page).locator('.purchase-item > .com-modal-layer > .app-popup > .app-popup__panel')
  await expect(dialog).toBeVisible()
  // The count is left as the dialog sets it. The offer going from 2 to 1 below shows that this was
  // one rose.
  await dialog.locator('.app-popup__button').click()
  const check = activePage(page).locator('.validate-fund-password .app-popup__panel').first()
  await expect(check).toBeVisible()
  await check.locator('.validate-fund-password__field').pressSequentially('123456')
  // The toast comes some time after the last digit, and others may stand beside it, so the texts
  // are polled until one of them reports success.
  await expect.poll(async () => (await shownToasts(page)).map(squash).some((text) => text.includes('成功'))).toBe(true)
  await expect(offer.locator('.market-row__name')).toHaveText('1')
})

test('a long market list keeps only the rows near the view, and keeps its place across tabs and back to the top', async ({ page }) => {
  const PAGES = 12
  // Every page answered with the real first page's offers under new ids: a list far longer than the seed world's.
  await answerManyPages(page, /\/api\/business\/itemTrade\?/, PAGES, (row, id) => ({ ...row, id }))
  await openMarket(page)
  const m = market(page)
  await expect(m.rows.first()).toBeVisible()
  const scroller = m.root.locator('.com-paging__scroll')
  const rowId = (id: number) => m.root.locator(`.market-row[data-row-id="${id}"]`)
  // Ids are page x 1000 + position. With 30 rows a page, the last row of page 12 is 12 x 1000 + 29
  // = 12029, and the first of the whole list is 1000.
  const lastId = PAGES * 1000 + 29
  // Reaching the bottom loads the next page and makes the list longer, so one jump isn't enough.
  // The scroll is repeated until the very last row is in view.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rowId(lastId)).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 30_000 })
  const drawn = await m.rows.count()
  expect(drawn).toBeGreaterThan(0)
  // 12 pages of 30 make 360 rows, yet fewer than 90 may be drawn, and the first must be gone from
  // the document altogether.
  expect(drawn).toBeLessThan(90)
  expect(await rowId(1000).count()).toBe(0)

  // another tab and back: the list is where it was
  const offset = await scroller.evaluate((el) => el.scrollTop)
  await page.locator('.page-frame--active .tabbar__item[data-tab="home"]').click()
  await page.locator('.page-frame--active .tabbar__item[data-tab="market"]').click()
  await expect(m.root).toHaveAttribute('data-page', 'market')
  // Read once, without polling, and compared exactly: the list has to be at its old place already
  // when the tab is shown.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset)
  await expect(rowId(lastId)).toBeInViewport()

  await m.root.locator('.com-paging__back-top').click()
  await expect(rowId(1000)).toBeInViewport()
  // Polled, as the way back to the top may take several frames.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(m.root.locator('.com-paging__back-top')).toBeHidden()
})
