// Trading and breeding between two players, each in a browser context of their own.
import type { Locator, Page } from '@playwright/test'
import { activePage, demoPlayer, recordToasts } from './app'
import { expect, test, type AppLocale } from './fixtures'
import { expectToast, otherPlayer, serverQty, signIn, textsOf } from './players'

/**
 * The describe block below is built once for each entry, so each test here runs twice, its
 * expected texts looked up in that language.
 */
const locales: AppLocale[] = ['zh-Hans', 'en']
const dealer = { account: '13800000002', password: 'rose1234' }
const PAY_PASSWORD = '123456'
/**
 * Item ids as the server knows them: serverQty takes COIN, and the item chooser marks its cells
 * with them. The cancel test expects both ids in the request that reloads the holdings.
 */
const COIN = 1
const DEBRIS = 2
/** The level-3 rose card: no offer of it stands in the seeded market. */
const CARD_3 = 102
/**
 * Six hours, 21,600,000 ms. This has to equal the server's breeding time: were it shorter, the
 * countdown would still stand above the last seconds that the breeding test looks for.
 */
const BREED_MS = 6 * 3600 * 1000

/**
 * Serves both the market tab and a player's own offers page, since it hangs everything on the
 * active page. Locators search again on each use, so the result can be kept while the list below
 * it reloads.
 */
function market(page: Page) {
  const root = activePage(page)
  return {
    root,
    // Both tab strips carry the .market-page__tabs class. Without the :not, the index would count
    // through the trade tabs as well.
    itemTab: (index: number) => root.locator('.market-page__tabs:not(.market-page__trade-tabs) .com-tab-item').nth(index),
    tradeTab: (index: number) => root.locator('.market-page__trade-tabs .com-tab-item').nth(index),
    rows: root.locator('.market-row'),
    // Finds a substring, so callers pass a price with its slash, such as '25/'. A short price
    // needs care: '5/' would also find '25/' and '0.05/'.
    row: (text: string) => root.locator('.market-row', { hasText: text }),
    // On the market tab, 0 leads to the player's selling offers (tradeType=1) and 1 to the buying
    // ones (tradeType=2). On the page opened that way, the default 0 starts a new offer.
    action: (index = 0) => root.locator('.market-page__action').nth(index),
  }
}

/** Item tabs in the server's order of types: roses, rose cards, tokens, then the seed tab. */
const Tab = { roses: 0, cards: 1, tokens: 2 } as const

function purchaseDialog(page: Page) {
  // The child combinators take the dialog's own panel and pass over one nested deeper inside
  // .purchase-item, which would make the locators below match twice.
  const root = activePage(page).locator('.purchase-item > .com-modal-layer > .app-popup > .app-popup__panel')
  return {
    root,
    count: root.locator('.purchase-item__count input'),
    unitPrice: root.locator('.purchase-item__unit-price input'),
    confirm: root.locator('.app-popup__button'),
    balance: root.locator('.purchase-item__balance'),
  }
}

function passwordCheck(page: Page) {
  const root = activePage(page).locator('.validate-fund-password .app-popup__panel').first()
  return {
    root,
    field: root.locator('.validate-fund-password__field'),
    filled: root.locator('.validate-fund-password__cell.is-filled'),
  }
}

/**
 * Presses the digits one by one and no button afterwards. Callers go straight on to the outcome,
 * so the check has to submit itself once the last digit is in.
 */
async function typePassword(page: Page, digits: string): Promise<void> {
  const check = passwordCheck(page)
  await expect(check.root).toBeVisible()
  await check.field.pressSequentially(digits)
}

async function openMarketTab(page: Page): Promise<void> {
  // Tab pages stay mounted after the player leaves them, each with its own tab bar, so the click
  // is limited to the active frame.
  await page.locator('.page-frame--active .tabbar__item[data-tab="market"]').click()
  await expect(activePage(page)).toHaveAttribute('data-page', 'market')
}

/** Waits until the market page of the query `pattern` is the one on screen. */
async function onMarketPage(page: Page, pattern: RegExp): Promise<void> {
  await expect(page).toHaveURL(pattern)
  // The market tab reports 'market' here and the pushed page 'components/MarketPage'. This check
  // tells the two apart, which the shared .market-row and .market-page__action classes can't.
  await expect(activePage(page)).toHaveAttribute('data-page', 'components/MarketPage')
}

/**
 * fill replaces whatever the box held. The blur then leaves the box as a player would, so that a
 * value settled on leaving is in place before the next step.
 */
