// What the flows need to drive the app: its texts by locale, the sign-in screens, toasts and the page stack.
import { expect, type Locator, type Page } from '@playwright/test'
import type { AppLocale } from './fixtures'
import type { Sandbox } from './sandbox'
import { encryptPassword } from '../contract/cipher'
import { OAUTH2_PASSWORD_CLIENT } from '../src/base/config'
import { Routes } from '../src/base/routes'
import { TOKEN_STORAGE_KEY } from './appStorage'

/** The texts the flows look for, as the player reads them (blanks around English texts trimmed). */
export interface AppTexts {
  signIn: string
  register: string
  toRegister: string
  toSignIn: string
  forgotPassword: string
  privacyPolicy: string
  userAgreement: string
  account: string
  password: string
  code: string
  inviteCode: string
  confirmPassword: string
  getCode: string
  confirm: string
  resetTitle: string
  agreePrompt: string
  accountFormat: string
  passwordMismatch: string
  signedIn: string
  wrongPassword: string
  wrongInviteCode: string
  loginExpired: string
  exitNotice: string
  homeTab: string
  marketTab: string
}

export const texts: Record<AppLocale, AppTexts> = {
  'zh-Hans': {
    signIn: '登录',
    register: '注册',
    toRegister: '去注册',
    toSignIn: '去登录',
    forgotPassword: '忘记密码？',
    privacyPolicy: '《隐私政策》',
    userAgreement: '《用户协议》',
    account: '请输入账号',
    password: '请输入密码',
    code: '请输入验证码',
    inviteCode: '请输入邀请码(必填)',
    confirmPassword: '请再次确认密码',
    getCode: '获取验证码',
    confirm: '确认',
    resetTitle: '重置密码',
    agreePrompt: '请勾选并同意隐私政策和用户协议',
    accountFormat: '账号格式错误，账号支持邮箱和手机号',
    passwordMismatch: '密码和确认密码不一致',
    signedIn: '登录成功',
    wrongPassword: '用户名或密码错误',
    wrongInviteCode: '邀请码错误',
    loginExpired: '登录已过期',
    exitNotice: '再按一次退出应用',
    homeTab: '养玫瑰',
    marketTab: '市场',
  },
  en: {
    signIn: 'Log In',
    register: 'Sign Up',
    toRegister: 'Sign up',
    toSignIn: 'Log in',
    forgotPassword: 'Forgot password?',
    privacyPolicy: 'Privacy Policy',
    userAgreement: 'User Agreement',
    account: 'Please enter your account',
    password: 'Please enter your password',
    code: 'Enter the code',
    inviteCode: 'Please enter the invitation code (required)',
    confirmPassword: 'Please confirm your password',
    getCode: 'Get verification code',
    confirm: 'Confirm',
    resetTitle: 'Reset Password',
    agreePrompt: 'Please tick to agree to the Privacy Policy and User Agreement',
    accountFormat: 'Invalid account format. Use an email address or phone number',
    passwordMismatch: 'The passwords do not match',
    signedIn: 'Login successful',
    wrongPassword: 'Username or Password Error',
    wrongInviteCode: 'Invitation Code Error',
    loginExpired: 'Login expired',
    exitNotice: 'Press back again to exit',
    homeTab: 'Garden',
    marketTab: 'Market',
  },
}

/** The seeded player of the sandbox world (server/README.md). */
export const demoPlayer = { account: '13800000001', password: 'rose1234', inviteCode: 'QF0001' }

/** How long the sandbox keeps a token valid by default (SANDBOX_TOKEN_TTL_S). */
export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000

declare global {
  interface Window {
    __toasts?: string[]
  }
}

/**
 * Records every toast the page shows from its first line on, so a flow can assert on toasts that
 * came and went (they last two seconds) and on toasts that never came. Call before the first `goto`.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    window.__toasts = seen
    const isToast = (node: Node): node is HTMLElement => node instanceof HTMLElement && node.classList.contains('app-toast')
    new MutationObserver((mutations) => {
      // A toast inserted and filled within one batch shows up as two mutations: count it once.
      const shown = new Set<HTMLElement>()
      for (const mutation of mutations) {
        if (mutation.type !== 'childList') continue
        if (isToast(mutation.target)) shown.add(mutation.target)
        for (const node of mutation.addedNodes) if (isToast(node)) shown.add(node)
      }
      for (const toast of shown) if (toast.textContent) seen.push(toast.textContent)
    }).observe(document, { childList: true, subtree: true })
  })
}

/** The toasts shown since the page was last loaded, in order. */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__toasts ?? []).map((text) => text.trim()))
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => shownToasts(page), { message: `toast "${text}"` }).toContain(text)
}

/** The visible page: the top of the stack. */
export function activePage(page: Page): Locator {
  return page.locator('.page-frame--active')
}

/** The route values of every mounted page, tab pages first. */
export function mountedRoutes(page: Page): Promise<string[]> {
  return page.locator('.page-frame').evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-page') ?? ''))
}

export async function expectActiveRoute(page: Page, route: string): Promise<void> {
  await expect(activePage(page)).toHaveAttribute('data-page', route)
  await expect(page).toHaveURL(new RegExp(`/pages/${route}/index(\\?|$)`))
}

