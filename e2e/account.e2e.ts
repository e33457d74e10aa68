// The my tab and everything under it: profile, language, payment password, assets, addresses, gifts,
// seeds, support tickets, messages and token records.
import type { Locator, Page } from '@playwright/test'
import { createTranslate } from '../src/i18n'
import { catalogues } from '../src/i18n/catalogues'
import { activePage, demoPlayer, expectActiveRoute, openApp, readCode, recordToasts, shownToasts, signInThroughUi } from './app'
import { expect, test, type AppLocale } from './fixtures'
import type { Sandbox } from './sandbox'

/**
 * The loop further down runs the whole suite once per entry, so a language added here also needs
 * its own block in `texts`.
 */
const locales: AppLocale[] = ['zh-Hans', 'en']
/**
 * A second account, the other side of the player's gifts. Its password must stay the one written
 * into `tokenOf`, or the balance checks can no longer sign in for it.
 */
const dealer = { account: '13800000002', password: 'rose1234' }

/**
 * What the app must show, per language. `satisfies` makes the compiler reject a language left out,
 * yet keeps the exact keys, so a mistyped `t.something` fails to compile. `otherLanguage` and
 * `otherAssets` are deliberately in the opposite language: they are what the language test clicks
 * and then expects to read.
 */
const texts = {
  'zh-Hans': {
    assets: '我的资产',
    switched: '切换成功',
    edited: '编辑成功',
    exchanged: '兑换成功',
    addTitle: '添加地址',
    editTitle: '修改地址',
    added: '添加地址成功',
    updated: '修改地址成功',
    deleted: '删除成功',
    given: '转增成功',
    passwordFailed: '密码校验失败',
    growing: '等待成长中...',
    seedTab: '玫瑰籽',
    closed: '反馈已关闭，无法继续回复',
    me: '我',
    booked: '已入账',
    rejected: '已驳回',
    reason: '地址校验失败，金额已退回',
    helpTitle: '如何获得第一朵玫瑰？',
    otherLanguage: 'English',
    otherAssets: 'Assets',
  },
  en: {
    assets: 'Assets',
    switched: 'Switched successfully',
    edited: 'Edited successfully',
    exchanged: 'Exchange successful',
    addTitle: 'Add Address',
    editTitle: 'Update Address',
    added: 'Add Address successful',
    updated: 'Update Address successful',
    deleted: 'Delete successful',
    given: 'Transfer successful',
    passwordFailed: 'Password Verification Failed',
    growing: 'Waiting for growth...',
    seedTab: 'Rose Seed',
    closed: 'This feedback is closed and can no longer be replied to',
    me: 'Me',
    booked: 'Credited',
    rejected: 'Rejected',
    reason: 'Address check failed; the amount was returned',
    helpTitle: 'How do I get my first rose?',
    otherLanguage: '简体中文',
    otherAssets: '我的资产',
  },
} satisfies Record<AppLocale, Record<string, string>>

/** English texts keep their stored blanks, doubled where two texts meet; compare them squashed. */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim()

/**
 * Polls, because a toast appears some time after the click that causes it. It needs `recordToasts`
 * to have run, which `signIn` takes care of.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  // `toContain` on a list compares whole entries, so a toast must equal the text once both are
  // squashed; a longer toast that merely includes it does not count. It accepts a match anywhere
  // in the list, so it can't tell a second toast from an earlier one with the same words.
  await expect.poll(async () => (await shownToasts(page)).map(squash), { message: `toast "${text}"` }).toContain(squash(text))
}

/**
 * Signs in through the real form, as the demo player unless told otherwise.
 */
async function signIn(page: Page, locale: AppLocale, who: { account: string; password: string } = demoPlayer): Promise<void> {
  // Recording is set up before the app opens, so that toasts from the first page on are there for
  // `expectToast`.
  await recordToasts(page)
  await openApp(page)
  await signInThroughUi(page, locale, who.account, who.password)
}

/**
 * Waits for the route before handing out the page, so that what a test does next lands on the my
 * tab and not on the page being left.
 */
