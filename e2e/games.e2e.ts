// The three mini-games played through whole periods: the test clock moves the periods on and a fixed
// draw decides them, so a period takes seconds.
import type { Page } from '@playwright/test'
import { createTranslate } from '../src/i18n'
import { catalogues } from '../src/i18n/catalogues'
import { activePage, demoPlayer, openApp, recordToasts, shownToasts, signInThroughUi } from './app'
import { TOKEN_STORAGE_KEY } from './appStorage'
import { expect, test, type AppLocale } from './fixtures'
import { advanceToStop, BATTLE, fixDraw, ROULETTE, sandboxPost, serverCall } from './gameClock'
import { otherPlayer } from './players'

/**
 * Each entry gets its own describe block at the bottom of the loop, so a test added there runs
 * once per language.
 */
const locales: AppLocale[] = ['zh-Hans', 'en']
const dealer = { account: '13800000002', password: 'rose1234' }
/**
 * COIN and PETAL are item ids handed to serverQty, not amounts.
 */
const COIN = 1
const PETAL = 50

/**
 * Folds every run of blanks and line breaks into one space. Texts from the catalogue and texts
 * read from the page must both pass through it before they are compared for equality.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim()

/**
 * Returns a lookup for one locale that joins the texts of several keys with nothing between them
 * and then squashes the result. The exchange test uses this to build one toast text out of two
 * keys.
 */
function textsOf(locale: AppLocale) {
  const translate = createTranslate(catalogues, 'zh-Hans', () => locale)
  return (...keys: string[]) => squash(keys.map(translate).join(''))
}

/**
 * Polls, because a toast may appear a moment after the click that causes it. The match is against
 * whole entries of the list, so a longer toast that merely contains the text does not count.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await shownToasts(page)).map(squash), { message: `toast "${text}"` }).toContain(squash(text))
}

async function signIn(page: Page, locale: AppLocale, account = demoPlayer.account, password = demoPlayer.password): Promise<void> {
  await openApp(page)
  await signInThroughUi(page, locale, account, password)
}

/** The player's holding as the server keeps it, read with the page's own token. */
function serverQty(page: Page, itemId: number): Promise<string> {
  // The callback runs in the browser and cannot see this module's constants, so the storage key
  // and the item id travel in as an argument.
  return page.evaluate(
    async ([key, id]) => {
      const res = await fetch(`/api/business/userItem?itemId=${id}`, { headers: { Authorization: `Bearer ${localStorage.getItem(key as string)}` } })
      const body = (await res.json()) as { data: Array<{ qty: string }> }
      // An item without an entry reads as '0'. The quantity stays a string, so callers must wrap
      // it in Number before adding to it, or '100' + 60 would become '10060'.
      return body.data[0]?.qty ?? '0'
    },
    [TOKEN_STORAGE_KEY, itemId] as const,
  )
}

/**
 * Needs a page whose active frame shows the tab bar. It returns only once the active page carries
 * the game's route, so callers can use activePage right away and get the game rather than the
 * hall.
 */
async function openGame(page: Page, route: 'BattleRoyale' | 'RouletteGame' | 'TreasureHunt'): Promise<void> {
  await page.locator('.page-frame--active .tabbar__item[data-tab="game"]').click()
  const entry = activePage(page).locator(`.game-hall__entry[data-route="game/${route}"] .game-hall__enter`)
  await expect(entry).toBeEnabled()
  await entry.click()
  await expect(activePage(page)).toHaveAttribute('data-page', `game/${route}`)
}

