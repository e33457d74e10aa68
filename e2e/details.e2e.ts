// Small things a player notices: a count below the least is refused with its message rather than
// quietly raised, the treasure hunt list fails like every other list and recovers, its news bar stays
// away without news, and English texts read as sentences (blanks, marks, nothing cut).
import type { Page, Route } from '@playwright/test'
import { createTranslate } from '../src/i18n'
import { catalogues } from '../src/i18n/catalogues'
import { activePage, openSettledPage, recordToasts } from './app'
import { TOKEN_STORAGE_KEY } from './appStorage'
import { expect, test, type AppLocale } from './fixtures'
import { findLayoutFaults } from './layoutFaults'
import { squash } from './players'

const locales: AppLocale[] = ['zh-Hans', 'en']
/**
 * This account opens the hall as the leader of a federation; the tests below rely on its rule
 * action and its "Remove" buttons.
 */
const dealer = { account: '13800000002', password: 'rose1234' }
const COIN = 1
const DAY = 86_400_000
const SATURN = 3

/** A call of the page's own session (token from its storage), answered as JSON. */
function call<T>(page: Page, method: string, path: string, body?: unknown): Promise<T> {
  // The function runs inside the page, so the relative address goes to the page's own origin and
  // the token comes from its storage. A page must therefore be open and signed in first, and
  // values from outside can only enter through the argument list.
  return page.evaluate(
    async ([key, m, p, b]) => {
      // The body stays undefined for a GET, because fetch rejects a GET that carries one.
      const res = await fetch(`/api${p}`, {
        method: m,
        headers: { Authorization: `Bearer ${localStorage.getItem(key)}`, 'Content-Type': 'application/json' },
        body: b === undefined ? undefined : JSON.stringify(b),
      })
      // The HTTP status is not looked at: a refusal comes back as ordinary JSON, so callers that
      // depend on success check `code` themselves.
      return res.json()
    },
    [TOKEN_STORAGE_KEY, method, path, body] as const,
  ) as Promise<T>
}