async function openMyTab(page: Page): Promise<Locator> {
  await page.locator('.tabbar__item[data-tab="my"]').click()
  await expectActiveRoute(page, 'my')
  return activePage(page)
}

/** Drawn once the overlay of a page with a full-screen load has gone. */
async function loaded(page: Page): Promise<void> {
  // A count of zero also holds before the overlay has been drawn. Make sure the wanted page is the
  // active one first, otherwise this passes too early.
  await expect(activePage(page).locator('.com-fullscreen-loading:visible')).toHaveCount(0, { timeout: 15_000 })
}

/**
 * Accepts the class either on the modal itself or on an element around it: `.app-popup` becomes
 * `.app-popup.com-modal` or `.app-popup .com-modal`. Pass one simple selector with its dot; a
 * comma list would break the pairing. The locator looks again at each use, so after one popup
 * closes the same call finds the next.
 */
function popup(page: Page, cls: string): Locator {
  return activePage(page).locator(`${cls}.com-modal:visible, ${cls} .com-modal:visible`).first()
}

/**
 * Takes the last visible one in document order, should several confirmations be on the page at
 * once.
 */
function confirmPopup(page: Page): Locator {
  return activePage(page).locator('.com-confirm-popup:visible').last()
}

/**
 * Reads from the server directly, past the interface, so that a test can compare what the screen
 * claims with what was stored. `T` is a plain cast: nothing checks the shape, and a refused
 * request shows up as whatever `data` then holds.
 */
async function api<T>(sandbox: Sandbox, account: string, path: string): Promise<T> {
  // Signs in afresh on each call, so no token is shared between reads or with the browser's
  // session.
  const token = await tokenOf(sandbox, account)
  const res = await fetch(`${sandbox.origin}/api${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: T }).data
}

/**
 * Password grant of OAuth 2: the Basic header identifies the client, the form body the user. The
 * sign-in password is fixed here, so this works just for accounts that use it. It is not the
 * payment password, which `giveWith` takes as an argument.
 */
async function tokenOf(sandbox: Sandbox, account: string): Promise<string> {
  const { encryptPassword } = await import('../contract/cipher')
  const body = new URLSearchParams({ username: account, password: encryptPassword('rose1234'), grant_type: 'password', scope: 'server' })
  const res = await fetch(`${sandbox.origin}/api/auth/oauth2/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from('qfn:app').toString('base64')}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  })
  // The HTTP status is not looked at. A failed sign-in gives `undefined` here and surfaces later,
  // as a refused call made with that token.
  return ((await res.json()) as { access_token: string }).access_token
}

/** Gives one coin to the dealer with this payment password; answers the envelope code. */
async function giveWith(sandbox: Sandbox, password: string): Promise<number> {
  // The payment password goes through the same cipher as the sign-in password in `tokenOf`.
  const { encryptPassword } = await import('../contract/cipher')
  const token = await tokenOf(sandbox, demoPlayer.account)
  // A real transfer, not a dry run: when the password is right, the coin leaves the player's
  // balance. Keep that in mind before polling with a password that is expected to work.
  const res = await fetch(`${sandbox.origin}/api/business/userItem/give`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ toUserId: 'QF0002', itemId: '1', qty: '1', fee: '1', password: encryptPassword(password) }),
  })
  // The code is returned, not asserted, because callers want both outcomes: 0 for a gift that went
  // through, 10030 for a payment password that was refused.
  return ((await res.json()) as { code: number }).code
}

/**
 * The quantity held of one item, as the string the server sends. An account without a row for the
 * item counts as '0', so a first gift can still be measured as before plus received. Item 1 is
 * coins, 2 is debris, 100 is the rose card.
 */
async function qtyOf(sandbox: Sandbox, account: string, itemId: number): Promise<string> {
  const list = await api<{ qty: string }[]>(sandbox, account, `/business/userItem?itemId=${itemId}`)
  return list[0]?.qty ?? '0'
}

