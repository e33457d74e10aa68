// The popups a player opens, each as a page, the player and the taps that open it, for the checks
// that look at every screen (layout, accessibility) to look at the popups too.
import type { Locator, Page } from '@playwright/test'
import { Routes } from '../src/base/routes'
import { activePage, openSettledPage, type Player } from './app'
import { expect, test, type AppLocale } from './fixtures'
import { advanceToStop, BATTLE, fixDraw, ROULETTE, sandboxPost } from './gameClock'
import type { Sandbox } from './sandbox'

/**
 * Cases that name no player leave the choice to openSettledPage.
 */
const dealer: Player = { account: '13800000002', password: 'rose1234' }
const member: Player = { account: 'demo@quillfen.test', password: 'rose1234' }
/** The seeded federation whose leader decides on applications. */
const DAWN = 2
const MARS = 1
/**
 * The activation case finds a rose card by this text, so it has to match what the garden shows in
 * the locale under test.
 */
const DEVOURED: Record<AppLocale, string> = { 'zh-Hans': '已吞噬', en: 'Devoured' }

/**
 * One popup as data. openPopupCase opens the route with query and player, runs open, then looks
 * for the popup marker on whichever page is in front, so open may move on to another page as long
 * as the popup ends up showing there.
 */
export interface PopupCase {
  name: string
  route: string
  query?: string
  player?: Player
  /** What marks the popup: a class on its panel or on an element inside it. */
  popup: string
  /** The taps that open it, on the settled page. */
  open: (page: Page, sandbox: Sandbox, locale: AppLocale) => Promise<void>
  /** False for a dialog with neither a close nor a cancel, which Escape leaves open. */
  closesOnEscape?: boolean
}

/**
 * The visible popup marked by `marker`, on the page in front: a class on the popup itself, on the
 * element that holds it, or on its content.
 */
export function shownPopup(page: Page, marker: string): Locator {
  // One alternative for each place the marker can sit, in the order named above. The child
  // combinators tie it to its own popup, so a marker deeper in the content does not match the
  // panel around it.
  const forms = [`${marker}.com-modal`, `${marker} > .com-modal-layer > .com-modal`, `.com-modal:has(> .app-popup__panel > .app-popup__body > ${marker})`]
  // Filtering by visibility makes a count of 0 mean closed, even when the popup's elements stay in
  // the document. Callers rely on this to wait for a popup to go.
  return activePage(page).locator(forms.map((form) => `${form}:visible`).join(', ')).first()
}

const tap = (page: Page, selector: string) => activePage(page).locator(selector).first().click()

/**
 * Searching inside the popup matters because classes such as .app-popup__button are shared by
 * several popups.
 */
async function tapIn(page: Page, marker: string, selector: string): Promise<void> {
  await shownPopup(page, marker).locator(selector).first().click()
}

/**
 * Leaving the field after typing lets a control that takes its value on blur have it before the
 * next tap.
 */
async function fill(page: Page, selector: string, value: string): Promise<void> {
  const box = activePage(page).locator(selector).first()
  await box.fill(value)
  await box.blur()
}

/**
 * Leaves the dialog open with a count of 1, ready for its button, which the payment-password case
 * presses next.
 */
async function openPurchase(page: Page): Promise<void> {
  await tap(page, '.market-row__button')
  await fill(page, '.purchase-item .purchase-item__count input', '1')
}

/** On the own offers: the rose-card tab, then a new offer. */
async function openCardChooser(page: Page): Promise<void> {
  // The page has two tab bars. The :not() leaves out the trade tabs, and nth(1) is the second tab
  // of the remaining bar.
  await activePage(page).locator('.market-page__tabs:not(.market-page__trade-tabs) .com-tab-item').nth(1).click()
  await tap(page, '.market-page__action')
}

/** Opens the chooser of the bench spot `spot` and takes its first rose. */
async function placeRose(page: Page, spot: string): Promise<void> {
  // The same chooser serves each spot, so the one from the previous spot has to be gone first;
  // otherwise the taps below could land in it while it closes.
  await expect(shownPopup(page, '.choose-rose')).toHaveCount(0)
  await tap(page, spot)
  await tapIn(page, '.choose-rose', '.material')
  await tapIn(page, '.choose-rose', '.app-popup__button')
}