for (const locale of locales) {
  const raw = createTranslate(catalogues, 'zh-Hans', () => locale)

  test.describe(`details (${locale})`, () => {
    test.use({ appLocale: locale })

    test('a gift quantity of 0 is refused with its message, stays 0 and opens no fee popup; the form reads as one', async ({ page, sandbox }) => {
      await openSettledPage(page, sandbox, 'my/ToGive', locale, { query: `itemId=${COIN}` })
      const form = activePage(page)
      const recipient = form.locator('[data-test="give-recipient-input"] input')
      const quantity = form.locator('.base-form__item.is-numberBox input').first()
      const expected = {
        'zh-Hans': { recipient: '请填写接收人ID', quantity: '请填写需要赠送的数量', refusal: '赠送数量不得小于1' },
        en: { recipient: 'Please enter Recipient ID', quantity: 'Please enter the Gift quantity', refusal: 'Gift quantity cannot be less than 1' },
      }[locale]
      // exactly as shown: no doubled or stray blanks
      await expect(recipient).toHaveAttribute('placeholder', expected.recipient)
      await expect(quantity).toHaveAttribute('placeholder', expected.quantity)
      // Compares computed styles, so it holds whichever rule sets the alignment and whatever the
      // shared value is.
      const align = (field: typeof recipient) => field.evaluate((el) => getComputedStyle(el).textAlign)
      expect(await align(quantity), 'the quantity field lines up with the recipient field').toBe(await align(recipient))

      await recipient.fill('QF0002')
      await quantity.fill('0')
      await form.locator('[data-test="give-confirm"]').click()
      // Given as a list, the expectation also fixes the count: exactly one error may show, so a
      // second message on the recipient field would fail too.
      await expect(form.locator('.base-form__error')).toHaveText([expected.refusal])
      await expect(quantity).toHaveValue('0')
      // An expectation of zero popups passes at once, so without this pause a popup that opens a
      // moment after the tap would go unnoticed.
      await page.waitForTimeout(400)
      await expect(page.locator('.give-popup:visible')).toHaveCount(0)
    })

    test('a join condition with a count of 0 is refused with its message and nothing is saved', async ({ page, sandbox }) => {
      await recordToasts(page)
      await openSettledPage(page, sandbox, 'union/union', locale, { player: dealer })
      // Taken before the form is touched, as the state the server must still hold after the
      // refusal.
      const before = await call<{ data: Record<string, unknown> }>(page, 'GET', '/business/cottageInfo/currentInfo')
      await activePage(page).locator('.union-hall__action[data-action="rule"]').click()
      const form = activePage(page).locator('.add-union-rule .app-popup__panel').first()
      await expect(form).toBeVisible()
      await form.locator('.add-union-rule__select').first().click()
      // The list is looked up from the page rather than the form, and `:visible` leaves out closed
      // lists of other selects. The index counts from zero, so this takes the second option.
      await page.locator('.com-select__list:visible .com-option').nth(1).click()
      const count = form.locator('.base-form__item.is-numberBox input').first()
      await count.fill('0')
      await form.locator('.app-popup__button').click()
      // The catalogue text stops short of the number, so the least count, 1, is appended before
      // the comparison.
      const refusal = squash(`${raw('union.union.components.AddUnionRule.FormItems.roseNum.rulse.min')}1`)
      await expect(form.locator('.base-form__error')).toHaveText([refusal])
      await expect(count).toHaveValue('0')
      await expect(form).toBeVisible()
      const after = await call<{ data: Record<string, unknown> }>(page, 'GET', '/business/cottageInfo/currentInfo')
      // Asks the server rather than the form, and compares just the two fields of the condition. A
      // field missing beforehand is expected as null.
      expect(after.data).toMatchObject({ roseId: before.data.roseId ?? null, roseNum: before.data.roseNum ?? null })
    })

    test.describe('a treasure hunt list that cannot be loaded shows its failed view and recovers on retry', () => {
      // Three different ways to fail: an error status, no response at all, and a successful status
      // and code whose `records` is a number instead of a list, which only a check of the data's
      // shape can catch.
      const failures: Array<[string, (route: Route) => Promise<void>]> = [
        ['the server fails', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"boom"}' })],
        ['the server is down', (route) => route.abort('connectionrefused')],
        ['the answer is malformed', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"data":{"records":7}}' })],
      ]
      for (const [name, fail] of failures) {
        test(name, async ({ page, sandbox }) => {
          // The closing `$` limits the match to the list's own address; longer paths and addresses
          // with a query go through untouched.
          const games = /\/api\/business\/gameSeize$/
          // Must be in place before the page opens, since the list loads during opening. Other
          // methods on the same address still reach the server.
          await page.route(games, (route) => (route.request().method() === 'GET' ? fail(route) : route.continue()))
          await openSettledPage(page, sandbox, 'game/TreasureHunt', locale)
          const hunt = activePage(page)
          await expect(hunt.locator('.com-paging__empty.is-error')).toContainText(squash(raw('component.paging.list.empty-view-error-text')))
          await expect(hunt.locator('[data-test="treasure-game"]')).toHaveCount(0)

          // Has to come before the tap on reload, or the retry would get the same failure again.
          await page.unroute(games)
          await hunt.locator('.com-paging__empty-reload').click()
          await expect(hunt.locator('[data-test="treasure-game"]').first()).toBeVisible()
          await expect(hunt.locator('.com-paging__empty')).toHaveCount(0)
        })
      }
    })

    test('the treasure hunt news bar is away without recent wins and tells the first win', async ({ page, sandbox }) => {
      await openSettledPage(page, sandbox, 'game/TreasureHunt', locale)
      const hunt = activePage(page)
      // Waiting for a game first gives the missing news bar meaning: on a page still loading, its
      // absence would prove nothing.
      await expect(hunt.locator('[data-test="treasure-game"]').first()).toBeVisible()
      await expect(hunt.locator('[data-test="treasure-ticker"]')).toHaveCount(0)

      const list = await call<{ data: Array<{ gameId: number; period: number; currentCount: number; partCount: number }> }>(page, 'GET', '/business/gameSeize')
      const game = list.data[1]
      // Buys every place still free, so the game fills up: with 10 places and 3 taken, `times` is
      // 7.
      const taken = await call<{ code: number }>(page, 'POST', '/business/gameSeize', { gameId: game.gameId, period: game.period, times: game.partCount - game.currentCount })
      expect(taken.code).toBe(0)
      await page.reload()
      await expect(activePage(page).locator('[data-test="treasure-ticker"] .treasure__ticker-line')).toHaveCount(1)
    })
  })
}