/**
 * Plays the support side through the sandbox's own endpoints, which take no user token. A code
 * other than 0 fails the test here, at the cause, and not later at a reply that never shows.
 */
async function support(sandbox: Sandbox, path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox.origin}/__sandbox/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  expect((await res.json()).code).toBe(0)
}

// A 1×1 PNG: the server keeps only real pictures.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

// Tests are registered while the file loads, one full set per language. Text the tests type in,
// such as the nickname, stays the same in both.
for (const locale of locales) {
  const t = texts[locale]

  test.describe(`account (${locale})`, () => {
    // Set inside the `describe`, so the language holds for this group alone.
    test.use({ appLocale: locale })

    test('a new avatar and a trimmed nickname show on the my tab', async ({ page }) => {
      await signIn(page, locale)
      const my = await openMyTab(page)
      await my.locator('.my-page__setting').click()
      await expectActiveRoute(page, 'my/setting')
      const setting = activePage(page)

      await setting.locator('[data-row="avatar"]').click()
      // Found by the same selector as the name editor below. That works because one popup has
      // closed by the time the other is used.
      const avatars = popup(page, '.app-popup')
      await avatars.locator('[data-avatar-id="2"]').click()
      await avatars.locator('.app-popup__button').click()
      await expectToast(page, t.switched)
      await expect(setting.locator('.setting__avatar')).toHaveAttribute('src', /avatar-2\.webp$/)

      await setting.locator('[data-row="name"]').click()
      const editor = popup(page, '.app-popup')
      // Blanks alone count as no name: the form shows its error and the popup stays open for the
      // next attempt.
      await editor.locator('input').fill('   ')
      await editor.locator('.app-popup__button').click()
      await expect(editor.locator('.base-form__error')).toBeVisible()
      await editor.locator('input').fill('  新园丁  ')
      await editor.locator('.app-popup__button').click()
      await expectToast(page, t.edited)
      await expect(setting.locator('[data-row="name"] .setting__text')).toHaveText('新园丁')

      // Goes back through history and does not load the tab anew, so the page must pick up the new
      // name and avatar by itself.
      await page.goBack()
      await expect(activePage(page).locator('.my-page__name')).toHaveText('新园丁')
      await expect(activePage(page).locator('.my-page__avatar')).toHaveAttribute('src', /avatar-2\.webp$/)
    })

    test('changing the language restarts the app and the my tab follows', async ({ page }) => {
      await signIn(page, locale)
      let my = await openMyTab(page)
      // Checks the starting language first; without it, the last line could pass though nothing
      // had changed.
      await expect(my.locator('.my-page__fund').first()).toContainText(t.assets)
      await my.locator('.my-page__setting').click()
      await activePage(page).locator('[data-row="language"]').click()
      await popup(page, '.app-popup').locator('.change-language__row', { hasText: t.otherLanguage }).click()
      // The app lands on home after the switch. Waiting for that keeps the next tab click from
      // hitting the page that is about to be replaced.
      await expectActiveRoute(page, 'home')
      my = await openMyTab(page)
      await expect(my.locator('.my-page__fund').first()).toContainText(t.otherAssets)
    })

    test('the payment password is set with a code and then asked for', async ({ page, sandbox }) => {
      await signIn(page, locale)
      await page.goto('/pages/my/setting/PaymentPassword/index')
      const form = activePage(page)
      const fields = form.locator('input[type="password"]')
      await expect(fields).toHaveCount(2)
      await fields.nth(0).fill('246810')
      // Differs from the first field in the last digit, and the code field is still empty: two
      // things to refuse, hence the two errors expected below. Both are put right before the
      // second confirm.
      await fields.nth(1).fill('246811')
      await form.locator('.payment-password__confirm').click()
      await expect(form.locator('.base-form__error')).toHaveCount(2)
      await fields.nth(1).fill('246810')
      // The code has to be requested before `readCode` can fetch it from the sandbox.
      await form.locator('.com-input__code').click()
      await form.locator('input:not([type="password"])').fill(await readCode(sandbox, demoPlayer.account))
      await form.locator('.payment-password__confirm').click()
      await expect(page).not.toHaveURL(/PaymentPassword/)
      // The new password pays; the old one no longer does.
      await expect.poll(() => giveWith(sandbox, '123456')).toBe(10030)
      // Called once and not polled, since each accepted call gives a coin away. The poll above has
      // already waited until the change took effect.
      expect(await giveWith(sandbox, '246810')).toBe(0)
    })

    test('coins and debris exchange both ways at the server rates', async ({ page, sandbox }) => {
      await signIn(page, locale)
      // Balances are read before anything happens and later checks are relative to them, so the
      // test does not depend on the amounts the sandbox starts with.
      const coinBefore = Number(await qtyOf(sandbox, demoPlayer.account, 1))
      const debrisBefore = Number(await qtyOf(sandbox, demoPlayer.account, 2))
      const my = await openMyTab(page)
      await my.locator('.my-page__fund').first().click()
      await expectActiveRoute(page, 'my/MyAsset')
      const assets = activePage(page)

      await assets.locator('[data-item-id="1"] [data-test="exchange"]').click()
      let dialog = popup(page, '.app-popup')
      await dialog.locator('.com-number-box input, input').first().fill('10')
      // One coin buys 100 debris, so 10 coins show 1000. The way back below uses the same rate:
      // 300 debris show 3 coins.
      await expect(dialog.locator('[data-test="exchange-amount"]')).toHaveText('1000')
      await dialog.locator('.app-popup__button').click()
      await expectToast(page, t.exchanged)
      // Waits for the server's balance, so that the first exchange is booked before the second
      // starts. The comparison is between strings: 90 must come back as '90', not '90.00'.
      await expect.poll(() => qtyOf(sandbox, demoPlayer.account, 1)).toBe(String(coinBefore - 10))

      await assets.locator('[data-item-id="2"] [data-test="exchange"]').click()
      dialog = popup(page, '.app-popup')
      await dialog.locator('.com-number-box input, input').first().fill('300')
      await expect(dialog.locator('[data-test="exchange-amount"]')).toHaveText('3')
      await dialog.locator('.app-popup__button').click()
      // The balance is the proof here, because the toast would read the same as that of the first
      // exchange. Debris gained 1000 and lost 300, a net 700; coins on the next line lost 10 and
      // gained 3, a net loss of 7.
      await expect.poll(() => qtyOf(sandbox, demoPlayer.account, 2)).toBe(String(debrisBefore + 1000 - 300))
      await expect(assets.locator('[data-item-id="1"] .my-asset__qty')).toHaveText(String(coinBefore - 10 + 3))
    })

    test('addresses are added, edited after a reload, made default and deleted', async ({ page }) => {
      await signIn(page, locale)
      await page.goto('/pages/my/MyAsset/WithdrawalAddress/index')
      const book = activePage(page)
      await expect(book.locator('.withdrawal-address__entry')).toHaveCount(1)

      await book.locator('[data-test="add"]').click()
      await expectActiveRoute(page, 'my/MyAsset/WithdrawalAddress/EditWithdrawalAddress')
      let editor = activePage(page)
      await loaded(page)
      await expect(editor.locator('.nav-bar')).toContainText(squash(t.addTitle))
      const inputs = editor.locator('input')
      // Far too short for an address, which needs `0x` and 40 hex digits like the one filled in
      // below. The first field, the label, is still empty at this point.
      await inputs.nth(1).fill('0x12')
      await editor.locator('.edit-address__save').click()
      // Playwright's strict mode wants exactly one match, so this also fails if the form shows two
      // errors at once.
      await expect(editor.locator('.base-form__error')).toBeVisible()
      await inputs.nth(0).fill('hot wallet')
      await inputs.nth(1).fill('0x1111111111222222222233333333334444444444')
      await editor.locator('.edit-address__save').click()
      await expectToast(page, t.added)
      await expectActiveRoute(page, 'my/MyAsset/WithdrawalAddress')
      await expect(activePage(page).locator('.withdrawal-address__entry')).toHaveCount(2)

      // Bound to a position, not to an address: it relies on the new entry being listed after the
      // one that was there from the start.
      const second = activePage(page).locator('.withdrawal-address__entry').nth(1)
      await expect(second).toContainText('hot wallet')
      await second.locator('[data-test="edit"]').click()
      await expectActiveRoute(page, 'my/MyAsset/WithdrawalAddress/EditWithdrawalAddress')
      // A reload of the edit page must still edit the same address, never add a copy.
      await page.reload()
      await loaded(page)
      editor = activePage(page)
      await expect(editor.locator('.nav-bar')).toContainText(squash(t.editTitle))
      await expect(editor.locator('input').nth(0)).toHaveValue('hot wallet')
      await editor.locator('input').nth(0).fill('hot wallet 2')
      await editor.locator('[data-test="default-switch"]').click()
      await editor.locator('.edit-address__save').click()
      await expectToast(page, t.updated)

      // A full page load, so the list comes from what was saved and not from what the edit page
      // left in memory.
      await page.goto('/pages/my/MyAsset/WithdrawalAddress/index')
      const entries = activePage(page).locator('.withdrawal-address__entry')
      await expect(entries).toHaveCount(2)
      // The filter must leave exactly one entry, or strict mode fails the check. So the default
      // mark has to move to the edited address; a mark left on the first one as well would be
      // caught.
      await expect(entries.filter({ has: page.locator('.withdrawal-address__default') })).toContainText('hot wallet 2')

      await entries.filter({ hasText: 'hot wallet 2' }).locator('[data-test="delete"]').click()
      await confirmPopup(page).locator('.com-confirm-popup__confirm').click()
      await expectToast(page, t.deleted)
      await expect(activePage(page).locator('.withdrawal-address__entry')).toHaveCount(1)
    })

    test('a dealer gives rose cards to the player by display id, once, after a wrong password', async ({ page, sandbox }) => {
      const card = 100
      const giverBefore = Number(await qtyOf(sandbox, dealer.account, card))
      const takerBefore = Number(await qtyOf(sandbox, demoPlayer.account, card))
      // Collects the method of every gift request the page sends. The listener is attached before
      // the first navigation so that none slips by.
      const gifts: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('/business/userItem/give')) gifts.push(r.method())
      })
      await signIn(page, locale, dealer)
      // until the new page is the active one, the loader check would pass on the page before it
      await page.goto(`/pages/my/ToGive/index?itemId=${card}`)
      await expectActiveRoute(page, 'my/ToGive')
      await loaded(page)
      const form = activePage(page)
      // The recipient is named by the id other players see, here the player's invite code, not by
      // the account used to sign in.
      await form.locator('[data-test="give-recipient-input"] input').fill(demoPlayer.inviteCode)
      await form.locator('.com-number-box input, .base-form__item.is-numberBox input').first().fill('2')
      await form.locator('[data-test="give-confirm"]').click()

      // Looked up on the whole page, not inside the form. Filling all six digits submits by
      // itself; there is no button to press.
      const digits = page.locator('.validate-fund-password__field:visible')
      await digits.fill('111111')
      await expectToast(page, t.passwordFailed)
      // A refused password empties the field but leaves it open, so the player can try again
      // without restarting the gift.
      await expect(digits).toHaveValue('')
      await digits.fill('123456')
      await expectToast(page, t.given)
      await expect(digits).toBeHidden()
      await expect(form.locator('[data-test="give-recipient-input"] input')).toHaveValue('')

      // Cards carry no fee: the giver loses exactly the 2 that the player gains. Once the poll
      // sees the giver's side booked, the player's side is read a single time.
      await expect.poll(() => qtyOf(sandbox, dealer.account, card)).toBe(String(giverBefore - 2))
      expect(await qtyOf(sandbox, demoPlayer.account, card)).toBe(String(takerBefore + 2))
      // One request for the wrong password and one for the right one. A third would mean the gift
      // was sent twice.
      expect(gifts).toEqual(['PUT', 'PUT'])
    })

    test('a coin gift shows its recipient and fee, and is paid once after a wrong password', async ({ page, sandbox }) => {
      const mine = Number(await qtyOf(sandbox, demoPlayer.account, 1))
      const theirs = Number(await qtyOf(sandbox, dealer.account, 1))
      await signIn(page, locale)
      // until the new page is the active one, the loader check would pass on the page before it
      await page.goto('/pages/my/ToGive/index?itemId=1')
      await expectActiveRoute(page, 'my/ToGive')
      await loaded(page)
      const form = activePage(page)
      await form.locator('[data-test="give-recipient-input"] input').fill('QF0002')
      await form.locator('.base-form__item.is-numberBox input').first().fill('20')
      await form.locator('[data-test="give-confirm"]').click()
      // For coins a summary comes between the form and the password, whereas the card gift above
      // goes straight to the digits.
      const fee = popup(page, '.app-popup')
      await expect(fee.locator('[data-test="give-recipient"]')).toContainText('花语店长')
      await expect(fee.locator('[data-test="give-recipient"]')).toContainText('QF0002')
      // 20 coins given plus a fee of 1. The player pays the 21, while the dealer receives the 20,
      // as the balances at the end confirm.
      await expect(fee.locator('[data-test="give-payment"]')).toHaveText('21')
      await fee.locator('.app-popup__button').click()

      const digits = page.locator('.validate-fund-password__field:visible')
      await digits.fill('111111')
      await expectToast(page, t.passwordFailed)
      await digits.fill('123456')
      await expectToast(page, t.given)
      await expect(digits).toBeHidden()
      // Both layers have to go, the password field and the summary under it, and the form must be
      // empty again, so that the same gift is not one click away from being repeated.
      await expect(activePage(page).locator('.give-popup:visible')).toHaveCount(0)
      await expect(form.locator('.base-form__item.is-numberBox input').first()).toHaveValue('')
      await expect.poll(() => qtyOf(sandbox, demoPlayer.account, 1)).toBe(String(mine - 21))
      expect(await qtyOf(sandbox, dealer.account, 1)).toBe(String(theirs + 20))
    })

    test('a seed from the warehouse is made to grow', async ({ page }) => {
      await signIn(page, locale)
      const my = await openMyTab(page)
      await my.locator('.my-page__fund').nth(1).click()
      await expectActiveRoute(page, 'my/MyStore')
      const store = activePage(page)
      await store.locator('.com-tab-item', { hasText: squash(t.seedTab) }).click()
      await store.locator('.my-store__cell').first().click()
      const sheet = popup(page, '.app-popup')
      await sheet.locator('[data-test="germinate"]').click()
      // Nothing grows until this is confirmed. The confirmation opens while the seed's sheet is
      // still up, and the sheet must then close as well.
      await confirmPopup(page).locator('.com-confirm-popup__confirm').click()
      await expectToast(page, t.growing)
      await expect(sheet).toBeHidden()
    })

    test('a ticket with a picture gets a support answer, a reply and is closed', async ({ page, sandbox }) => {
      await signIn(page, locale)
      const my = await openMyTab(page)
      await my.locator('[data-cell="IssueCenter"]').click()
      await expectActiveRoute(page, 'my/IssueCenter')
      const center = activePage(page)
      await center.locator('[data-test="issue-type"] .com-select__box').click()
      await page.locator('.com-option:visible').first().click()
      // Markup typed by a player must be shown as typed. If the title were rendered as HTML, its
      // text would read "Lost rose" and the check on the ticket list would fail. The message below
      // does the same with a stray `<` as well.
      await center.locator('.base-form__item').nth(1).locator('input').fill('Lost <b>rose</b>')
      await center.locator('textarea').fill('a<b and <b>x</b>')
      // Starts listening before the click and is awaited only after it. Awaiting here would hang,
      // since the chooser opens on a later click; listening afterwards could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await center.locator('[data-test="issue-add-picture"]').click()
      await page.locator('.com-choose-image__entry').first().click()
      await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PICTURE })
      await expect(center.locator('[data-test="issue-picture"]')).toHaveCount(1)
      await center.locator('[data-test="issue-submit"]').click()
      await expect(center.locator('[data-test="ticket"]').first()).toContainText('Lost <b>rose</b>')

      await center.locator('[data-test="ticket"]').first().click()
      await expectActiveRoute(page, 'my/IssueCenter/IssueDetail')
      // The id exists once the ticket has been created, and the support calls need it. Read it
      // after the route check, when the address is that of the detail page.
      const id = Number(new URL(page.url()).searchParams.get('id'))
      const chat = activePage(page)
      const first = chat.locator('[data-test="reply"]').first()
      await expect(first).toContainText('a<b and <b>x</b>')
      await expect(first.locator('img')).toHaveCount(2)

      await support(sandbox, 'issueReply', { issuesId: id, content: '<p>We are on it</p>' })
      // The answer was written behind the page's back, so a reload brings it in. Replies then
      // count up: the ticket's own text, the answer, and the player's "thanks" make 3.
      await page.reload()
      await expect(activePage(page).locator('[data-test="reply"]')).toHaveCount(2)
      await activePage(page).locator('[data-test="reply-input"] input').fill('thanks')
      await activePage(page).locator('[data-test="reply-send"]').click()
      await expect(activePage(page).locator('[data-test="reply"]')).toHaveCount(3)
      await expect(activePage(page).locator('[data-test="reply"]').last()).toContainText(squash(t.me))

      await support(sandbox, 'issueClose', { issuesId: id })
      await page.reload()
      const closed = activePage(page)
      // the notice reads in place of the last reply, the player's "thanks"
      await expect(closed.locator('[data-test="reply"]')).toHaveCount(3)
      await expect(closed.locator('[data-test="reply"]').last().locator('[data-test="closed-notice"]')).toHaveText(squash(t.closed))
      await expect(closed.locator('[data-test="reply"]').last()).not.toContainText('thanks')
      await expect(closed.locator('[data-test="reply"]').nth(1)).toContainText('We are on it')
      // A closed ticket takes no more replies, so the input bar is gone altogether.
      await expect(closed.locator('.issue-detail__bar')).toHaveCount(0)
    })

    test.describe('a picture that cannot be uploaded is refused with a clear word and nothing is sent', () => {
      // Takes the messages from the app's own catalogues, so rewording them there needs no change
      // here. The language is passed as a function.
      const translate = createTranslate(catalogues, 'zh-Hans', () => locale)
      // The catalogue text has a `?` where the limit in MB goes.
      const tooLarge = () => translate('component.choose-image.TooLarge').replace('?', '2')
      // Each file breaks one rule. The SVG shows that an `image/` type is not enough. The big one
      // is a real PNG followed by 2 × 1024 × 1024 zero bytes, so it exceeds 2 MB by the length of
      // the small picture and nothing but its size can be at fault.
      const cases = [
        { name: 'a text file', file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }, message: () => translate('component.choose-image.WrongType') },
        { name: 'an SVG picture', file: { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }, message: () => translate('component.choose-image.WrongType') },
        { name: 'a picture over 2 MB', file: { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([PICTURE, Buffer.alloc(2 * 1024 * 1024)]) }, message: tooLarge },
      ]
      for (const { name, file, message } of cases) {
        test(`${name}, on a new ticket and in a ticket's talk`, async ({ page }) => {
          // Stays empty if the file is turned down in the browser. It covers both attempts, as it
          // is compared at the very end.
          const uploads: string[] = []
          page.on('request', (request) => {
            if (request.method() === 'POST' && /\/api\/admin\/file/.test(request.url())) uploads.push(request.url())
          })
          await signIn(page, locale)
          const my = await openMyTab(page)
          await my.locator('[data-cell="IssueCenter"]').click()
          await expectActiveRoute(page, 'my/IssueCenter')
          const center = activePage(page)
          // Same order as in the ticket test: listen, click, then hand over the file. The button
          // is a parameter because the new ticket and the talk each have their own.
          const choose = async (button: Locator) => {
            const chooser = page.waitForEvent('filechooser')
            await button.click()
            await page.locator('.com-choose-image__entry:visible').first().click()
            await (await chooser).setFiles(file)
          }
          await choose(center.locator('[data-test="issue-add-picture"]'))
          await expectToast(page, message())
          await expect(center.locator('[data-test="issue-picture"]')).toHaveCount(0)

          // Opens the form anew, to create a proper ticket without a picture; the second half of
          // the test needs a talk to try the file in.
          await page.goto('/pages/my/IssueCenter/index')
          const list = activePage(page)
          await list.locator('[data-test="issue-type"] .com-select__box').click()
          await page.locator('.com-option:visible').first().click()
          await list.locator('.base-form__item').nth(1).locator('input').fill('Picture refused')
          await list.locator('textarea').fill('a ticket to talk in')
          await list.locator('[data-test="issue-submit"]').click()
          await list.locator('[data-test="ticket"]').first().click()
          await expectActiveRoute(page, 'my/IssueCenter/IssueDetail')
          const chat = activePage(page)
          await expect(chat.locator('[data-test="reply"]')).toHaveCount(1)
          await choose(chat.locator('[data-test="reply-picture"]'))
          // The same words were already shown for the new ticket, before the page was loaded
          // again. Exactly one match therefore relies on the record starting over with each load.
          // It also rules out a refusal that is announced twice.
          await expect.poll(async () => (await shownToasts(page)).map(squash).filter((toast) => toast === squash(message())).length).toBe(1)
          await expect(chat.locator('[data-test="reply"]')).toHaveCount(1)
          expect(uploads).toEqual([])
        })
      }
    })

    test('a help message opens as an article, and the about page by its type', async ({ page }) => {
      await signIn(page, locale)
      const my = await openMyTab(page)
      await my.locator('[data-cell="HelpCenter"]').click()
      await expectActiveRoute(page, 'components/PlatformMessage')
      await activePage(page).locator('[data-test="message"]', { hasText: t.helpTitle }).click()
      await expectActiveRoute(page, 'article')
      await expect(activePage(page).locator('.nav-bar')).toContainText(t.helpTitle)
      // Here the query alone chooses the article; nothing was picked from a list beforehand.
      await page.goto('/pages/article/index?article=1')
      await expect(activePage(page).locator('.article-page__body')).toContainText('Quillfen')
    })

    test('the token records of each kind list the seeded movements', async ({ page }) => {
      await signIn(page, locale)
      // `RecordList` selects the kind of record and `id` the item, here coins. The rows expected
      // below come with the sandbox's seed data, so changing that data changes these counts.
      await page.goto('/pages/components/ItemRecord/index?RecordList=1&id=1')
      await expect(activePage(page).locator('[data-test="record-row"]').first()).toBeVisible()
      await expect(activePage(page).locator('[data-test="record-row"]', { hasText: '+500' })).toHaveCount(1)

      await page.goto('/pages/components/ItemRecord/index?RecordList=2&id=1')
      await expect(activePage(page).locator('[data-test="record-row"]')).toHaveCount(2)
      await expect(activePage(page).locator('[data-test="record-row"]').first()).toContainText(squash(t.booked))

      await page.goto('/pages/components/ItemRecord/index?RecordList=3&id=1')
      const rows = activePage(page).locator('[data-test="record-row"]')
      await expect(rows).toHaveCount(3)
      // The click needs a single match, so exactly one seeded row may be rejected. Its status
      // opens the popup that gives the reason.
      await rows.filter({ hasText: squash(t.rejected) }).locator('.record-list__status').click()
      await expect(confirmPopup(page)).toContainText(t.reason)
    })
  })
}
