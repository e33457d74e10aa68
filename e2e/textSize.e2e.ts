// The player's text size: with the browser's text set to 200 % every page at 390 px draws its text
// about twice as large, and the layout holds (texts wrap instead of being cut off, running off or
// running into other texts and pictures).
import type { Page } from '@playwright/test'
import { Routes } from '../src/base/routes'
import { activePage, openSettledPage, setTextSize } from './app'
import { expect, test, type AppLocale } from './fixtures'
import { advanceToStop, BATTLE, fixDraw } from './gameClock'
import { findBrokenWords, findLayoutFaults, findOverlaps } from './layoutFaults'
import { joinBattle } from './popups'


/** The body text's size in CSS pixels. */
const bodyTextPx = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))

for (const locale of ['zh-Hans', 'en'] as AppLocale[]) {
  test.describe(`text at 200 % (${locale})`, () => {
    test.use({ appLocale: locale, viewport: { width: 390, height: 844 } })

    test('the body text follows the text-size setting', async ({ page, sandbox }) => {
      await openSettledPage(page, sandbox, Routes.home, locale)
      const normal = await bodyTextPx(page)
      await setTextSize(page, 2)
      await expect.poll(() => bodyTextPx(page)).toBeCloseTo(normal * 2, 1)
    })

    // rows that put a name beside a price, a status or a button: at this size the name keeps whole words
    for (const { route, rows } of [
      { route: Routes.market, rows: '.market-row' },
      { route: Routes.MyGarden, rows: '.my-garden__rose' },
    ]) {
      test(`the rows on ${route} keep their words whole`, async ({ page, sandbox }) => {
        await setTextSize(page, 2)
        await openSettledPage(page, sandbox, route, locale)
        const shown = activePage(page).locator(rows)
        await expect(shown.first()).toBeVisible()
        const broken: string[] = []
        for (const row of await shown.all()) broken.push(...(await row.evaluate(findBrokenWords)))
        expect(broken, `words broken over two lines on ${route}`).toEqual([])
      })
    }

    test('the settings rows keep each value clear of its caption', async ({ page, sandbox }) => {
      await setTextSize(page, 2)
      await openSettledPage(page, sandbox, Routes.setting, locale)
      const overlaps = await activePage(page)
        .locator('.setting__row')
        .evaluateAll((rows) =>
          rows.flatMap((row) => {
            const caption = row.querySelector('.setting__caption')?.getBoundingClientRect()
            return [...row.querySelectorAll('.setting__text')]
              .map((value) => value.getBoundingClientRect())
              .filter((value) => caption && value.left < caption.right && value.right > caption.left && value.top < caption.bottom && value.bottom > caption.top)
              .map(() => row.querySelector('.setting__caption')?.textContent?.trim() ?? '')
          }),
        )
      expect(overlaps, 'captions covered by their values').toEqual([])
    })

    for (const route of Object.values(Routes)) {
      test(`${route} shows every text whole`, async ({ page, sandbox }) => {
        await setTextSize(page, 2)
        await openSettledPage(page, sandbox, route, locale)
        await page.waitForTimeout(300)
        // at this size a caption may well take two lines: the fault is text that cannot be read whole
        const faults = (await page.evaluate(findLayoutFaults, undefined)).filter((fault) => fault.fault !== 'wrapped caption')
        expect(faults, `texts on ${route} at 200 %`).toEqual([])
        expect(await page.evaluate(findOverlaps, undefined), `texts drawn over on ${route} at 200 %`).toEqual([])
      })
    }

    // the map's labels beside figures of players, and the bubble that names the room hit last time
    for (const size of [1, 2]) {
      test(`the battle royale map at ${size * 100} % keeps its labels clear with players in its rooms`, async ({ page, sandbox }) => {
        test.setTimeout(90_000)
        if (size !== 1) await setTextSize(page, size)
        // every figure in the middle of its room, the same in each run
        await page.addInitScript(() => (Math.random = () => 0.5))
        await openSettledPage(page, sandbox, Routes.BattleRoyale, locale)
        await joinBattle(page, sandbox)
        const area = activePage(page)
        await expect(area.locator('.battle-gamer:not(.is-me)').first()).toBeVisible()
        expect(await page.evaluate(findOverlaps, undefined), 'the map with players').toEqual([])

        const bubble = area.locator('.game-bottom__bubble-text')
        const before = await bubble.textContent()
        await fixDraw(sandbox, 4 / 7 + 0.01)
        await advanceToStop(page, sandbox, 'gameBattle', BATTLE.waitMs + BATTLE.afterMs + 1000)
        await expect(bubble).not.toHaveText(before ?? '', { timeout: 15_000 })
        await expect(area.locator('.battle-result')).toHaveCount(0)
        expect(await page.evaluate(findOverlaps, undefined), 'the map after a period').toEqual([])
      })
    }
  })
}