test.describe('English reads as sentences', () => {
  test.use({ appLocale: 'en' })

  test('the treasure hunt prompt keeps a blank between the price, the ticket and the question', async ({ page, sandbox }) => {
    await openSettledPage(page, sandbox, 'game/TreasureHunt', 'en')
    await activePage(page).locator('[data-test="treasure-game"] .treasure__join').first().click()
    // `activePage` follows the top of the stack, so the next tap must wait until the item page is
    // there.
    await expect(activePage(page)).toHaveAttribute('data-page', 'game/TreasureHunt/TreasureHuntItem')
    await activePage(page).locator('[data-test="take-part"]').click()
    const prompt = page.locator('.com-confirm-popup__body:visible')
    await expect(prompt).toHaveText(/^Spend \d+(\.\d+)? Star coin Join the .+ Treasure Hunt\?$/)
  })

  test('the leader\'s label, its colon and the name stand on one line, and the member table keeps "Remove" off its border', async ({ page, sandbox }) => {
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 800 })
      await openSettledPage(page, sandbox, 'union/union', 'en', { player: dealer })
      const leader = activePage(page).locator('.union-hall__own .union-hall__leader')
      await expect(leader.locator('> span').first()).toHaveText('Executive:')
      // A missing box yields NaN, which fails the comparison below instead of passing as a zero
      // distance.
      const top = async (selector: string) => (await leader.locator(selector).first().boundingBox())?.y ?? Number.NaN
      const label = await top('> span')
      // Tops 8 px apart still count as one line; 12 px or more means the name has wrapped.
      expect(Math.abs((await top('.union-hall__leader-name')) - label), `one line at ${width} px`).toBeLessThan(12)

      const table = await activePage(page).locator('.union-hall__table').boundingBox()
      const removes = activePage(page).locator('.union-hall__remove:not(.is-hidden)')
      // `evaluateAll` does not wait, and with no buttons found the loop would pass without
      // checking anything.
      await expect(removes.first()).toBeVisible()
      for (const box of await removes.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))) {
        // For a table starting at 12 and 336 wide, a button may reach 340 at most, 8 px short of
        // the edge.
        expect(box, `"Remove" inside the table at ${width} px`).toBeLessThanOrEqual((table?.x ?? 0) + (table?.width ?? 0) - 8)
      }
    }
  })

  test('the withdrawal form and a long-running travel show their texts whole', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 360, height: 800 })
    await openSettledPage(page, sandbox, 'my/MyAsset/TransferToken', 'en', { query: `TransferToken=5&itemId=${COIN}` })
    const amount = activePage(page).locator('input[placeholder*="withdraw"]')
    await expect(amount).toHaveAttribute('placeholder', 'Amount of Star coin to withdraw')
    expect(await page.evaluate(findLayoutFaults, undefined), 'withdrawal form').toEqual([])

    // a travel that has yielded for some days: a figure of three whole digits and eight decimals
    const started = await call<{ code: number }>(page, 'POST', `/business/userMine/${SATURN}`)
    expect(started.code).toBe(0)
    // About 356 million ms, set before the page opens so that it loads the grown yield. It stays
    // below the seven-day token lifetime.
    await sandbox.advanceClock(Math.round(4.1214 * DAY))
    await openSettledPage(page, sandbox, 'union/MiningSite', 'en')
    // Pins the length of the figure, as in 123.45678901, so the layout check below really meets a
    // long one.
    await expect(activePage(page).locator('.mining-site__value')).toHaveText(/^1\d\d\.\d{8}$/)
    expect(await page.evaluate(findLayoutFaults, undefined), 'mining site').toEqual([])
  })
})
