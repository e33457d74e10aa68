// The federation tab, the hall and its management, and the mining sites, played by the seeded players.
import type { Page as Screen } from '@playwright/test'
import { activePage, demoPlayer, demoToken, expectActiveRoute, recordToasts, type Player } from './app'
import { TOKEN_STORAGE_KEY } from './appStorage'
import { expect, test, type AppLocale } from './fixtures'
import type { Sandbox } from './sandbox'
import { createTranslate } from '../src/i18n'
import { catalogues } from '../src/i18n/catalogues'
import { expectToast, otherPlayer, serverQty, signIn, squash, textsOf } from './players'

const locales: AppLocale[] = ['zh-Hans', 'en']
/**
 * The tests lean on the seeded state of these accounts: dealer leads DAWN, lily's token may change
 * STARRY, and member already belongs to a federation. demoPlayer starts without one, which is why
 * he is the one who creates, joins and applies.
 */
const dealer = { account: '13800000002', password: 'rose1234' }
const member = { account: 'demo@quillfen.test', password: 'rose1234' }
const lily = { account: '13800000004', password: 'rose1234' }
/**
 * Item ids for serverQty. Founding a federation costs 100 of COIN; starting a travel costs 100 of
 * COIN and 5 of FUEL.
 */
const COIN = 1
const FUEL = 3
/** Seeded federations: led by Lily and open to all, and the dealer's, which asks for a decision. */
const STARRY = 1
const DAWN = 2
/**
 * A mine id, used both to find the tile to travel to and as the mineId the server must keep for a
 * join condition.
 */
const MARS = 1
/** Route values: the page paths under pages/. */
const Page = {
  hall: 'union/union',
  manage: 'union/union/UnionManage',
  site: 'union/MiningSite',
  mines: 'union/MiningSite/MineList',
} as const

/**
 * Locators look their elements up again at each use, so these can be built before the hall has
 * drawn them and stay valid when the page turns from the list of cards to the player's own
 * federation.
 */
function hall(page: Screen) {
  const root = activePage(page)
  return {
    root,
    card: (id: number) => root.locator(`.union-hall__card[data-union-id="${id}"]`),
    own: root.locator('.union-hall__own'),
    name: root.locator('.union-hall__own .union-hall__name'),
    action: (action: string) => root.locator(`.union-hall__action[data-action="${action}"]`),
    // hasText matches any part of the row's text, so a name given here must not also occur in
    // another member's row.
    member: (name: string) => root.locator('.union-hall__row', { hasText: name }),
  }
}

/**
 * Needs a signed-in page whose active frame shows the tab bar. Each route is awaited before the
 * next click, because the selectors look inside the active page and would otherwise search the one
 * being left.
 */
async function openHall(page: Screen): Promise<void> {
  await page.locator('.page-frame--active .tabbar__item[data-tab="union"]').click()
  await expectActiveRoute(page, 'union')
  await activePage(page).locator('.union-tab__card[data-card="union"]').click()
  await expectActiveRoute(page, Page.hall)
}

/** The popup in front, by its class. */
const popup = (page: Screen, name: string) => activePage(page).locator(`.${name} > .app-popup__panel, .${name} .app-popup__panel`).first()

/** The player's federation as the server keeps it, read with the page's own token. */
function ownFederation(page: Screen): Promise<Record<string, unknown> | null> {
  // The function runs in the browser and cannot see this module's constants, so the storage key
  // travels as an argument. The answer's data is null for a player who belongs to no federation,
  // even while an application of his is waiting.
  return page.evaluate(async (key) => {
    const res = await fetch('/api/business/cottageInfo/currentInfo', { headers: { Authorization: `Bearer ${localStorage.getItem(key)}` } })
    return ((await res.json()) as { data: Record<string, unknown> | null }).data
  }, TOKEN_STORAGE_KEY)
}

/** The leader makes the federation take members at once (`auto`) or decide on each. */
async function setAuto(sandbox: Sandbox, leader: Player, union: number, auto: boolean): Promise<void> {
  // Goes from the test process straight to the server with the leader's token. A hall that is
  // already open in a browser therefore keeps the card it loaded before the change.
  const res = await fetch(`${sandbox.origin}/api/business/cottageInfo`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${await demoToken(sandbox, leader)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: union, auto }),
  })
  // Success is read from the code in the body, where 0 means done; a refused change stops the test
  // here instead of confusing a later step.
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