async function setBox(box: Locator, value: string): Promise<void> {
  await box.fill(value)
  await box.blur()
}

for (const locale of locales) {
  const t = textsOf(locale)

  test.describe(`market and breeding between two players (${locale})`, () => {
    test.use({ appLocale: locale })

    test.beforeEach(async ({ page }) => {
      await recordToasts(page)
    })

    test('the dealer offers rose cards and the player buys part of them: one order for five taps, a wrong password first', async ({
      page,
      browser,
      sandbox,
    }) => {
      const seller = await otherPlayer(browser, sandbox, locale)
      await signIn(seller.page, locale, dealer.account, dealer.password)
      // Read before anything is sold: the final check compares the difference, so it doesn't
      // depend on the dealer's starting balance.
      const sellerCoinBefore = await serverQty(seller.page, COIN)

      await openMarketTab(seller.page)
      await market(seller.page).action(0).click()
      await onMarketPage(seller.page, /Market=1&tradeType=1/)
      const own = market(seller.page)
      await expect(own.root.locator('.nav-bar__title')).toHaveText(t('pages-components.MarketPage.my', 'pages-components.MarketPage.1.1.text'))
      await own.itemTab(Tab.cards).click()
      await own.action().click()
      await own.root.locator(`.choose-item__cell[data-item-id="${CARD_3}"]`).click()
      await own.root.locator('.choose-item .app-popup__button').click()
      const publish = purchaseDialog(seller.page)
      await setBox(publish.count, '4')
      await setBox(publish.unitPrice, '25')
      await publish.confirm.click()
      await typePassword(seller.page, PAY_PASSWORD)
      await expectToast(seller.page, t('pages-components.PurchaseItem.6.btnText', 'other.success'))
      // The name cell carries the quantity still on offer, so it can be followed through the test:
      // 4 now, 1 after the first purchase, and no row after the second.
      await expect(own.row('25/').locator('.market-row__name')).toHaveText('4')

      await signIn(page, locale, demoPlayer.account, demoPlayer.password)
      await openMarketTab(page)
      const hall = market(page)
      await hall.itemTab(Tab.cards).click()
      const offer = hall.row('25/')
      await expect(offer.locator('.market-row__name')).toHaveText('4')
      await offer.locator('.market-row__button').click()

      const buy = purchaseDialog(page)
      await setBox(buy.count, '3')
      // 3 cards at 25 each make 75.
      await expect(buy.root.locator('.purchase-item__payment')).toContainText('75')
      // Listening starts before the taps, so an order sent by an early tap is counted too.
      const orders: string[] = []
      page.on('request', (request) => {
        if (request.url().includes('/api/business/userOrder/buy')) orders.push(request.url())
      })
      // dispatchEvent skips the checks that click makes, so the later taps reach the button even
      // when the password check already covers it. A plain click would wait for the button to be
      // uncovered.
      for (let tap = 0; tap < 5; tap++) await buy.confirm.dispatchEvent('click')
      await typePassword(page, PAY_PASSWORD)
      await expect(buy.root).toBeHidden()
      await expect(offer.locator('.market-row__name')).toHaveText('1')
      // Counted after the dialog has closed and the offer has dropped from 4 to 1, by which time
      // the purchase has gone through.
      expect(orders).toHaveLength(1)
      expect(await serverQty(page, CARD_3)).toBe('3')
      expect(await serverQty(seller.page, CARD_3)).toBe('6')
      // 75 coin for 3 cards, less the dealer's 2 % fee
      expect(Number(await serverQty(seller.page, COIN)) - Number(sellerCoinBefore)).toBeCloseTo(73.5, 10)

      // the last card, with a mistyped password first
      await offer.locator('.market-row__button').click()
      await setBox(buy.count, '1')
      await buy.confirm.click()
      await typePassword(page, '000000')
      await expectToast(page, t('error.10030'))
      // A refused password empties the cells and leaves the check open. That is why the right
      // password can be typed below without pressing confirm again.
      await expect(passwordCheck(page).filled).toHaveCount(0)
      await expect(passwordCheck(page).field).toHaveValue('')
      // Still the 3 cards from the first purchase: the refused attempt bought nothing.
      expect(await serverQty(page, CARD_3)).toBe('3')
      await typePassword(page, PAY_PASSWORD)
      await expect(buy.root).toBeHidden()
      // The offer's last card is gone (4 - 3 - 1 = 0), and a used-up offer leaves the list instead
      // of staying at zero.
      await expect(offer).toHaveCount(0)
      expect(await serverQty(page, CARD_3)).toBe('4')
      await seller.close()
    })

    test('the player publishes a want-to-buy offer and cancels it, and both holdings come back', async ({ page }) => {
      await signIn(page, locale, demoPlayer.account, demoPlayer.password)
      // Kept as the server's own string, because it is later compared with the text of the dialog
      // and, at the end, with the server's answer as it stands.
      const coinBefore = await serverQty(page, COIN)
      await openMarketTab(page)
      await market(page).action(1).click()
      await onMarketPage(page, /Market=1&tradeType=2/)
      const own = market(page)
      await expect(own.root.locator('.nav-bar__title')).toHaveText(t('pages-components.MarketPage.my', 'pages-components.MarketPage.1.2.text'))
      // The buying page has just two item tabs, so the positions in Tab don't hold here. The
      // second one leads to the chooser that offers DEBRIS.
      await expect(own.root.locator('.market-page__tabs .com-tab-item')).toHaveCount(2)
      await own.itemTab(1).click()
      await own.action().click()
      await own.root.locator(`.choose-item__cell[data-item-id="${DEBRIS}"]`).click()
      await own.root.locator('.choose-item .app-popup__button').click()
      const publish = purchaseDialog(page)
      await expect(publish.balance).toContainText(coinBefore)
      await setBox(publish.count, '100')
      await setBox(publish.unitPrice, '0.05')
      await publish.confirm.click()
      await typePassword(page, PAY_PASSWORD)
      await expectToast(page, t('pages-components.PurchaseItem.7.btnText', 'other.success'))
      const row = own.row('0.05/')
      await expect(row.locator('.market-row__name')).toHaveText('100')
      // The coins are taken when the offer is published, not when someone fills it: 100 x 0.05 =
      // 5. The balance is polled because a single read could come too early.
      await expect.poll(() => serverQty(page, COIN)).toBe(String(Number(coinBefore) - 5))

      // Set up before the click, since waitForRequest sees only requests sent after it is called.
      // The pattern ends with $ and names both ids, so a reload of one holding alone doesn't
      // count.
      const reloads = page.waitForRequest((request) => /\/business\/userItem\?itemId=1&itemId=2$/.test(request.url()))
      await row.locator('.market-row__button').click()
      const confirm = own.root.locator('.com-confirm-popup .app-popup__panel')
      await expect(confirm).toContainText(t('pages-components.MarketPage.1.ComConfirmPopup.prompt', 'pages-components.MarketPage.1.2.text'))
      await confirm.locator('.com-confirm-popup__confirm').click()
      await reloads
      await expectToast(page, t('other.cancel', 'other.success'))
      await expect(row).toHaveCount(0)
      expect(await serverQty(page, COIN)).toBe(coinBefore)

      // the store has the coins back: the next offer is paid from the full balance again
      await own.action().click()
      // No cell is clicked this time. The chooser's own selection will do, as only the balance in
      // the next dialog matters.
      await own.root.locator('.choose-item .app-popup__button').click()
      await expect(purchaseDialog(page).balance).toContainText(coinBefore)
    })

    test('the player offers a rose for pairing, the dealer pairs with it, and both receive a seed when the breeding ends', async ({
      page,
      browser,
      sandbox,
    }) => {
      // The end of the breeding runs in real time, and two players sign in and load pages before
      // it.
      test.setTimeout(120_000)
      await signIn(page, locale, demoPlayer.account, demoPlayer.password)
      await page.goto('/pages/home/Breed/index')
      await activePage(page).locator('.breed__to-market').click()
      await onMarketPage(page, /Market=2$/)
      // without a generation from the breeding page, pairing does nothing
      await market(page).rows.first().locator('.market-row__button').click()
      // Nothing should happen, so there is no event to wait for. The pause gives an unwanted page
      // change time to show before the address is checked again.
      await page.waitForTimeout(500)
      await onMarketPage(page, /Market=2$/)
      await market(page).action().click()
      await onMarketPage(page, /Market=2&tradeType=1/)
      const own = market(page)
      await own.action().click()
      const chooser = own.root.locator('.choose-rose .app-popup__panel')
      // The third tab here and the second for the dealer's rose further down: the two have to be
      // of opposite sexes, since the dealer fills the male slot and looks for a female.
      await chooser.locator('.com-tab-item').nth(2).click()
      await chooser.locator('.choose-rose__entry').first().click()
      await setBox(chooser.locator('.choose-rose__price input'), '7')
      // Publishing and pairing use the same address and differ in method: POST here, PUT when the
      // dealer pairs. The answer gives the ids that later open this player's breeding page by
      // address.
      const published = page.waitForResponse((res) => res.url().endsWith('/api/business/userFilial') && res.request().method() === 'POST')
      await chooser.locator('.app-popup__button').click()
      const offer = (await (await published).json()).data as { userItemId: number; userRose: { itemId: number } }
      await expectToast(page, t('pages-components.MarketPage.2.1.ChooseRose.success'))
      await expect(own.row('7/')).toHaveCount(1)

      const pairer = await otherPlayer(browser, sandbox, locale)
      await signIn(pairer.page, locale, dealer.account, dealer.password)
      await pairer.page.goto('/pages/home/Breed/index')
      const breed = activePage(pairer.page)
      await expect(breed.locator('.breed__button')).toHaveCount(0)
      await breed.locator('.breed__slot[data-slot="male"]').click()
      const mine = breed.locator('.choose-rose .app-popup__panel')
      await mine.locator('.com-tab-item').nth(1).click()
      await mine.locator('.choose-rose__entry').first().click()
      await mine.locator('.app-popup__button').click()
      await expect(breed.locator('.breed__slot[data-slot="male"]')).toHaveClass(/is-filled/)

      await breed.locator('.breed__slot[data-slot="female"]').click()
      // The generation comes from the rose already in the male slot. Filling that slot first is
      // what makes pairing possible from this list, unlike the player's visit above.
      await onMarketPage(pairer.page, /Market=2&generation=0/)
      const breedMarket = market(pairer.page)
      // the dealer's own offer of the same generation: marked, and still offering its button
      await expect(breedMarket.row('20/').locator('.market-row__own')).toHaveText(t('my.title'))
      await expect(breedMarket.row('20/').locator('.market-row__button')).toBeVisible()
      await breedMarket.row('7/').locator('.market-row__button').click()
      const back = activePage(pairer.page)
      await expect(back.locator('.breed__slot[data-slot="female"]')).toHaveClass(/is-filled/)
      // reqUserItemId in this answer is the dealer's own rose, while the player's is the
      // userItemId from publishing. Each player later opens the breeding through their own.
      const paired = pairer.page.waitForResponse((res) => res.url().endsWith('/api/business/userFilial') && res.request().method() === 'PUT')
      await back.locator('.breed__button').click()
      const breeding = (await (await paired).json()).data as { reqUserItemId: number; reqUserRose: { itemId: number } }
      await expect(back.locator('.breed__countdown')).toBeVisible()
      await expect(back.locator('.breed__close')).toHaveCount(0)

      // close to the end on the server's clock: the last seconds run in real time
      await sandbox.advanceClock(BREED_MS - 15_000)
      // Both pages are loaded again after the clock has moved, so that their countdowns start from
      // the new server time and not from the six hours shown before.
      await pairer.page.goto(`/pages/home/Breed/index?userItemId=${breeding.reqUserItemId}&itemId=${breeding.reqUserRose.itemId}`)
      await page.goto(`/pages/home/Breed/index?userItemId=${offer.userItemId}&itemId=${offer.userRose.itemId}`)
      for (const player of [page, pairer.page]) {
        // Accepts a reading of 00:00:19 or less, which shows that the page took over the moved
        // clock.
        await expect(activePage(player).locator('.breed__countdown')).toContainText(/0\D+00:00:[01]\d/)
      }
      for (const player of [page, pairer.page]) {
        const reward = activePage(player).locator('.get-item')
        // At most about 15 seconds of breeding are left, so 30 allow for slow loading as well.
        await expect(reward).toBeVisible({ timeout: 30_000 })
        await expect(reward).toContainText(t('home.Breed.GetItem.title'))
        await expect(reward).toContainText(t('RoseKeywords.ParentalStrain'))
        await expect(reward.locator('.breed__parent')).toHaveCount(2)
        await expect(reward.locator('.get-item__name')).toContainText(t('RoseKeywords.zi'))
        await reward.locator('.get-item__button').click()
        // Taking the seed ends the breeding, and both slots are empty again.
        await expect(activePage(player).locator('.breed__slot.is-filled')).toHaveCount(0)
      }
      await pairer.close()
    })
  })
}