const CORE = '.synthesis__core'
const slot = (index: number) => `.synthesis__slot[data-slot="${index}"] .add-material`

async function fillSynthesisBench(page: Page): Promise<void> {
  // Placed one after another, never in parallel, since each placement opens and closes the shared
  // chooser.
  for (const spot of [CORE, slot(0), slot(1)]) await placeRose(page, spot)
  // The core is not a .synthesis__slot, so three placed roses give a count of 2 here.
  await expect(activePage(page).locator('.synthesis__slot .add-material.is-filled')).toHaveCount(2)
}

async function openTreasure(page: Page): Promise<void> {
  // Takes the second game in the list, the one finishedTreasurePeriod later expects to find
  // finished.
  await activePage(page).locator('[data-test="treasure-game"]').nth(1).locator('.treasure__join').click()
  await expect(activePage(page)).toHaveAttribute('data-page', Routes.TreasureHuntItem)
  // The page can be in front before its data has arrived, so the remaining count is awaited before
  // a caller taps anything on it.
  await expect(activePage(page).locator('[data-test="remaining"]')).toBeVisible()
}

/**
 * With all set, the max button raises the quantity first; otherwise the quantity the page starts
 * with is used. The confirm prompt is answered here, unlike in the participation prompt case,
 * which stops at it.
 */
async function takePart(page: Page, all: boolean): Promise<void> {
  await openTreasure(page)
  if (all) await tap(page, '.treasure-item__max')
  await tap(page, '[data-test="take-part"]')
  await tapIn(page, '.com-confirm-popup', '.com-confirm-popup__confirm')
}

const UPDATE_PACKAGE = 'update-check/package.wgt'

/** A whole period of the second game taken, so the records have a finished one. */
async function finishedTreasurePeriod(page: Page, sandbox: Sandbox, show: string): Promise<void> {
  // The draw is fixed before the parts are taken, because taking them all leads straight to the
  // result.
  await fixDraw(sandbox, 0)
  await takePart(page, true)
  // The result shows that the participation went through. Loading another address before that
  // could cut the request off.
  await expect(shownPopup(page, '.get-item')).toBeVisible()
  // A full page load, not a tap through the app. The own record case passes 1 for ShowRecord and
  // the period record case passes 2.
  await page.goto(`/pages/${Routes.InvolvedRecord}/index?ShowRecord=${show}`)
  await expect(activePage(page)).toHaveAttribute('data-page', Routes.InvolvedRecord)
  await tap(page, '[data-test="treasure-record"] .involved-page__link')
}

/** The player bets in a roulette period with the computer players, and the wheel stops. */
async function playRoulette(page: Page, sandbox: Sandbox): Promise<void> {
  await sandboxPost(sandbox, 'bots', { on: true })
  const area = activePage(page)
  // A tap may come at a moment when no bet is accepted, so tap and check are repeated together:
  // 1.5 s for the player's entry to appear, 15 s for the whole attempt.
  await expect(async () => {
    await area.locator('[data-test="bet-join"]').click()
    await expect(area.locator('.roulette__me')).toHaveCount(1, { timeout: 1500 })
  }).toPass({ timeout: 15_000 })
  // Has to come before the clock moves to the stop, as the draw belongs to the period being
  // finished.
  await fixDraw(sandbox, 0.05)
  await advanceToStop(page, sandbox, 'gameLottery', 0)
  await advanceToStop(page, sandbox, 'gameLottery', ROULETTE.waitMs + 1000)
  // Seeing the ring turn proves the page has followed the clock into the spin before the next
  // jump, which goes half of afterMs further.
  await expect(area.locator('.roulette__ring.is-turning')).toHaveCount(1)
  await advanceToStop(page, sandbox, 'gameLottery', ROULETTE.waitMs + ROULETTE.afterMs / 2 + 1000)
}

/** The player bets in room 3 of a battle period with the computer players, who fill other rooms. */
export async function joinBattle(page: Page, sandbox: Sandbox): Promise<void> {
  await sandboxPost(sandbox, 'bots', { on: true })
  const area = activePage(page)
  // two polls must agree on the period before a room can be chosen
  await page.waitForTimeout(1500)
  await area.locator('.battle-room[data-room="3"]').click()
  // The player has to stand in the room before betting, so the marker is awaited ahead of the bet
  // button.
  await expect(area.locator('.battle-room[data-room="3"] .battle-gamer.is-me')).toHaveCount(1)
  await page.waitForTimeout(600)
  await area.locator('[data-test="bet-join"]').click()
  // Waiting for the pot makes sure the bet has arrived before playBattle moves the clock.
  await expect(area.locator('.battle-room[data-room="3"] [data-test="room-pot"]')).toContainText('10')
}