for (const locale of locales) {
  const t = textsOf(locale)

  test.describe(`mini-games (${locale})`, () => {
    test.use({ appLocale: locale })

    test.beforeEach(async ({ page }) => {
      // The recorder goes in before signIn opens the app. It covers only the test's own page; the
      // second player's page comes from otherPlayer.
      await recordToasts(page)
    })

    test('the hall opens every game and the roulette runs a period between two players to the winner', async ({ page, browser, sandbox }) => {
      test.setTimeout(90_000)
      await signIn(page, locale)
      const other = await otherPlayer(browser, sandbox, locale)
      await signIn(other.page, locale, dealer.account, dealer.password)

      await page.locator('.page-frame--active .tabbar__item[data-tab="game"]').click()
      await expect(activePage(page).locator('.game-hall__enter:enabled')).toHaveCount(3)
      await expect(activePage(page).locator('.game-hall__enter').first()).toHaveText(t('game.ClickEnter'))

      await openGame(page, 'RouletteGame')
      await openGame(other.page, 'RouletteGame')
      const centre = activePage(page).locator('[data-test="wheel-centre"]')
      await expect(centre).toContainText(t('game.RouletteGame.stopBet'))

      // Read before the bet, so that the final balance can be checked against both the stake and
      // the pot.
      const coinsBefore = Number(await serverQty(page, COIN))
      // 10 of a pot of 60: the point 0.05 lies in the first bettor's sector
      await activePage(page).locator('[data-test="bet-join"]').click()
      await expectToast(page, t('game.public.BetSuccess'))
      // The other player's 50 must follow the first bet of 10. The draw 0.05 of 60 is the point 3,
      // inside the first bettor's stretch from 0 to 10; with the bets in reverse order it would
      // fall to the other player.
      const otherPage = activePage(other.page)
      await otherPage.locator('[data-test="bet-amount"]').click()
      await otherPage.locator('.game-bottom__option', { hasText: '50' }).click()
      await otherPage.locator('[data-test="bet-join"]').click()
      await expectToast(other.page, t('game.public.BetSuccess'))
      await expect(activePage(page).locator('[data-test="roulette-player"]')).toHaveCount(2)
      // Both bettors are listed, but only one of them is marked as the player's own.
      await expect(activePage(page).locator('.roulette__me')).toHaveCount(1)

      // The draw is fixed while bets are still open, so it is in place before the clock reaches
      // the stop and the period can be decided.
      await fixDraw(sandbox, 0.05)
      // The last argument counts milliseconds from the stop of the period: 0 is the waiting stage,
      // waitMs + 1000 is one second into the draw.
      await advanceToStop(page, sandbox, 'gameLottery', 0)
      await expect(centre).toContainText(t('game.RouletteGame.waitEnd'))
      // A bet after the stop is answered with a toast and must cost nothing; the balance check
      // further down would be off by another 10 if it did.
      await activePage(page).locator('[data-test="bet-join"]').click()
      await expectToast(page, t('game.public.GameStart'))
      await advanceToStop(page, sandbox, 'gameLottery', ROULETTE.waitMs + 1000)
      await expect(activePage(page).locator('.roulette__ring.is-turning')).toHaveCount(1)
      await expect(centre).toContainText(t('game.RouletteGame.openPrize'))

      // the other player leaves while the wheel turns and comes back once it has stopped
      await activePage(other.page).locator('.nav-bar__back').click()
      await advanceToStop(page, sandbox, 'gameLottery', ROULETTE.waitMs + ROULETTE.afterMs / 2 + 1000)
      const won = activePage(page).locator('[data-test="roulette-result"]')
      await expect(won).toContainText(t('game.RouletteGame.GameResult.1.text'))
      await expect(won).toContainText('60')
      // The stake of 10 left with the bet and the whole pot of 60 comes back, a net gain of 50
      // with nothing held back from the winner.
      expect(Number(await serverQty(page, COIN))).toBe(coinsBefore - 10 + 60)
      await openGame(other.page, 'RouletteGame')
      // it stands still with the drawn point 0.05 under the pointer
      await expect(activePage(other.page).locator('[data-test="wheel-ring"]')).toHaveAttribute('style', /rotate\(342deg\); transition: none/)
      await expect(activePage(other.page).locator('[data-test="roulette-result"]')).toContainText(t('game.RouletteGame.GameResult.0.text'))

      // the next period closes the result, and the record page lists the period as won
      await sandbox.advanceClock(ROULETTE.afterMs)
      await expect(won).toBeHidden()
      await activePage(page).locator('.game-bottom__shortcut').nth(1).click()
      await expect(activePage(page)).toHaveAttribute('data-page', 'game/RouletteGame/GameRecord')
      const row = activePage(page).locator('[data-test="roulette-record"]').first()
      await expect(row).toContainText(t('game.RouletteGame.GameResult.1.text'))
      await row.locator('.roulette-record__link').click()
      await expect(activePage(page).locator('[data-test="record-popup"]')).toContainText(t('game.RouletteGame.GameRecord.RecordPopup.header.gamer'))
      await other.close()
    })

    // Both runs take the same steps and the player always stands in room 3. Only the room that is
    // hit, and with it the expected result and record texts, differs.
    for (const outcome of ['survives', 'is hit'] as const) {
      test(`in the battle royale a player chooses a room, bets, watches the fall and ${outcome}`, async ({ page, sandbox }) => {
        test.setTimeout(90_000)
        await signIn(page, locale)
        // Computer players join the period, so room 5 is occupied when the surviving run has it
        // hit.
        await sandboxPost(sandbox, 'bots', { on: true })
        await openGame(page, 'BattleRoyale')
        const area = activePage(page)
        await expect(area.locator('[data-test="battle-countdown"]')).toContainText(t('game.BattleRoyale.killerName'))

        // A bet before a room is chosen only brings the prompt to select one.
        await area.locator('[data-test="bet-join"]').click()
        await expectToast(page, t('game.BattleRoyale.select'))
        // wait for two polls to agree on the period, then move into room 3
        await page.waitForTimeout(1500)
        await area.locator('.battle-room[data-room="3"]').click()
        await expect(area.locator('.battle-room[data-room="3"] .battle-gamer.is-me')).toHaveCount(1)
        await page.waitForTimeout(600)
        await area.locator('[data-test="bet-join"]').click()
        await expectToast(page, t('game.public.BetSuccess'))
        await expect(area.locator('.battle-room[data-room="3"] [data-test="room-pot"]')).toContainText('10')

        // the computer players stand in rooms 2 and 5 in period 1; the draw picks room 3 or room 5
        const hitRoom = outcome === 'is hit' ? 3 : 5
        // The draw is cut into seven equal parts, one per room. Room 3 covers 2/7 to 3/7, so its
        // draw is about 0.296; room 5 starts at 4/7, so its draw is about 0.581. The added 0.01
        // keeps the value off the border, where rounding could pick the room below.
        await fixDraw(sandbox, (hitRoom - 1) / 7 + 0.01)
        await advanceToStop(page, sandbox, 'gameBattle', 0)
        await expect(area.locator('[data-test="killer-warn"]')).toBeVisible()
        await advanceToStop(page, sandbox, 'gameBattle', BATTLE.waitMs + 1000)
        await expect(area.locator('[data-test="killer"]')).toBeVisible()
        // The room empties some time after the killer appears, so this check is given its own
        // timeout of six seconds.
        await expect(area.locator(`.battle-room[data-room="${hitRoom}"] .battle-gamer`)).toHaveCount(0, { timeout: 6000 })
        await advanceToStop(page, sandbox, 'gameBattle', BATTLE.waitMs + 6000)
        const result = area.locator('[data-test="battle-result"]')
        if (outcome === 'survives') {
          // The catalogue text holds a '?' where the killer's name belongs. A string pattern
          // replaces only the first one, and the result is squashed again because the inserted
          // name may bring blanks together.
          await expect(result).toContainText(squash(t('game.BattleRoyale.components.GameResult.GameSuccess.text').replace('?', t('game.BattleRoyale.killerName'))))
        } else {
          await expect(result).toContainText(t('game.BattleRoyale.components.GameResult.GameFail.text3'))
        }
        await sandbox.advanceClock(BATTLE.afterMs)
        await expect(result).toBeHidden()
        await area.locator('.game-bottom__shortcut').nth(1).click()
        const records = activePage(page)
        await expect(records.locator('[data-test="battle-record"]').first()).toContainText(
          t(outcome === 'is hit' ? 'game.BattleRoyale.GameRecord.result.0' : 'game.BattleRoyale.GameRecord.result.1'),
        )
        // One statistic for each of the seven rooms, whether or not it was hit.
        await expect(records.locator('[data-test="room-stat"]')).toHaveCount(7)
      })
    }

    test('a treasure hunt period fills, draws the player code and shows in the records', async ({ page, sandbox }) => {
      test.setTimeout(60_000)
      await signIn(page, locale)
      await fixDraw(sandbox, 0)
      await openGame(page, 'TreasureHunt')
      await activePage(page).locator('[data-test="treasure-game"]').nth(1).locator('.treasure__join').click()
      const item = activePage(page)
      await expect(item.locator('[data-test="remaining"]')).toContainText('5')
      // One code of a period of five is chosen at first, and 1/5 is 20%.
      await expect(item.locator('[data-test="win-rate"]')).toHaveText('20%')

      await item.locator('[data-test="take-part"]').click()
      await item.locator('.com-confirm-popup__confirm').click()
      await expect(item.locator('[data-test="involved-prompt"]')).toBeVisible()
      await expect(item.locator('[data-test="treasure-codes"] .treasure-codes__code')).toHaveCount(1)
      // A click near the corner, outside the prompt, dismisses it so that the controls beneath can
      // be used again.
      await page.mouse.click(10, 10)

      // The maximum is now the four codes left. With the one already held the player owns 5 of 5,
      // which is why the rate reads 100%, and why this participation ends the period with a result
      // instead of a prompt.
      await item.locator('.treasure-item__max').click()
      await expect(item.locator('[data-test="win-rate"]')).toHaveText('100%')
      await item.locator('[data-test="take-part"]').click()
      await item.locator('.com-confirm-popup__confirm').click()
      const result = item.locator('[data-test="involved-result"]')
      await expect(result).toContainText(t('game.TreasureHunt.MyCode'))
      await expect(page.locator('.get-item')).toContainText(t('game.TreasureHunt.components.InvolvedResult.1.title'))
      await page.locator('.get-item .involved-result__button').click()
      await expect(activePage(page)).toHaveAttribute('data-page', 'my/MyStore')

      // This is a full page load. The player stays signed in because the token is kept in
      // localStorage.
      await page.goto('/pages/game/TreasureHunt/InvolvedRecord/index?ShowRecord=1')
      const row = activePage(page).locator('[data-test="treasure-record"]').first()
      await expect(row).toContainText(t('game.TreasureHunt.InvolvedRecord.my.11'))
      await row.locator('.involved-page__link').click()
      // The record gathers both participations of the period: one code plus four codes.
      await expect(page.locator('.get-item [data-test="treasure-codes"] .treasure-codes__code')).toHaveCount(5)

      await page.goto('/pages/game/TreasureHunt/InvolvedRecord/index?ShowRecord=2')
      await activePage(page).locator('[data-test="treasure-record"] .involved-page__link').first().click()
      // Two participations by the same player still count as one participant.
      await expect(activePage(page).locator('[data-test="participant"]')).toHaveCount(1)
    })

    test('the ranking shows this week and last week, the player in the own row', async ({ page, sandbox }) => {
      await signIn(page, locale)
      // one settled period between two other players
      await sandboxPost(sandbox, 'bots', { on: true })
      // The player never opens the roulette here, so the period is read by direct calls, once
      // before the stop and once after the wait.
      await serverCall(page, 'GET', '/business/gameLottery')
      await fixDraw(sandbox, 0.9)
      await advanceToStop(page, sandbox, 'gameLottery', ROULETTE.waitMs)
      await serverCall(page, 'GET', '/business/gameLottery')
      await page.goto('/pages/game/GameRanking/index?GameRanking=gameLotteryBet')
      const ranking = activePage(page)
      // The two rows are the two computer bettors. The player placed no bet and therefore appears
      // only in the own row, as 99+.
      await expect(ranking.locator('.game-ranking__list [data-test="ranking-row"]')).toHaveCount(2)
      await expect(ranking.locator('[data-test="own-rank"]')).toContainText('99+')
      await ranking.locator('.com-tab-item', { hasText: t('game.GameRanking.TabItems.2') }).click()
      // The only settled period belongs to this week, so last week's list must be empty.
      await expect(ranking.locator('.game-ranking__list [data-test="ranking-row"]')).toHaveCount(0)
    })

    test('a participation that completes the period gives no verdict while the period cannot be read again', async ({ page, sandbox }) => {
      test.setTimeout(60_000)
      await signIn(page, locale)
      // the first code of the period wins: one of the five this participation buys
      await fixDraw(sandbox, 0)
      await openGame(page, 'TreasureHunt')
      await activePage(page).locator('[data-test="treasure-game"]').nth(1).locator('.treasure__join').click()
      const item = activePage(page)
      await expect(item.locator('[data-test="remaining"]')).toContainText('5')
      await item.locator('.treasure-item__max').click()
      await item.locator('[data-test="take-part"]').click()
      const details: string[] = []
      // The block is set after the item page has loaded and before the confirmation. Only the
      // detail reads that follow the participation fail; the participation itself has another
      // address and goes through.
      await page.route(/\/api\/business\/gameSeize\/detail/, (route) => {
        details.push(route.request().url())
        return route.abort('connectionrefused')
      })
      await item.locator('.com-confirm-popup__confirm').click()
      await expect(item.locator('[data-test="involved-prompt"]')).toBeVisible()
      // The purchase is confirmed by the prompt, but without a readable period the page must claim
      // neither a win nor a loss.
      await expect(page.locator('.get-item:visible')).toHaveCount(0)
      expect(details.length, 'the detail was tried again').toBeGreaterThan(1)
      // Reads work again from here. The record then shows that the period was drawn and won,
      // although the page could not say so.
      await page.unroute(/\/api\/business\/gameSeize\/detail/)
      await page.goto('/pages/game/TreasureHunt/InvolvedRecord/index?ShowRecord=1')
      await expect(activePage(page).locator('[data-test="treasure-record"]').first()).toContainText(t('game.TreasureHunt.InvolvedRecord.my.11'))
    })

    test('the treasure exchange turns every piece into coins', async ({ page }) => {
      await signIn(page, locale)
      const coins = Number(await serverQty(page, COIN))
      await page.goto('/pages/game/TreasureHunt/ExchangeItem/index')
      const exchange = activePage(page)
      await expect(exchange.locator('[data-test="treasure-qty"]')).toHaveText('5')
      await exchange.locator('.exchange__button').click()
      const popup = exchange.locator('[data-test="exchange-popup"]')
      await popup.locator('.exchange-popup__max').click()
      // Five pieces give 7.5 coins, 1.5 for each, so the gain need not be a whole number.
      await expect(popup.locator('[data-test="exchange-gain"]')).toHaveText('7.5')
      await exchange.locator('.app-popup__button', { hasText: t('other.confirm') }).click()
      await expectToast(page, t('game.TreasureHunt.ExchangeItem.exchange', 'other.success'))
      await expect(exchange.locator('[data-test="treasure-qty"]')).toHaveText('0')
      // The page's own count could be changed without the exchange having happened, so both
      // holdings are also read from the server.
      expect(await serverQty(page, PETAL)).toBe('0')
      expect(Number(await serverQty(page, COIN))).toBe(coins + 7.5)
    })
  })
}
