import { test as base, expect } from '@playwright/test'
import { LOCALE_STORAGE_KEY } from './appStorage'
import { startSandbox, type Sandbox } from './sandbox'

export type AppLocale = 'zh-Hans' | 'en'

export interface AppFixtures {
  /** The app's locale for the test's first launch; `test.use({ appLocale: 'en' })` for English runs. */
  appLocale: AppLocale
  /** Runs before every test: empties the world and seeds it again. */
  freshWorld: void
  /** Fails a test in which the app let an exception escape (nothing may escape a screen). */
  uncaughtErrors: void
  /** Fails a test in which the page broke its Content-Security-Policy (the server sends one). */
  policyViolations: void
}

export interface WorkerFixtures {
  /** This worker's own sandbox server (test mode, world in memory), shared by its tests one at a time. */
  sandbox: Sandbox
}

export const test = base.extend<AppFixtures, WorkerFixtures>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await startSandbox()
      await use(sandbox)
      await sandbox.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  freshWorld: [
    async ({ sandbox }, use) => {
      await sandbox.reset()
      await use()
    },
    { auto: true },
  ],

  uncaughtErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message))
      await use()
      expect(errors, 'exceptions that escaped the app').toEqual([])
    },
    { auto: true },
  ],

  policyViolations: [
    async ({ context }, use, testInfo) => {
      const violations: string[] = []
      await context.exposeFunction('__reportPolicyViolation', (text: string) => violations.push(text))
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportPolicyViolation?: (text: string) => void }).__reportPolicyViolation
          report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`)
        })
      })
      await use()
      // A test that provokes violations on purpose says so with this annotation and checks them itself.
      if (testInfo.annotations.some((a) => a.type === 'provokes-policy-violations')) return
      expect(violations, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],

  appLocale: ['zh-Hans', { option: true }],

  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.origin)
  },

  // The browser's language too, so that nothing falls back to the machine's.
  locale: async ({ appLocale }, use) => {
    await use(appLocale === 'en' ? 'en-US' : 'zh-CN')
  },

  context: async ({ context, appLocale }, use) => {
    // Only while unset: a language the player picks in the app survives a reload.
    await context.addInitScript(
      ([key, code]) => {
        try {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, code)
        } catch {
          // storage blocked: the app follows the browser's language, set above
        }
      },
      [LOCALE_STORAGE_KEY, appLocale] as const,
    )
    await use(context)
  },
})

export { expect }