/** The player bets in room 3 of a battle period with the computer players, and the killer falls. */
export async function playBattle(page: Page, sandbox: Sandbox): Promise<void> {
  await joinBattle(page, sandbox)
  const area = activePage(page)
  // 4/7 + 0.01 is about 0.581, just inside the fifth of seven equal shares (0.571 to 0.714). The
  // small margin keeps rounding from putting it in the fourth.
  await fixDraw(sandbox, 4 / 7 + 0.01)
  await advanceToStop(page, sandbox, 'gameBattle', 0)
  await expect(area.locator('[data-test="killer-warn"]')).toBeVisible()
  // The phases are passed one at a time, each confirmed on screen before the next jump: the
  // warning at the stop, the killer a second after waitMs.
  await advanceToStop(page, sandbox, 'gameBattle', BATTLE.waitMs + 1000)
  await expect(area.locator('[data-test="killer"]')).toBeVisible()
  // Five seconds beyond the killer's check. The result popup is not awaited here; openPopupCase
  // does that for the battle result case.
  await advanceToStop(page, sandbox, 'gameBattle', BATTLE.waitMs + 6000)
}

/** A published version newer than the installed one and its package, so the update check offers it. */
async function publishNewerVersion(page: Page): Promise<void> {
  await page.route(/\/api\/admin\/appUpdate\/public/, async (route) => {
    // The real answer is fetched and only the fields below are replaced, so the rest stays as the
    // server sent it. If data is null, spreading it adds nothing and the fields stand alone.
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: Record<string, unknown> | null }
    body.data = {
      ...body.data,
      androidAppVer: '999',
      androidIswgt: true,
      androidWgtUrl: UPDATE_PACKAGE,
      stopEx: false,
      forceUpdate: false,
    }
    // Passing the answer along keeps its status and headers, while json replaces the body.
    await route.fulfill({ response: answer, json: body })
  })
  // Serves 256 × 1024 = 262,144 zero bytes under the address given above, so a request for the
  // package gets an answer without a real release.
  await page.route(`**/${UPDATE_PACKAGE}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.alloc(256 * 1024) }),
  )
}

/**
 * A marker may appear in several cases, such as .choose-rose or .purchase-item; route, query,
 * player and taps tell them apart. Leaving out closesOnEscape means the popup does close on
 * Escape.
 */
export const popupCases: PopupCase[] = [
  // market
  { name: 'purchase dialog', route: Routes.market, popup: '.purchase-item', open: openPurchase },
  {
    name: 'payment-password prompt',
    route: Routes.market,
    popup: '.validate-fund-password',
    open: async (page) => {
      await openPurchase(page)
      await tapIn(page, '.purchase-item', '.app-popup__button')
    },
  },
  {
    name: 'item chooser',
    route: Routes.MarketPage,
    query: 'Market=1&tradeType=1',
    popup: '.choose-item',
    open: openCardChooser,
  },
  {
    name: 'publish dialog',
    route: Routes.MarketPage,
    query: 'Market=1&tradeType=1',
    popup: '.purchase-item',
    // The publish dialog is reached only through the item chooser: pick the first cell, confirm,
    // and the dialog follows.
    open: async (page) => {
      await openCardChooser(page)
      await tapIn(page, '.choose-item', '.choose-item__cell')
      await tapIn(page, '.choose-item', '.app-popup__button')
    },
  },
  {
    name: 'rose chooser of an offer',
    route: Routes.MarketPage,
    query: 'Market=1&tradeType=1',
    popup: '.choose-rose',
    // The same button as in openCardChooser, tapped without changing the tab first, so it offers
    // roses and not items.
    open: (page) => tap(page, '.market-page__action'),
  },
  {
    name: 'rose chooser of a pairing',
    route: Routes.MarketPage,
    query: 'Market=2&tradeType=1',
    popup: '.choose-rose',
    open: (page) => tap(page, '.market-page__action'),
  },
  // garden, synthesis and breeding
  { name: 'rose purchase', route: Routes.home, popup: '.active-rose', open: (page) => tap(page, '.home__purchase') },
  {
    name: 'dealers',
    route: Routes.home,
    popup: '.supplier',
    open: async (page) => {
      await tap(page, '.home__purchase')
      await tapIn(page, '.active-rose', '.active-rose__contact')
    },
  },
  {
    name: 'activation prompt',
    route: Routes.MyGarden,
    popup: '.com-confirm-popup',
    // The sandbox is unused but keeps its place so that locale arrives third. The wait for the
    // rose's own page matters because the action button is there, not in the garden.
    open: async (page, _sandbox, locale) => {
      await activePage(page).locator('.my-garden__rose', { hasText: DEVOURED[locale] }).first().click()
      await expect(activePage(page)).toHaveAttribute('data-page', Routes.MyRose)
      await tap(page, '.my-rose__action')
    },
  },
  { name: 'rose chooser of a synthesis', route: Routes.Synthesis, popup: '.choose-rose', open: (page) => tap(page, CORE) },
  {
    name: 'material chooser of a synthesis',
    route: Routes.Synthesis,
    popup: '.choose-rose',
    open: async (page) => {
      await placeRose(page, CORE)
      // Both choosers carry the same marker, so if the core's were still closing, openPopupCase
      // could take it for the one under test.
      await expect(shownPopup(page, '.choose-rose')).toHaveCount(0)
      await tap(page, slot(0))
    },
  },
  {
    name: 'synthesis result',
    route: Routes.Synthesis,
    popup: '.get-item',
    open: async (page) => {
      await fillSynthesisBench(page)
      await tap(page, '.synthesis__start')
    },
  },
  { name: 'rose chooser of a breeding', route: Routes.Breed, popup: '.choose-rose', open: (page) => tap(page, '.breed__slot') },
  // federations
  { name: 'new federation', route: Routes.UnionHall, popup: '.create-union', open: (page) => tap(page, '.union-hall__create') },
  {
    name: 'federation rules',
    route: Routes.UnionHall,
    popup: '.show-union-info',
    // Picking the card by federation id keeps the case independent of the order in the hall.
    open: (page) => tap(page, `.union-hall__card[data-union-id="${DAWN}"] [data-action="rule"]`),
  },
  {
    name: 'application notice',
    route: Routes.UnionHall,
    popup: '.apply-union-notice',
    open: (page) => tap(page, `.union-hall__card[data-union-id="${DAWN}"] [data-action="apply"]`),
  },
  {
    name: 'join conditions',
    route: Routes.UnionHall,
    player: dealer,
    popup: '.add-union-rule',
    // The hall's actions share one class, and data-action tells them apart.
    open: (page) => tap(page, '.union-hall__action[data-action="rule"]'),
  },
  { name: 'federation description', route: Routes.UnionHall, player: dealer, popup: '.edit-sign-info', open: (page) => tap(page, '.union-hall__mark') },
  {
    name: 'contribution',
    route: Routes.UnionHall,
    player: member,
    popup: '.purchase-item',
    open: (page) => tap(page, '.union-hall__action[data-action="contribute"]'),
  },
  {
    name: 'leaving prompt',
    route: Routes.UnionHall,
    player: member,
    popup: '.com-confirm-popup',
    open: (page) => tap(page, '.union-hall__action[data-action="logout"]'),
  },
  {
    name: 'travel prompt',
    route: Routes.MineList,
    player: member,
    popup: '.com-confirm-popup',
    open: (page) => tap(page, `.mine-list__tile[data-mine-id="${MARS}"] [data-action="open"]`),
  },
  // games
  { name: 'treasure exchange', route: Routes.ExchangeItem, popup: '.exchange-popup', open: (page) => tap(page, '.exchange__button') },
  {
    name: 'participation prompt',
    route: Routes.TreasureHunt,
    popup: '.com-confirm-popup',
    open: async (page) => {
      await openTreasure(page)
      await tap(page, '[data-test="take-part"]')
    },
  },
  { name: 'participation codes', route: Routes.TreasureHunt, popup: '.involved-prompt', open: (page) => takePart(page, false) },
  {
    name: 'treasure hunt result',
    route: Routes.TreasureHunt,
    popup: '.get-item',
    // As in finishedTreasurePeriod, the draw is fixed first and then all remaining parts are
    // taken, which ends the period and brings up the result.
    open: async (page, sandbox) => {
      await fixDraw(sandbox, 0)
      await takePart(page, true)
    },
  },
  { name: 'own treasure record', route: Routes.TreasureHunt, popup: '.get-item', open: (page, sandbox) => finishedTreasurePeriod(page, sandbox, '1') },
  {
    name: 'treasure period record',
    route: Routes.TreasureHunt,
    popup: '.involved-record',
    open: (page, sandbox) => finishedTreasurePeriod(page, sandbox, '2'),
  },
  { name: 'roulette result', route: Routes.RouletteGame, popup: '.roulette-result', open: playRoulette, closesOnEscape: false },
  {
    name: 'roulette record',
    route: Routes.RouletteGame,
    popup: '.record-popup',
    open: async (page, sandbox) => {
      await playRoulette(page, sandbox)
      await expect(shownPopup(page, '.roulette-result')).toBeVisible()
      // The result has no close button, so the clock is moved by afterMs and the popup is awaited
      // gone before the shortcut behind it is tapped.
      await sandbox.advanceClock(ROULETTE.afterMs)
      await expect(shownPopup(page, '.roulette-result')).toHaveCount(0)
      await activePage(page).locator('.game-bottom__shortcut').nth(1).click()
      await expect(activePage(page)).toHaveAttribute('data-page', Routes.RouletteGameGameRecord)
      await tap(page, '[data-test="roulette-record"] .roulette-record__link')
    },
  },
  { name: 'battle result', route: Routes.BattleRoyale, popup: '.battle-result', open: playBattle, closesOnEscape: false },
  // my tab
  { name: 'avatars', route: Routes.setting, popup: '.avatar-list', open: (page) => tap(page, '[data-row="avatar"]') },
  { name: 'nickname', route: Routes.setting, popup: '.edit-sign-info', open: (page) => tap(page, '[data-row="name"]') },
  { name: 'languages', route: Routes.setting, popup: '.change-language', open: (page) => tap(page, '[data-row="language"]') },
  { name: 'sign-out prompt', route: Routes.setting, popup: '.com-confirm-popup', open: (page) => tap(page, '.setting__logout') },
  {
    name: 'update offer',
    route: Routes.setting,
    popup: '.com-check-update__body',
    // The routes have to be in place before the tap, because the tap starts the check they answer.
    open: async (page) => {
      await publishNewerVersion(page)
      await tap(page, '[data-row="update"]')
    },
  },
  {
    name: 'coin exchange',
    route: Routes.MyAsset,
    popup: '.exchange-token',
    open: (page) => tap(page, '[data-item-id="1"] [data-test="exchange"]'),
  },
  {
    name: 'seed sheet',
    route: Routes.MyStore,
    popup: '.show-item',
    open: async (page) => {
      await activePage(page).locator('.com-tab-item').last().click()
      await tap(page, '.my-store__cell')
    },
  },
  {
    name: 'gift fee',
    route: Routes.ToGive,
    query: 'itemId=1',
    popup: '.give-popup',
    // Recipient and amount are both filled before confirming, since the fee popup follows from a
    // completed form.
    open: async (page) => {
      await fill(page, '[data-test="give-recipient-input"] input', 'QF0002')
      await fill(page, '.base-form__item.is-numberBox input', '20')
      await tap(page, '[data-test="give-confirm"]')
    },
  },
]

/**
 * Opens the case's page, then its popup, and waits until the popup has slid in and its own loads are
 * over. Answers the popup's panel.
 */
export async function openPopupCase(page: Page, sandbox: Sandbox, locale: AppLocale, popup: PopupCase): Promise<Locator> {
  // the timed games run a period to its end
  test.setTimeout(90_000)
  await openSettledPage(page, sandbox, popup.route, locale, { query: popup.query, player: popup.player })
  await popup.open(page, sandbox, locale)
  const panel = shownPopup(page, popup.popup)
  await expect(panel, `the ${popup.name} opens`).toBeVisible()
  // The panel can be visible while it is still loading its content, so network quiet is awaited as
  // well.
  await page.waitForLoadState('networkidle')
  // the slide-in runs 300 ms
  await page.waitForTimeout(400)
  // A locator is resolved anew at each use, so after the popup closes it finds nothing, which lets
  // a caller check the closing with it.
  return panel
}
