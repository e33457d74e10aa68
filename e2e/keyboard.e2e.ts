// A player with a keyboard alone signs in, opens the market, buys with the payment password and reads
// the result: no tap and no pointer, only Tab, Shift+Tab, Enter, Space and typed keys.
import type { Locator, Page } from '@playwright/test'
import { Routes } from '../src/base/routes'
import { activePage, demoPlayer, expectActiveRoute, loginScreen, openApp, openSettledPage, recordToasts, shownToasts } from './app'
import { expect, test, type AppLocale } from './fixtures'
import { recordDialogOpeners } from './keyboard'
import { openPopupCase, popupCases } from './popups'
import { squash, textsOf } from './players'
import { sandboxPost } from './gameClock'
import { fillNames } from '../src/i18n/sentence'

/**
 * Walks through sign-in, a purchase, the garden, a roulette bet and two dialogs with key presses
 * alone, once per language. `tabTo` moves focus to a control, a key then works it, and `isFocused`
 * checks where focus went. Where focus should already have moved by itself, the tests check it or
 * type straight on without tabbing, so a screen that loses focus fails there. Names, toasts and
 * ARIA states serve as proof of what happened.
 */
const PAY_PASSWORD = '123456'
/** More Tab stops than any screen on the way has. */
const MAX_STOPS = 80

/**
 * Cases are matched by their exact name. Throwing on a miss makes a renamed case fail with its
 * name, and spares callers a check for undefined.
 */
function popupCase(name: string) {
  const found = popupCases.find((popup) => popup.name === name)
  if (!found) throw new Error(`no popup case "${name}"`)
  return found
}

