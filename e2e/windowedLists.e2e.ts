// The federation hall's cards, the mining site's travels and the mine kinds of the join conditions'
// select over many pages: only the rows near the view are on the page, at the player's text size
// too, and the keyboard and back-to-top still reach them.
import type { Locator, Page } from '@playwright/test'
import { Routes } from '../src/base/routes'
import { activePage, demoToken, openSettledPage, setTextSize } from './app'
import { expect, test } from './fixtures'
import { answerManyPages } from './longLists'
import type { Sandbox } from './sandbox'

const PAGES = 12
/** The last row of the last page (ids are page × 1000 + place): pages of 30, the select's of 10. */
const LAST = PAGES * 1000 + 29
const LAST_OPTION = PAGES * 1000 + 9
const member = { account: 'demo@quillfen.test', password: 'rose1234' }
const dealer = { account: '13800000002', password: 'rose1234' }
const MARS = 1

/** Scrolls to the end of the list until `last` is in view, loading page after page on the way. */
async function scrollToEnd(scroller: Locator, last: Locator): Promise<void> {
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(last).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 40_000 })
}

/**
 * After the end of a long list was reached, only a few screens of its rows are on the page, the
 * first one no longer among them, and each drawn row sits clear of the one before it.
 */
async function expectWindowed(rows: Locator, first: Locator): Promise<void> {
  const drawn = await rows.count()
  expect(drawn).toBeGreaterThan(0)
  expect(drawn).toBeLessThan(60)
  expect(await first.count()).toBe(0)
  expect(await overlaps(rows)).toEqual([])
}

/** Boxes of the drawn rows that overlap the one before them: rows placed at a wrong height would. */
function overlaps(rows: Locator): Promise<number[]> {
  return rows.evaluateAll((els) =>
    els.flatMap((el, i) => {
      if (i === 0) return []
      const before = els[i - 1].getBoundingClientRect()
      const box = el.getBoundingClientRect()
      // side by side in a grid line, or below the one before
      return box.top >= before.bottom - 0.5 || Math.abs(box.top - before.top) < 0.5 ? [] : [i]
    }),
  )
}

const scrollTop = (scroller: Locator) => scroller.evaluate((el) => el.scrollTop)

/** The scroll offset once it has stayed put for a few frames. */
async function settledScrollTop(scroller: Locator): Promise<number> {
  let last = Number.NaN
  await expect
    .poll(async () => {
      const before = last
      last = await scrollTop(scroller)
      return last === before
    }, { intervals: [250] })
    .toBe(true)
  return last
}

async function startTravel(sandbox: Sandbox): Promise<void> {
  const res = await fetch(`${sandbox.origin}/api/business/userMine/${MARS}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await demoToken(sandbox, member)}` },
  })
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

async function backToTop(page: Page, scroller: Locator, first: Locator): Promise<void> {
  await activePage(page).locator('.com-paging__back-top').click()
  await expect(first).toBeInViewport()
  await expect.poll(() => scrollTop(scroller)).toBe(0)
}

