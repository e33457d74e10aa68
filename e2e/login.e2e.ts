/*
 * Drives the sign-in, registration and password-reset screens in a real browser against a sandbox
 * server, once per locale. Every test opens the app itself, acts through the locators of
 * `loginScreen`, then checks what the player would notice: field values, toasts, the active route
 * and the pages still mounted. Toast recording starts before the app does, so a test can prove
 * that a message came or that none did. Claims about traffic rest on request listeners, read only
 * after a visible result shows that the tap was handled.
 */
import {
  demoPlayer,
  expectActiveRoute,
  expectToast,
  expireTokens,
  fillCode,
  loginScreen,
  mountedRoutes,
  openApp,
  readCode,
  recordToasts,
  registerThroughUi,
  shownToasts,
  signInThroughUi,
  texts,
  waitForSplash,
} from './app'
import { expect, test, type AppLocale } from './fixtures'

const locales: AppLocale[] = ['zh-Hans', 'en']

// The locale goes into the suite title because Playwright refuses two tests of the same full title
// in one file.
for (const locale of locales) {
  const t = texts[locale]

  test.describe(`sign-in screens (${locale})`, () => {
    test.use({ appLocale: locale })

    test.beforeEach(async ({ page }) => {
      // Must run before `openApp`, which each test calls in its own body: a toast shown during
      // start-up would otherwise go unrecorded.
      await recordToasts(page)
    })

    test('a first start lands on the sign-in page without a toast', async ({ page }) => {
      await openApp(page)
      await expectActiveRoute(page, 'login')
      const screen = loginScreen(page, locale)
      await expect(screen.submit).toHaveText(t.signIn)
      await expect(screen.account).toBeVisible()
      await expect(screen.password).toBeVisible()
      await expect(screen.code).toHaveCount(0)
      expect(await mountedRoutes(page)).toEqual(['login'])
      // This list is read once, without retries, so it comes after the checks that wait for the
      // form to be drawn.
      expect(await shownToasts(page)).toEqual([])
    })

    test('a newcomer registers with the code the server sent, then signs in to the home tab', async ({ page, sandbox }) => {
      const newcomer = { account: '13912345678', password: 'garden2024', inviteCode: demoPlayer.inviteCode }
      await openApp(page)
      const screen = loginScreen(page, locale)

      await registerThroughUi(page, locale, sandbox, newcomer)
      // Registration ends in sign-in mode with an empty form and no message.
      await expect(screen.account).toHaveValue('')
      await expect(screen.password).toHaveValue('')
      await expect(screen.inviteCode).toHaveCount(0)
      expect(await shownToasts(page)).toEqual([])

      await signInThroughUi(page, locale, newcomer.account, newcomer.password)
      await expectToast(page, t.signedIn)
      await expect(page.locator('.tabbar__item--active')).toHaveText(t.homeTab)
      // The sign-in page must be gone, not merely covered: a leftover `login` entry here would
      // give the player a way back to it.
      expect(await mountedRoutes(page)).toEqual(['home'])
    })

    test('a wrong password shows the refusal and keeps the form as typed', async ({ page }) => {
      await openApp(page)
      const screen = loginScreen(page, locale)
      await screen.account.fill(demoPlayer.account)
      // The reset test gets the same toast for a password that used to work, so the refusal comes
      // from checking the account and not from a field rule.
      await screen.password.fill('wrongpass1')
      await screen.agree.click()
      await screen.submit.click()
      await expectToast(page, t.wrongPassword)
      await expectActiveRoute(page, 'login')
      await expect(screen.account).toHaveValue(demoPlayer.account)
      await expect(screen.password).toHaveValue('wrongpass1')
      await expect(screen.submit).toBeEnabled()
    })

    test('an invitation link opens registration with its code, and a refused registration keeps the form', async ({ page, sandbox }) => {
      const account = '13700001111'
      await openApp(page, '/pages/login/index?inviteCode=QF9999')
      await expectActiveRoute(page, 'login')
      const screen = loginScreen(page, locale)
      await expect(screen.submit).toHaveText(t.register)
      await expect(screen.inviteCode).toHaveValue('QF9999')

      await screen.account.fill(account)
      // The account has to be filled in first, since the code is requested for that account and
      // then looked up in the sandbox under the same name.
      await fillCode(screen, sandbox, account)
      await screen.password.fill('garden2024')
      await screen.agree.click()
      await screen.submit.click()
      await expectToast(page, t.wrongInviteCode)
      await expect(screen.submit).toHaveText(t.register)
      await expect(screen.account).toHaveValue(account)
      await expect(screen.password).toHaveValue('garden2024')
      await expect(screen.inviteCode).toHaveValue('QF9999')
    })

    test('nothing is sent until the agreement is ticked and every field passes', async ({ page }) => {
      const tokenCalls: string[] = []
      // Attached before the app opens, so a token call made during start-up would count as well.
      page.on('request', (request) => {
        if (request.url().includes('/auth/oauth2/token')) tokenCalls.push(request.url())
      })
      await openApp(page)
      const screen = loginScreen(page, locale)
      await screen.account.fill('13800000001@')
      await screen.password.fill(demoPlayer.password)
      await screen.submit.click()
      // Two things are wrong at this point: the box is unticked and the account ends in a bare
      // `@`. The agreement is what the toast speaks of, while the format error stands at its
      // field.
      await expectToast(page, t.agreePrompt)
      await expect(screen.fieldError(t.accountFormat)).toHaveCount(1)

      await screen.agree.click()
      await screen.submit.click()
      await expect(screen.fieldError(t.accountFormat)).toBeVisible()
      // With the agreement ticked, the account's format is the one obstacle left. Neither of the
      // two taps so far may have reached the server.
      expect(tokenCalls).toEqual([])

      await screen.account.fill(demoPlayer.account)
      await expect(screen.fieldError(t.accountFormat)).toHaveCount(0)
      await screen.submit.click()
      await expectActiveRoute(page, 'home')
      // Exactly one call: the two blocked taps were dropped, not kept back and sent along with the
      // valid one.
      expect(tokenCalls).toHaveLength(1)
    })

    test('switching to registration and back empties the form and its messages', async ({ page }) => {
      await openApp(page)
      const screen = loginScreen(page, locale)
      await screen.account.fill('rose@')
      // The message appears on input alone; no submit is needed.
      await expect(screen.fieldError(t.accountFormat)).toBeVisible()
      await screen.toRegister.click()
      await expect(screen.submit).toHaveText(t.register)
      await expect(screen.account).toHaveValue('')
      await expect(screen.inviteCode).toBeVisible()
      await expect(page.locator('.base-form__error')).toHaveCount(0)
      await expect(page).toHaveTitle(t.register)

      await screen.inviteCode.fill(demoPlayer.inviteCode)
      await screen.toSignIn.click()
      await expect(screen.submit).toHaveText(t.signIn)
      await expect(screen.inviteCode).toHaveCount(0)
      await screen.toRegister.click()
      // The field was removed in sign-in mode, so an empty box on return shows that the value
      // behind it was cleared too, not just its display.
      await expect(screen.inviteCode).toHaveValue('')
    })

    test('the code button asks the server for nothing while the account fails its rule', async ({ page }) => {
      await openApp(page)
      const screen = loginScreen(page, locale)
      await screen.toRegister.click()
      const codeCalls: string[] = []
      page.on('request', (request) => {
        if (request.url().includes('/admin/code')) codeCalls.push(request.url())
      })
      await screen.account.fill('138000')
      await screen.getCode.click()
      await expect(screen.fieldError(t.accountFormat)).toBeVisible()
      // Waiting for the field error first gives this check its worth: straight after the tap, an
      // empty list could simply mean that nothing had happened yet.
      expect(codeCalls).toEqual([])
    })

    test('a code for an e-mail address is sent signed out, and the button counts down', async ({ page, sandbox }) => {
      const account = 'newcomer@quillfen.test'
      await openApp(page)
      const screen = loginScreen(page, locale)
      await screen.toRegister.click()
      await screen.account.fill(account)
      // Deliberately not awaited here. The wait must be in place before the tap, or a fast request
      // could slip by; awaiting it on this line would block the tap that causes it.
      const sent = page.waitForRequest((request) => request.url().includes('/admin/code/'))
      await screen.getCode.click()
      const request = await sent
      expect(request.method()).toBe('POST')
      expect(new URL(request.url()).pathname).toBe(`/api/admin/code/inner/email/${account}`)
      const button = screen.root.locator('.com-input__code')
      await expect(button).toBeDisabled()
      // Three values are accepted because a second or two may pass between the tap and the first
      // reading. The anchors require the number to stand alone on the button.
      await expect(button).toHaveText(/^(59|58|57)$/)
      expect(await readCode(sandbox, account)).toMatch(/^\d+$/)
    })

    test('an expired token signs the player out to the sign-in page alone', async ({ page, sandbox }) => {
      await openApp(page)
      await signInThroughUi(page, locale, demoPlayer.account, demoPlayer.password)
      await page.locator('.tabbar__item[data-tab="market"]').click()
      await expectActiveRoute(page, 'market')

      await expireTokens(sandbox)
      // Loading a new document makes start-up itself meet the expired token, on a page that needs
      // a signed-in player.
      await page.goto('/pages/home/MyGarden/index')
      await waitForSplash(page)
      await expectToast(page, t.loginExpired)
      await expectActiveRoute(page, 'login')
      expect(await mountedRoutes(page)).toEqual(['login'])

      // Back on the only page does not leave a blank screen: it asks for a second press.
      await page.goBack()
      await expectToast(page, t.exitNotice)
      await expectActiveRoute(page, 'login')
    })

    test('the password is reset with a code, and only the new one signs in', async ({ page, sandbox }) => {
      await openApp(page)
      const screen = loginScreen(page, locale)
      await screen.account.fill(demoPlayer.account)
      await screen.forgotPassword.click()
      await expectActiveRoute(page, 'login/ForgotPassword')
      await expect(page.locator('.page-frame--active .nav-bar__title')).toHaveText(t.resetTitle)

      // The reset page has a form of its own, so the account is typed again. The same `screen`
      // object serves both pages because locators are looked up at each use.
      await screen.account.fill(demoPlayer.account)
      await fillCode(screen, sandbox, demoPlayer.account)
      await screen.password.fill('newrose99')
      await screen.confirmPassword.fill('newrose98')
      // The two entries differ in their last character only. The tap that follows must leave the
      // player on this page.
      await expect(screen.fieldError(t.passwordMismatch)).toBeVisible()
      await screen.submit.click()
      await expectActiveRoute(page, 'login/ForgotPassword')

      await screen.confirmPassword.fill('newrose99')
      await screen.submit.click()
      await expectActiveRoute(page, 'login')
      // The sign-in page under the reset page kept what was typed into it.
      await expect(screen.account).toHaveValue(demoPlayer.account)

      // The old password is tried first: its refusal proves that the reset replaced it instead of
      // adding a second one. The agreement ticked here also serves the next attempt.
      await screen.password.fill(demoPlayer.password)
      await screen.agree.click()
      await screen.submit.click()
      await expectToast(page, t.wrongPassword)
      await screen.password.fill('newrose99')
      await screen.submit.click()
      await expectActiveRoute(page, 'home')
    })
  })
}