/** Opens the app at `path` and waits until the splash has closed. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await waitForSplash(page)
}

export async function waitForSplash(page: Page): Promise<void> {
  await expect(page.locator('#splash:not(.is-closed)')).toHaveCount(0, { timeout: 15_000 })
}

/** The sign-in page and the password-reset page as the player sees them. */
export function loginScreen(page: Page, locale: AppLocale) {
  const t = texts[locale]
  const root = activePage(page)
  return {
    root,
    account: root.getByPlaceholder(t.account),
    password: root.getByPlaceholder(t.password),
    code: root.getByPlaceholder(t.code),
    inviteCode: root.getByPlaceholder(t.inviteCode),
    confirmPassword: root.getByPlaceholder(t.confirmPassword),
    getCode: root.getByRole('button', { name: t.getCode }),
    agree: root.getByRole('checkbox'),
    submit: root.locator('.page-login__submit, .page-forgot-password__submit'),
    toRegister: root.getByText(t.toRegister, { exact: true }),
    toSignIn: root.getByText(t.toSignIn, { exact: true }),
    forgotPassword: root.getByRole('link', { name: t.forgotPassword }),
    privacyPolicy: root.getByRole('link', { name: t.privacyPolicy }),
    userAgreement: root.getByRole('link', { name: t.userAgreement }),
    fieldError: (message: string) => root.locator('.base-form__error', { hasText: message }),
  }
}

export type LoginScreen = ReturnType<typeof loginScreen>

/** Waits for the code the server "sent" to `account` (it lands once the request is answered). */
export async function readCode(sandbox: Sandbox, account: string): Promise<string> {
  let code = ''
  await expect
    .poll(
      async () => {
        code = await sandbox.code(account).catch(() => '')
        return code
      },
      { message: `verification code for ${account}` },
    )
    .toMatch(/^\d{4,8}$/)
  return code
}

/** Taps the code button of the form on screen and types the code the server sent. */
export async function fillCode(screen: LoginScreen, sandbox: Sandbox, account: string): Promise<void> {
  await screen.getCode.click()
  await screen.code.fill(await readCode(sandbox, account))
}

async function tickAgreement(screen: LoginScreen): Promise<void> {
  if ((await screen.agree.getAttribute('aria-checked')) !== 'true') await screen.agree.click()
  await expect(screen.agree).toHaveAttribute('aria-checked', 'true')
}

/** Signs in through the sign-in page (which must be on screen) and waits for the home tab (or `landing`). */
export async function signInThroughUi(page: Page, locale: AppLocale, account: string, password: string, landing = 'home'): Promise<void> {
  const screen = loginScreen(page, locale)
  await screen.account.fill(account)
  await screen.password.fill(password)
  await tickAgreement(screen)
  await screen.submit.click()
  await expectActiveRoute(page, landing)
}

export interface Newcomer {
  account: string
  password: string
  inviteCode: string
}

/** Registers through the sign-in page (which must be on screen, in sign-in mode); ends back in sign-in mode. */
export async function registerThroughUi(page: Page, locale: AppLocale, sandbox: Sandbox, player: Newcomer): Promise<void> {
  const screen = loginScreen(page, locale)
  await screen.toRegister.click()
  await screen.account.fill(player.account)
  await fillCode(screen, sandbox, player.account)
  await screen.password.fill(player.password)
  await screen.inviteCode.fill(player.inviteCode)
  await tickAgreement(screen)
  await screen.submit.click()
  await expect(screen.submit).toHaveText(texts[locale].signIn)
}

/** Moves the server clock past the lifetime of every token issued so far. */
export async function expireTokens(sandbox: Sandbox): Promise<void> {
  await sandbox.advanceClock(TOKEN_LIFETIME_MS + 60_000)
}

export interface Player {
  account: string
  password: string
}

/** A fresh access token of a seeded player (the demo player unless told), for pages opened signed in. */
export async function demoToken(sandbox: Sandbox, player: Player = demoPlayer): Promise<string> {
  const res = await fetch(`${sandbox.origin}/api/auth/oauth2/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(OAUTH2_PASSWORD_CLIENT).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({
      username: player.account,
      password: encryptPassword(player.password),
      grant_type: 'password',
      scope: 'server',
    }),
  })
  const answer = (await res.json()) as { access_token?: string }
  if (!answer.access_token) throw new Error(`${player.account} cannot sign in (${res.status})`)
  return answer.access_token
}

const DEFAULT_TEXT_PX = 16

/** The browser's text-size setting: its default font sizes, as a phone's or a desktop's setting changes them. */
export async function setTextSize(page: Page, factor: number): Promise<void> {
  const session = await page.context().newCDPSession(page)
  await session.send('Page.setFontSizes', { fontSizes: { standard: DEFAULT_TEXT_PX * factor, fixed: 13 * factor } })
}

const SIGNED_OUT_ROUTES: string[] = [Routes.login, Routes.ForgotPassword]

export interface SettledPageOptions {
  /** The page query, as in the address ("Market=1&tradeType=1"). */
  query?: string
  /** Who is signed in; the demo player unless told. */
  player?: Player
}

/**
 * Opens a page as the demo player (the sign-in pages signed out) and waits until its loads are
 * over: the splash gone, the network quiet, the page's own loader closed.
 */
export async function openSettledPage(
  page: Page,
  sandbox: Sandbox,
  route: string,
  locale: AppLocale,
  { query, player }: SettledPageOptions = {},
): Promise<void> {
  if (!SIGNED_OUT_ROUTES.includes(route)) {
    const token = await demoToken(sandbox, player)
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_STORAGE_KEY, token] as const)
  }
  if (route === Routes.ForgotPassword) {
    // signed out, the app starts on the sign-in page whatever the address: go there as a player does
    await openApp(page, `/pages/${Routes.login}/index`)
    await page.getByText(texts[locale].forgotPassword, { exact: true }).click()
  } else {
    await openApp(page, `/pages/${route}/index${query ? `?${query}` : ''}`)
  }
  await page.locator(`.page-frame--active[data-page="${route}"]`).waitFor()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.page-frame--active .com-fullscreen-loading')).toHaveCount(0, { timeout: 15_000 })
  // A splash still fading out blends its text into the background: checks of what shows wait until it is gone.
  await expect(page.locator('#splash')).toHaveCount(0)
}