/**
 * True for the element itself and for anything inside it, so a wrapper counts when its inner input
 * has focus. It looks once and does not retry, so what moves focus must be finished first.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))

/** Presses Tab until `target` (or a control inside it) has focus. */
async function tabTo(page: Page, target: Locator, what: string): Promise<void> {
  // Focus is checked before each press, so a target that already has it costs no Tab, and a hit
  // can come after 79 presses at most. The limit turns an unreachable control into an error
  // instead of an endless loop.
  for (let stop = 0; stop < MAX_STOPS; stop++) {
    if (await isFocused(target.first())) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reaches ${what}`)
}

for (const locale of ['zh-Hans', 'en'] as AppLocale[]) {
  test.describe(`keyboard alone (${locale})`, () => {
    // Turns touch and mobile emulation off for this group, so the pages are met as on a device
    // with a keyboard.
    test.use({ appLocale: locale, hasTouch: false, isMobile: false })
    const t = textsOf(locale)

    test('signs in, opens the market, buys with the payment password and reads the result', async ({ page }) => {
      await recordToasts(page)
      // Adds an init script, which takes effect with the next page load, so it has to come before
      // `openApp`.
      await recordDialogOpeners(page)
      await openApp(page)
      const login = loginScreen(page, locale)
      await tabTo(page, login.account, 'the account box')
      await page.keyboard.type(demoPlayer.account)
      await tabTo(page, login.password, 'the password box')
      await page.keyboard.type(demoPlayer.password)
      await tabTo(page, login.agree, 'the agreement box')
      await page.keyboard.press('Space')
      // Confirms that Space ticked the box before the form is sent.
      await expect(login.agree).toHaveAttribute('aria-checked', 'true')
      await tabTo(page, login.submit, 'the sign-in button')
      await page.keyboard.press('Enter')
      await expectActiveRoute(page, 'home')

      // Limited to the active frame, so a tab bar in another page frame cannot match.
      await tabTo(page, page.locator('.page-frame--active .tabbar__item[data-tab="market"]'), 'the market tab')
      await page.keyboard.press('Enter')
      await expectActiveRoute(page, 'market')

      const buyButton = activePage(page).locator('.market-row__button').first()
      await tabTo(page, buyButton, 'the first offer')
      await page.keyboard.press('Enter')
      // The child combinators pick the purchase dialog's own panel and leave out popups nested
      // deeper inside it.
      const dialog = activePage(page).locator('.purchase-item > .com-modal-layer > .app-popup')
      await expect(dialog).toBeVisible()
      expect(await isFocused(dialog), 'the purchase dialog takes focus').toBe(true)
      await tabTo(page, dialog.locator('.purchase-item__count input'), 'the quantity')
      // Selects the old quantity so that typing replaces it; otherwise the digit would be added,
      // turning 1 into 11.
      await page.keyboard.press('ControlOrMeta+a')
      await page.keyboard.type('1')
      await tabTo(page, dialog.locator('.app-popup__button'), 'the buy button')
      await page.keyboard.press('Enter')

      const password = activePage(page).locator('.validate-fund-password .app-popup').first()
      await expect(password).toBeVisible()
      // The digits are typed next without tabbing, so they arrive only if the field took focus by
      // itself. No Enter follows either: the last digit has to submit the password.
      expect(await isFocused(password.locator('.validate-fund-password__field')), 'the password box takes focus').toBe(true)
      await page.keyboard.type(PAY_PASSWORD)

      await expect(password).toBeHidden()
      await expect(dialog).toBeHidden()
      // `endsWith` accepts a toast that puts other words before the success text.
      await expect.poll(async () => (await shownToasts(page)).map(squash).some((text) => text.endsWith(t('other.success')))).toBe(true)
      // the list redraws its rows after the purchase; the next Tab goes on in the page, not in a closed dialog
      await page.keyboard.press('Tab')
      const next = await page.evaluate(() => {
        const el = document.activeElement
        // If focus fell back to the body, `closest` finds neither ancestor and `inPage` is false,
        // so lost focus fails the check too.
        return { inPage: !!el?.closest('.page-frame--active'), inDialog: !!el?.closest('.com-modal-layer') }
      })
      expect(next, 'where Tab goes after the purchase').toEqual({ inPage: true, inDialog: false })
    })

    test('opens a rose of the garden from its row', async ({ page, sandbox }) => {
      await openSettledPage(page, sandbox, Routes.MyGarden, locale)
      const row = activePage(page).locator('.my-garden__rose').first()
      // a listener hears which rose the row opens
      await expect(row).toHaveAccessibleName(/R\d{8}/)
      await tabTo(page, row, 'the first rose')
      await page.keyboard.press('Enter')
      await expectActiveRoute(page, Routes.MyRose)
    })

    test('chooses a bet amount in the roulette and places the bet', async ({ page, sandbox }) => {
      await recordToasts(page)
      // Set before the page opens, so the game is already in this state when the roulette loads.
      await sandboxPost(sandbox, 'bots', { on: true })
      await openSettledPage(page, sandbox, Routes.RouletteGame, locale)
      const area = activePage(page)
      const amount = area.locator('[data-test="bet-amount"]')
      // Anchored at both ends, because a plain "50" would also match an amount such as 500 or 150.
      const fifty = area.locator('.game-bottom__option', { hasText: /^\s*50\s*$/ })
      // The button's accessible name carries the amount, 10 at first and 50 after the choice, so a
      // screen reader user hears what will be bet.
      await expect(amount).toHaveAccessibleName(squash(fillNames(t('component.a11y.betAmount'), { qty: '10' })))
      await expect(amount).toHaveAttribute('aria-expanded', 'false')

      // folded, the amounts are no Tab stops; Escape folds them and gives focus back
      await tabTo(page, amount, 'the bet amount')
      await page.keyboard.press('Tab')
      expect(await isFocused(fifty), 'a folded amount takes no focus').toBe(false)
      // Focus has moved past the button, so this tabs on until it comes round to it again.
      await tabTo(page, amount, 'the bet amount')
      await page.keyboard.press('Enter')
      await expect(amount).toHaveAttribute('aria-expanded', 'true')
      await page.keyboard.press('Tab')
      // Pressed after a Tab into the open amounts, so folding them has to bring focus back to the
      // button.
      await page.keyboard.press('Escape')
      await expect(amount).toHaveAttribute('aria-expanded', 'false')
      expect(await isFocused(amount), 'Escape hands focus back to the bet amount').toBe(true)

      // Works without tabbing because Escape left focus on the button; the check above guarantees
      // it.
      await page.keyboard.press('Enter')
      await tabTo(page, fifty, 'the amount 50')
      await page.keyboard.press('Enter')
      await expect(amount).toHaveAttribute('aria-expanded', 'false')
      await expect(amount).toHaveAccessibleName(squash(fillNames(t('component.a11y.betAmount'), { qty: '50' })))
      expect(await isFocused(amount), 'the chosen amount hands focus back to the bet amount').toBe(true)

      const join = area.locator('[data-test="bet-join"]')
      // the period may not take bets yet: the player tries again, as with a tap
      await expect(async () => {
        // The whole block is repeated on failure. Each try gives the player's own bet 1.5 seconds
        // to appear, within 15 seconds in all, and `tabTo` returns at once if the join button
        // still has focus.
        await tabTo(page, join, 'the join button')
        await page.keyboard.press('Enter')
        await expect(area.locator('.roulette__me')).toHaveCount(1, { timeout: 1500 })
      }).toPass({ timeout: 15_000 })
      await expect.poll(async () => (await shownToasts(page)).map(squash)).toContain(squash(t('game.public.BetSuccess')))
    })

    test('chooses from a select in a dialog, and Escape closes the list before the dialog', async ({ page, sandbox }) => {
      const dialog = await openPopupCase(page, sandbox, locale, popupCase('join conditions'))
      const box = dialog.locator('.com-select__box').first()
      await tabTo(page, box, 'the rose select')
      await page.keyboard.press('Enter')
      await expect(box).toHaveAttribute('aria-expanded', 'true')
      // The list is looked up from the page by the id the box names, so it is found even outside
      // the dialog. The attribute form accepts ids that would not be valid after a `#`.
      const list = page.locator(`[id="${await box.getAttribute('aria-controls')}"]`)
      await expect(list).toBeVisible()
      // The first Escape belongs to the open list. If it reached the dialog too, the visibility
      // check below would fail.
      await page.keyboard.press('Escape')
      await expect(box).toHaveAttribute('aria-expanded', 'false')
      await expect(dialog, 'the dialog stays open').toBeVisible()

      await page.keyboard.press('ArrowDown')
      await page.keyboard.press('ArrowDown')
      const pointed = list.locator('.com-option.is-pointed')
      await expect(pointed).toHaveCount(1)
      // Focus stays on the box while the arrows move; this attribute tells a screen reader which
      // option is pointed at.
      await expect(box).toHaveAttribute('aria-activedescendant', (await pointed.getAttribute('id')) ?? '')
      // Read before Enter, because the option may no longer be shown once the list is folded.
      const label = squash(await pointed.innerText())
      await page.keyboard.press('Enter')
      await expect(box).toHaveAttribute('aria-expanded', 'false')
      await expect(box.locator('.com-select__label')).toHaveText(label)
      expect(await isFocused(box), 'focus stays on the select').toBe(true)
    })

    test('picks a rose in the rose chooser', async ({ page, sandbox }) => {
      const chooser = await openPopupCase(page, sandbox, locale, popupCase('rose chooser of an offer'))
      const entry = chooser.locator('.choose-rose__entry').first()
      await expect(entry).toHaveAttribute('aria-pressed', 'false')
      await tabTo(page, entry, 'the first rose of the chooser')
      // Space works the entry like a button, and `aria-pressed` reports the choice.
      await page.keyboard.press('Space')
      await expect(entry).toHaveAttribute('aria-pressed', 'true')
    })
  })
}