async function confirmPopup(page: Screen): Promise<void> {
  await activePage(page).locator('.com-confirm-popup__confirm').click()
}

for (const locale of locales) {
  const t = textsOf(locale)
  // raw gives the catalogue text as it stands. Composed texts are built from it and squashed once
  // at the end, so that blanks between the parts are handled in the finished sentence.
  const raw = createTranslate(catalogues, 'zh-Hans', () => locale)
  /** A text the app composes from catalogue texts (keeping their blanks) and values. */
  const composed = (template: string, value: string) => squash(raw(template).replace('?', value))

  test.describe(`federations (${locale})`, () => {
    test.use({ appLocale: locale })

    test.beforeEach(async ({ page }) => {
      await recordToasts(page)
    })

    test('the tab offers the hall and the travels by tap, and keeps the assistant closed', async ({ page }) => {
      await signIn(page, locale, demoPlayer.account, demoPlayer.password)
      await page.locator('.page-frame--active .tabbar__item[data-tab="union"]').click()
      // This card only raises a notice. The route has to stay on the tab, or the next card could
      // not be tapped from here.
      await activePage(page).locator('.union-tab__card[data-card="npc"]').click()
      await expectToast(page, t('union.noOpen'))
      await expectActiveRoute(page, 'union')
      await activePage(page).locator('.union-tab__card[data-card="MiningSite"]').click()
      await expectActiveRoute(page, Page.site)
      await activePage(page).locator('.mining-site__open').click()
      await expectActiveRoute(page, Page.mines)
      await expect(activePage(page).locator('.mine-list__tile')).toHaveCount(4)
    })

    test('the hall cards show each leader\'s whole name beside the label', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      await signIn(page, locale, demoPlayer.account, demoPlayer.password)
      await openHall(page)
      const names = hall(page).root.locator('.union-hall__card .union-hall__leader-name')
      await expect(names.first()).toBeVisible()
      // A name that is cut off still reports its full width as scrollWidth, so anything wider than
      // clientWidth is cut. evaluateAll does not wait for elements, hence the wait for the first
      // name above: an empty list would pass unnoticed.
      const cut = await names.evaluateAll((spans) => spans.filter((s) => s.scrollWidth > s.clientWidth).map((s) => s.textContent))
      expect(cut).toEqual([])
    })

    test('a player without a federation creates one, paying its price, and sees the member face', async ({ page }) => {
      await signIn(page, locale, demoPlayer.account, demoPlayer.password)
      const coinBefore = Number(await serverQty(page, COIN))
      await openHall(page)
      await activePage(page).locator('.union-hall__create').click()
      const create = popup(page, 'create-union')
      await expect(create).toBeVisible()
      // Submitting without a name raises a toast and must leave the popup open, since the next
      // step types into the same field.
      await create.locator('.app-popup__button').click()
      await expectToast(page, t('union.union.components.CreateUnion.FormItem.required'))
      // Seven characters go in and six remain: the field drops the last one, and the federation is
      // later listed under the six-character name.
      await create.locator('input').fill('园丁联盟七八九')
      await expect(create.locator('input')).toHaveValue('园丁联盟七八')
      await create.locator('.app-popup__button').click()
      await expect(hall(page).name).toHaveText('园丁联盟七八')
      await expect(hall(page).action('disband')).toBeVisible()
      // The founder is the leader here, and his own row must offer no way to remove himself.
      // toBeHidden accepts a button that is absent as well as one that is not shown.
      await expect(hall(page).member('玫瑰园丁').locator('.union-hall__remove')).toBeHidden()
      expect(Number(await serverQty(page, COIN))).toBe(coinBefore - 100)

      await activePage(page).locator('.union-hall__mark').click()
      const edit = popup(page, 'edit-sign-info')
      // Unlike the name above, an empty description is reported inside the form rather than by a
      // toast.
      await edit.locator('.app-popup__button').click()
      await expect(edit.locator('.base-form__error')).toHaveText(t('union.union.EditSignInfo.FormItem.required'))
      await edit.locator('textarea').fill('一起种花')
      await edit.locator('.app-popup__button').click()
      await expectToast(page, t('other.update', 'other.success'))
      await expect(activePage(page).locator('.union-hall__mark')).toContainText('一起种花')
    })

    test('joining an auto federation turns the page at once, without the notice', async ({ page }) => {
      await signIn(page, locale, demoPlayer.account, demoPlayer.password)
      await openHall(page)
      await hall(page).card(STARRY).locator('[data-action="apply"]').click()
      // Wait for the name first: it shows that the join went through. The check that the notice is
      // hidden would pass at once if it ran before the server had answered.
      await expect(hall(page).name).toHaveText('星河花社')
      await expect(popup(page, 'apply-union-notice')).toBeHidden()
      await expect(hall(page).action('logout')).toBeVisible()
      await expect(hall(page).action('disband')).toHaveCount(0)
      // only the leader edits the description and the picture
      await activePage(page).locator('.union-hall__mark').click()
      await activePage(page).locator('.union-hall__own .union-hall__picture').click()
      await expect(popup(page, 'edit-sign-info')).toBeHidden()
      await expect(activePage(page).locator('.com-choose-image__sheet')).toBeHidden()
      // A plain member gets no remove button in the DOM at all, which is stricter than the hidden
      // one in the leader's own row.
      await expect(hall(page).member('玫瑰园丁').locator('.union-hall__remove')).toHaveCount(0)
    })

    // the hall was loaded before the leader changed how the federation takes members
    for (const change of [
      { name: 'an open federation that now decides keeps the player waiting', union: STARRY, leader: lily, auto: false, joins: false },
      { name: 'a deciding federation that is now open takes the player at once', union: DAWN, leader: dealer, auto: true, joins: true },
    ]) {
      test(`${change.name}, whatever its card said`, async ({ page, sandbox }) => {
        await signIn(page, locale, demoPlayer.account, demoPlayer.password)
        await openHall(page)
        // The visible button proves that the hall has loaded with the old setting. Only then may
        // the setting change; the other way round the card would already be right and the test
        // would show nothing.
        await expect(hall(page).card(change.union).locator('[data-action="apply"]')).toBeVisible()
        await setAuto(sandbox, change.leader, change.union, change.auto)

        await hall(page).card(change.union).locator('[data-action="apply"]').click()
        if (change.joins) {
          await expect(hall(page).name).toHaveText('晨曦议会')
          await expect(popup(page, 'apply-union-notice')).toBeHidden()
        } else {
          // The notice marks the application as answered, so the server is asked only afterwards.
          // An application alone must not make the player a member, neither on the page nor on the
          // server.
          await expect(popup(page, 'apply-union-notice')).toBeVisible()
          await expect(hall(page).own).toHaveCount(0)
          expect(await ownFederation(page)).toBeNull()
        }
      })
    }

    test('a player applies to a federation that decides, its leader passes him, and disbanding frees both', async ({
      page,
      browser,
      sandbox,
    }) => {
      // Two players take turns: page belongs to the applicant, leader.page to the dealer in a
      // session of his own. The application has to be on the server before the leader opens the
      // list of applicants.
      await signIn(page, locale, demoPlayer.account, demoPlayer.password)
      await openHall(page)
      await hall(page).card(DAWN).locator('[data-action="apply"]').click()
      await expect(popup(page, 'apply-union-notice')).toBeVisible()
      // Only the first line of the notice's text is compared, so its line breaks do not matter.
      await expect(popup(page, 'apply-union-notice')).toContainText(t('union.union.components.ApplyUnionNotice.content').split('\n')[0].trim())
      await expect(hall(page).card(DAWN).locator('[data-action="apply"]')).toHaveCount(0)

      const leader = await otherPlayer(browser, sandbox, locale)
      await signIn(leader.page, locale, dealer.account, dealer.password)
      await openHall(leader.page)
      await hall(leader.page).action('manage').click()
      await expectActiveRoute(leader.page, Page.manage)
      const row = activePage(leader.page).locator('.union-manage__row', { hasText: '玫瑰园丁' })
      await row.locator('[data-action="pass"]').click()
      // The label of the pass action and the applicant's name together fill the single question
      // mark in the success text.
      await expectToast(leader.page, composed('union.union.UnionManage.success', raw('union.union.UnionManage.pass') + '玫瑰园丁'))
      await expect(row).toHaveCount(0)
      // The hall was loaded before the applicant was passed, so going back must bring the new
      // member into it.
      await leader.page.goBack()
      await expect(hall(leader.page).member('玫瑰园丁')).toBeVisible()

      await hall(leader.page).action('disband').click()
      await confirmPopup(leader.page)
      await expect(hall(leader.page).card(DAWN)).toHaveCount(0)
      await expect(activePage(leader.page).locator('.union-hall__create')).toBeVisible()

      // The applicant's page still shows him waiting, and everything since then happened in the
      // other session. After the reload the create button tells that he belongs to no federation,
      // although he had been passed in between.
      await page.reload()
      await expectActiveRoute(page, Page.hall)
      await expect(activePage(page).locator('.union-hall__create')).toBeVisible()
      await expect(hall(page).card(STARRY)).toBeVisible()
      await leader.close()
    })

    test('the leader removes a member, and cannot remove himself', async ({ page }) => {
      await signIn(page, locale, dealer.account, dealer.password)
      await openHall(page)
      await expect(hall(page).member('花语店长').locator('.union-hall__remove')).toBeHidden()
      await hall(page).member('星友01').locator('.union-hall__remove').click()
      // The prompt names both the member and the action, which guards against a popup opened for
      // the wrong row.
      await expect(activePage(page).locator('.com-confirm-popup__body')).toHaveText(
        composed('union.union.ComConfirmPopup.remove.prompt', '星友01' + raw('union.union.remove')),
      )
      await confirmPopup(page)
      await expectToast(page, composed('union.union.ComConfirmPopup.remove.success', '星友01' + raw('union.union.remove')))
      await expect(hall(page).member('星友01')).toHaveCount(0)
      // The neighbour's row must survive, so that clearing the whole list would not count as a
      // removal.
      await expect(hall(page).member('星友02')).toBeVisible()
    })

    test('the leader sets join conditions that refuse a player who does not meet them', async ({ page, browser, sandbox }) => {
      await signIn(page, locale, dealer.account, dealer.password)
      await openHall(page)
      await hall(page).action('rule').click()
      const form = popup(page, 'add-union-rule')
      await expect(form).toBeVisible()
      await form.locator('.app-popup__button').click()
      await expectToast(page, t('union.union.components.AddUnionRule.required'))
      await form.locator('.add-union-rule__select').first().click()
      // Option 0 is the empty choice, so index 1 is the first real one. The open list is sought
      // from the page, not within the form, and :visible leaves out lists that are closed.
      await page.locator('.com-select__list:visible .com-option').nth(1).click()
      await form.locator('.app-popup__button').click()
      // Choosing an item makes its number required: with the box left as it was, the form asks for
      // at least 1.
      await expect(form.locator('.base-form__error')).toHaveText(squash(raw('union.union.components.AddUnionRule.FormItems.roseNum.rulse.min') + '1'))
      await form.locator('.base-form__item.is-numberBox input').first().fill('9')
      await form.locator('.app-popup__button').click()
      await expectToast(page, t('other.update', 'other.success'))

      const applicant = await otherPlayer(browser, sandbox, locale)
      await signIn(applicant.page, locale, demoPlayer.account, demoPlayer.password)
      await openHall(applicant.page)
      await hall(applicant.page).card(DAWN).locator('[data-action="rule"]').click()
      // One line only, as the second condition was never chosen; the 9 entered by the leader shows
      // up as ×9.
      await expect(popup(applicant.page, 'show-union-info').locator('.show-union-info__line')).toHaveCount(1)
      await expect(popup(applicant.page, 'show-union-info')).toContainText('×9')
      // Close the popup before applying, as the button to press is on the card behind it.
      await activePage(applicant.page).locator('.show-union-info .app-popup__close').click()
      await hall(applicant.page).card(DAWN).locator('[data-action="apply"]').click()
      await expectToast(applicant.page, t('error.20613'))
      await applicant.close()
    })

    test('emptying a condition\'s select removes that condition, the other stays', async ({ page }) => {
      await signIn(page, locale, dealer.account, dealer.password)
      await openHall(page)
      const form = popup(page, 'add-union-rule')
      // Both arguments count from 0: the select within the form, then the option in its list,
      // where option 0 empties the select. Call it for one select at a time, since the visible
      // list is taken to be the one just opened.
      const choose = async (select: number, option: number) => {
        await form.locator('.add-union-rule__select').nth(select).click()
        await page.locator('.com-select__list:visible .com-option').nth(option).click()
      }
      await hall(page).action('rule').click()
      await choose(0, 1)
      // The number boxes come in the same order as the selects, so box 0 belongs to select 0 and
      // box 1 to select 1.
      await form.locator('.base-form__item.is-numberBox input').nth(0).fill('2')
      await choose(1, 1)
      await form.locator('.base-form__item.is-numberBox input').nth(1).fill('1')
      await form.locator('.app-popup__button').click()
      await expectToast(page, t('other.update', 'other.success'))
      // Read back from the server, not the form. Both conditions must be stored first, or the
      // second half could not show that one goes and the other stays.
      expect(await ownFederation(page)).toMatchObject({ roseNum: 2, mineId: MARS, mineNum: 1 })

      await hall(page).action('rule').click()
      await choose(0, 0)
      await form.locator('.app-popup__button').click()
      // The first save has already shown the success text, so the closing form is the signal to
      // wait for here. Emptying the select must clear the item and its number together, though the
      // number box was not touched.
      await expect(form).toBeHidden()
      expect(await ownFederation(page)).toMatchObject({ roseId: null, roseNum: null, mineId: MARS, mineNum: 1 })
    })

    test('a member contributes debris: the experience and the contribution rise', async ({ page }) => {
      await signIn(page, locale, member.account, member.password)
      await openHall(page)
      await expect(hall(page).own.locator('.com-progress')).toContainText('620/2000')
      await hall(page).action('contribute').click()
      const dialog = activePage(page).locator('.purchase-item .app-popup__panel').first()
      await expect(dialog).toBeVisible()
      await dialog.locator('.purchase-item__count input').fill('5')
      await dialog.locator('.app-popup__button').click()
      await expectToast(page, t('pages-components.PurchaseItem.8.title', 'other.success'))
      // Five debris add five points, 620 to 625, and the open page must show it without a reload.
      await expect(hall(page).own.locator('.com-progress')).toContainText('625/2000')
      await expect(hall(page).member('Demo').locator('.union-hall__contribution')).toHaveText('125')
    })

    test('a member starts a travel: the stake and the fuel leave, and the site lists it', async ({ page }) => {
      await signIn(page, locale, member.account, member.password)
      const before = { coin: Number(await serverQty(page, COIN)), fuel: Number(await serverQty(page, FUEL)) }
      await page.locator('.page-frame--active .tabbar__item[data-tab="union"]').click()
      // The travels already running are what the site's first answer lists, whenever it arrives.
      const listed = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/business/userMine')
      // The wait for the answer is set up before this click and awaited later, because
      // waitForResponse does not see answers that came before it was called.
      await activePage(page).locator('.union-tab__card[data-card="MiningSite"]').click()
      await expectActiveRoute(page, Page.site)
      const tiles = activePage(page).locator('.mining-site__tile:not(.is-start)')
      // The number of travels is taken from the answer itself, so the test holds whatever the seed
      // contains. The count of tiles is then retried until the page has drawn them.
      const running = ((await (await listed).json()) as { data: { records: unknown[] } }).data.records.length
      await expect(tiles).toHaveCount(running)
      await activePage(page).locator('.mining-site__open').click()
      await activePage(page).locator(`.mine-list__tile[data-mine-id="${MARS}"] [data-action="open"]`).click()
      await expect(activePage(page).locator('.com-confirm-popup__body')).toContainText(t('union.MiningSite.MineList.ComConfirmPopup.prompt'))
      await confirmPopup(page)
      await expectToast(page, t('union.MiningSite.open', 'other.success'))
      // These reads happen once, without retrying, so they must follow the success toast.
      // Comparing both balances in one object shows either mismatch in the same failure.
      expect({ coin: Number(await serverQty(page, COIN)), fuel: Number(await serverQty(page, FUEL)) }).toEqual({
        coin: before.coin - 100,
        fuel: before.fuel - 5,
      })
      await page.goBack()
      await expectActiveRoute(page, Page.site)
      // Exactly one tile more than before: the new travel is listed once, next to those already
      // running.
      await expect(tiles).toHaveCount(running + 1)
      // the home tab's balance is the store's: it must show the stake gone without a reload
      await page.goBack()
      // The second step back leads from the site to the federation tab, where the tab bar offers
      // the way home.
      await page.locator('.page-frame--active .tabbar__item[data-tab="home"]').click()
      await expect(activePage(page).locator('.asset-list__item').first()).toContainText(String(before.coin - 100))
    })
  })
}