test.describe('long lists at the player\'s text size', () => {
  test.use({ appLocale: 'en', viewport: { width: 390, height: 844 } })
  // a page still being answered when a test ends would fail it
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'wait' }))

  for (const zoom of [1, 2]) {
    test(`the federation hall keeps only the cards near the view (text × ${zoom}), and keyboard, popups and back-to-top keep their place`, async ({ page, sandbox }) => {
      await answerManyPages(page, /\/api\/business\/cottageInfo\?/, PAGES, (row, id) => ({ ...row, id, name: `F${id}` }))
      await setTextSize(page, zoom)
      await openSettledPage(page, sandbox, Routes.UnionHall, 'en')
      const root = activePage(page)
      const cards = root.locator('.union-hall__card')
      const card = (id: number) => root.locator(`.union-hall__card[data-union-id="${id}"]`)
      const scroller = root.locator('.com-paging__scroll')
      await expect(card(1000)).toBeVisible()

      await scrollToEnd(scroller, card(LAST))
      await expectWindowed(cards, card(1000))

      // a popup opened from a card and closed again leaves the list where it was (once the last
      // page's cards are measured and the list has stopped moving)
      // (the opener is brought wholly into view first: a click would scroll to it itself)
      const opener = cards.locator('[data-action="rule"]').last()
      await opener.scrollIntoViewIfNeeded()
      const offset = await settledScrollTop(scroller)
      await opener.click()
      const info = root.locator('.show-union-info .app-popup__panel').first()
      await expect(info).toBeVisible()
      await page.keyboard.press('Escape')
      await expect(info).toBeHidden()
      expect(await scrollTop(scroller)).toBe(offset)

      await backToTop(page, scroller, card(1000))
      expect(await cards.count()).toBeLessThan(60)
      expect(await overlaps(cards)).toEqual([])

      // Tab walks the cards' buttons in order, well past the first screen's cards
      await card(1000).locator('button').first().focus()
      const order: number[] = []
      for (let n = 0; n < 24; n++) {
        await page.keyboard.press('Tab')
        order.push(await page.evaluate(() => Number(document.activeElement?.closest('[data-union-id]')?.getAttribute('data-union-id'))))
      }
      const ids = order.filter((id) => id > 0)
      expect(ids.length).toBe(order.length)
      expect(ids).toEqual([...ids].sort((a, b) => a - b))
      expect(ids.at(-1)).toBeGreaterThan(1010)

      // the focused card stays on the page while the list is scrolled a couple of screens away from it
      const focused = await page.evaluate(() => document.activeElement?.closest('[data-union-id]')?.getAttribute('data-union-id'))
      const focusedCard = root.locator(`.union-hall__card[data-union-id="${focused}"]`)
      await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight * 2 }))
      await expect(focusedCard).not.toBeInViewport()
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      expect(await focusedCard.count()).toBe(1)
      expect(await page.evaluate(() => document.activeElement?.closest('[data-union-id]')?.getAttribute('data-union-id'))).toBe(focused)

      // scrolled far away, it is let go: the rows between it and the view are not all kept drawn
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
      await expect.poll(() => focusedCard.count()).toBe(0)
      expect(await cards.count()).toBeLessThan(60)
    })
  }

  test('the mining site keeps only the travels near the view in its grid, and back to the top its open tile', async ({ page, sandbox }) => {
    await startTravel(sandbox)
    await answerManyPages(page, /\/api\/business\/userMine\?/, PAGES, (row, id) => ({ ...row, name: `M${id}` }))
    await setTextSize(page, 2)
    await openSettledPage(page, sandbox, Routes.MiningSite, 'en', { player: member })
    const root = activePage(page)
    const tiles = root.locator('.mining-site__tile')
    const start = root.locator('.mining-site__tile.is-start')
    const named = (id: number) => root.locator('.mining-site__tile', { has: page.getByText(`M${id}`, { exact: true }) })
    const scroller = root.locator('.com-paging__scroll')
    await expect(named(1000)).toBeVisible()

    await scrollToEnd(scroller, named(LAST))
    await expectWindowed(tiles, start)
    // two to a line, as before
    const [left, right] = await tiles.evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().left))
    expect(right).toBeGreaterThan(left)

    await backToTop(page, scroller, start)
    await start.locator('[data-action="open"]').click()
    await expect(page.locator(`.page-frame--active[data-page="${Routes.MineList}"]`)).toBeVisible()
  })

  test('the join conditions\' mine select pages its kinds and keeps only the options near its view', async ({ page, sandbox }) => {
    await answerManyPages(page, /\/api\/business\/mineConfig\/user\?/, PAGES, (row, id) => ({ ...row, mineId: id, name: `K${id}` }))
    await setTextSize(page, 2)
    await openSettledPage(page, sandbox, Routes.UnionHall, 'en', { player: dealer })
    const root = activePage(page)
    await root.locator('.union-hall__action[data-action="rule"]').click()
    const form = root.locator('.add-union-rule .app-popup__panel').first()
    const select = form.locator('.add-union-rule__select').nth(1)
    await select.locator('.com-select__box').click()
    const list = page.locator('.com-select__list:visible')
    const options = list.locator('.com-option')
    const option = (id: number) => list.locator('.com-option', { hasText: new RegExp(`^K${id}$`) })
    // the entry that sets none, then the kinds
    await expect(options.first()).toHaveText('None')
    await expect(option(1000)).toBeVisible()

    await scrollToEnd(list, option(LAST_OPTION))
    await expectWindowed(options, option(1000))
    // each option a whole target to tap
    expect(await options.evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().height < 40).length)).toBe(0)

    await option(LAST_OPTION).click()
    await expect(list).toBeHidden()
    await expect(select.locator('.com-select__label')).toHaveText(`K${LAST_OPTION}`)
    // opened again, it starts from the first page at its top
    await select.locator('.com-select__box').click()
    await expect(options.first()).toHaveText('None')
    await expect(options.first()).toBeInViewport()
    await expect(option(1000)).toBeInViewport()
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('the mine select walks by keyboard into the kinds of its later pages', async ({ page, sandbox }) => {
    await answerManyPages(page, /\/api\/business\/mineConfig\/user\?/, PAGES, (row, id) => ({ ...row, mineId: id, name: `K${id}` }))
    await openSettledPage(page, sandbox, Routes.UnionHall, 'en', { player: dealer })
    const root = activePage(page)
    await root.locator('.union-hall__action[data-action="rule"]').click()
    const select = root.locator('.add-union-rule .app-popup__panel').first().locator('.add-union-rule__select').nth(1)
    const box = select.locator('.com-select__box')
    await box.focus()
    await page.keyboard.press('Enter')
    const pointed = page.locator('.com-select__list:visible .com-option.is-pointed')
    await expect(page.locator('.com-select__list:visible .com-option').first()).toHaveText('None')
    await page.keyboard.press('ArrowDown')
    await expect(pointed).toHaveText('None')
    // the first page holds "None" and ten kinds; the keys go on past them into the second page
    await expect(async () => {
      await page.keyboard.press('ArrowDown')
      await expect(pointed).toHaveText('K2002', { timeout: 300 })
    }).toPass({ timeout: 20_000 })
    await page.keyboard.press('Enter')
    await expect(select.locator('.com-select__label')).toHaveText('K2002')
  })
})
