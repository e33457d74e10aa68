// Faults a player can meet: a slow transport, a failing call, secrets where they must not be, hostile
// article text. Each flow drives the app as a player would.
import type { Page } from '@playwright/test'
import enCatalogue from '../src/i18n/en'
import { activePage, demoPlayer, expectActiveRoute, loginScreen, openApp, recordToasts, registerThroughUi, shownToasts, signInThroughUi } from './app'
import { TOKEN_STORAGE_KEY } from './appStorage'
import { expect, test } from './fixtures'

/**
 * Runs of spaces and line breaks become one space, so "a \n b" and "a b" compare as equal however
 * a toast wraps its text.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim()
/**
 * The catalogue nests its texts, so the entry is read through `error` and then `500`. The cast
 * only satisfies the compiler: a missing entry would be undefined here and fail later, inside
 * `squash`.
 */
const en = { 'error.500': (enCatalogue as { error: Record<string, string> }).error['500'] }

/** Holds every matching call for `delayMs` before it goes on, as a slow network would. */
async function slowCalls(page: Page, pattern: RegExp, delayMs: number): Promise<void> {
  await page.route(pattern, async (route) => {
    // Each call waits on its own timer, so two matching calls are held side by side and not one
    // after the other.
    await new Promise((done) => setTimeout(done, delayMs))
    await route.continue()
  })
}

/**
 * The array returned is live: the listener goes on pushing to it for as long as the page exists,
 * so callers read its length again later. Call it before the action under test, because earlier
 * requests are not recovered. A request counts when the page issues it, even if a route still
 * holds it. Patterns must not carry the `g` flag, since `test` would then remember its position
 * between addresses.
 */
function callsTo(page: Page, method: string, pattern: RegExp): string[] {
  const calls: string[] = []
  page.on('request', (request) => {
    if (request.method() === method && pattern.test(request.url())) calls.push(request.url())
  })
  return calls
}

test('a double tap on a money button sends one call while the transport is slow', async ({ page }) => {
  await openApp(page)
  await signInThroughUi(page, 'zh-Hans', demoPlayer.account, demoPlayer.password)
  const trims = callsTo(page, 'PUT', /\/api\/business\/userRose\/trim/)
  await activePage(page).locator('.home__counter').click()
  await expectActiveRoute(page, 'home/MyGarden')
  await activePage(page).locator('.my-garden__rose', { hasText: '已枯萎' }).first().click()
  await expectActiveRoute(page, 'home/MyGarden/MyRose')
  await activePage(page).locator('.my-rose__care-row[data-kind="2"] .my-rose__care-button').click()
  // The two selectors accept the popup whether both classes sit on one element or the modal is
  // nested inside the purchase item.
  const confirm = activePage(page).locator('.purchase-item.com-modal:visible, .purchase-item .com-modal:visible').first().locator('.app-popup__button')
  // Installed only now, so that just the confirmed call is held. The 1500 ms keep the first call
  // unanswered while the taps below land.
  await slowCalls(page, /\/api\/business\/userRose\/trim/, 1500)
  // Taps land whether or not the button looks busy, as fingers do.
  await confirm.dblclick({ force: true })
  // A third tap after the two of `dblclick`. `force` skips Playwright's wait for the button to be
  // ready, which would otherwise hold the tap back while the button is disabled.
  await confirm.click({ force: true })
  await expect.poll(() => trims.length).toBe(1)
  // The wait outlasts the 1500 ms hold by a second, so a call queued behind the first one would
  // have gone out too. The poll above passes at the first call and can't show that.
  await page.waitForTimeout(2500)
  expect(trims).toHaveLength(1)
})

test('what the player typed stays in the form when the sign-in call fails', async ({ page }) => {
  await recordToasts(page)
  await openApp(page)
  const screen = loginScreen(page, 'zh-Hans')
  // The call is cut off in the browser, so the app sees a network failure and not an HTTP answer
  // with an error status.
  await page.route(/\/api\/auth\/oauth2\/token/, (route) => route.abort('connectionrefused'))
  await screen.account.fill(demoPlayer.account)
  await screen.password.fill(demoPlayer.password)
  await screen.agree.click()
  await screen.submit.click()
  // The toast comes some time after the click, hence the poll. `toContain` on an array wants one
  // whole toast equal to this text, not a toast that merely includes it.
  await expect.poll(async () => (await shownToasts(page)).map(squash)).toContain('网络连接失败')
  await expect(screen.account).toHaveValue(demoPlayer.account)
  await expect(screen.password).toHaveValue(demoPlayer.password)
  await expectActiveRoute(page, 'login')
})

test('a password is never in storage, the console, an address the client builds or the server log', async ({ page, sandbox }) => {
  // Letters and digits only, so URL encoding and JSON escaping leave the text unchanged and a
  // plain substring search finds it in either form.
  const canary = 'Canary7q2x9ZK'
  const account = '13922220001'
  const consoleLines: string[] = []
  const urls: string[] = []
  // Both listeners are attached before the app opens, so the first load is covered as well. Only
  // addresses are gathered from requests, not their bodies, where a password may travel.
  page.on('console', (message) => consoleLines.push(message.text()))
  page.on('request', (request) => urls.push(request.url()))
  await openApp(page)
  await registerThroughUi(page, 'zh-Hans', sandbox, { account, password: canary, inviteCode: demoPlayer.inviteCode })
  await signInThroughUi(page, 'zh-Hans', account, canary)
  // Reaching home after a reload, with no new sign-in, shows that the session was restored from
  // what the browser kept. The dump below is therefore taken while a working session is stored.
  await page.reload()
  await expectActiveRoute(page, 'home')
  const stored = await page.evaluate(() => {
    // Keys are dumped along with values, so a password used as a key would be found too. The
    // fallback is there because `key(i)` may be null by its type.
    const dump = (storage: Storage) => Array.from({ length: storage.length }, (_, i) => `${storage.key(i)}=${storage.getItem(storage.key(i) ?? '')}`)
    // `document.cookie` lists only the cookies that scripts may read; HttpOnly ones don't appear
    // in it.
    return [...dump(localStorage), ...dump(sessionStorage), document.cookie].join('\n')
  })
  const code = await sandbox.code(account)
  const serverLog = sandbox.output()
  for (const [where, text] of [
    ['storage', stored],
    ['console', consoleLines.join('\n')],
    ['addresses', urls.join('\n')],
    ['server log', serverLog],
  ] as const) {
    // The second argument names the place in the failure message, since the same assertion runs
    // for all four texts.
    expect(text, where).not.toContain(canary)
  }
  // The one secret the sandbox prints is the verification code it "sends".
  expect(serverLog).toContain(code)
})

/**
 * The first entry is harmless and proves that the article was rendered. The others each try to set
 * `__xss` on the page's window, the framed ones through `parent`, mostly with a value of their
 * own, so a failure tells which one ran.
 */
const xssCorpus = [
  '<p>plain text stays</p>',
  '<script>window.__xss = "script"</script>',
  '<img src="x" onerror="window.__xss = \'onerror\'">',
  '<svg><script>window.__xss = "svg"</script></svg>',
  '<a href="javascript:window.__xss=\'href\'">link</a>',
  '<iframe src="javascript:parent.__xss=\'iframe\'"></iframe>',
  '<div onmouseover="window.__xss=\'hover\'">hover</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=\'mxss\'">',
  '<form action="javascript:window.__xss=\'form\'"><button>go</button></form>',
  '<object data="data:text/html,<script>parent.__xss=1</script>"></object>',
]

test('hostile article text runs no script and leaves no handler in the page', async ({ page }) => {
  // The `policyViolations` fixture looks for this annotation once the test body is done and then
  // skips its own assertion. Without it, a blocked payload could fail the test even though the
  // page held.
  test.info().annotations.push({ type: 'provokes-policy-violations' })
  await page.route(/\/api\/admin\/msgHint\/public/, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data?: { records?: { text?: string }[] } }
    // Only the text of each record is replaced; the rest of the server's real answer stays. With
    // no records nothing is planted, and the wait for the plain text below fails instead of
    // passing on an empty page.
    for (const record of body.data?.records ?? []) record.text = xssCorpus.join('\n')
    // `response` keeps the real status and headers, while `json` supplies the changed body.
    await route.fulfill({ response: res, json: body })
  })
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // With a dialog listener attached, Playwright no longer closes dialogs itself, so an open one
    // would block the page until it is dismissed here.
    void dialog.dismiss()
  })
  await openApp(page)
  await signInThroughUi(page, 'zh-Hans', demoPlayer.account, demoPlayer.password)
  const article = activePage(page).locator('.rich-text').first()
  // Must come before the checks below: an article not yet rendered has no scripts or handlers and
  // would pass them all.
  await expect(article).toContainText('plain text stays')
  await article.locator('div').first().hover().catch(() => undefined)
  // The link may have been removed or made inert, and both outcomes are acceptable, so a failed
  // click is ignored. The short timeout keeps a missing link from using up the test's time.
  await article.locator('a').first().click({ timeout: 2000 }).catch(() => undefined)
  // Attributes are read as written in the markup, so `onerror` is reported by name and a
  // `javascript:` address is matched in any letter case and after leading spaces. An unset `__xss`
  // is turned into null to match the expected object.
  const found = await article.evaluate((root) => ({
    scripts: root.querySelectorAll('script, iframe, object, embed, form, style').length,
    handlers: Array.from(root.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
    scriptUrls: Array.from(root.querySelectorAll('[href], [src], [action]')).filter((el) =>
      /^\s*javascript:/i.test(el.getAttribute('href') ?? el.getAttribute('src') ?? el.getAttribute('action') ?? ''),
    ).length,
    ran: (window as unknown as { __xss?: unknown }).__xss ?? null,
  }))
  expect(found).toEqual({ scripts: 0, handlers: [], scriptUrls: 0, ran: null })
  expect(dialogs).toEqual([])
})

test.describe('English texts', () => {
  // Reaches both the browser's language and the stored app language through the fixtures, and
  // applies only inside this group.
  test.use({ appLocale: 'en' })

  test('what the player typed stays in the form when the sign-in call times out', async ({ page }) => {
    await recordToasts(page)
    await openApp(page)
    const screen = loginScreen(page, 'en')
    await page.route(/\/api\/auth\/oauth2\/token/, (route) => route.abort('timedout'))
    await screen.account.fill(demoPlayer.account)
    // Any text will do, because the call is aborted before it reaches the server; only the field's
    // content is compared afterwards.
    await screen.password.fill('rose12345')
    await screen.agree.click()
    await screen.submit.click()
    // The expected text is squashed as well, so that spacing within the catalogue entry can't
    // cause a mismatch.
    await expect.poll(async () => (await shownToasts(page)).map(squash)).toContain(squash(en['error.500']))
    await expect(screen.account).toHaveValue(demoPlayer.account)
    await expect(screen.password).toHaveValue('rose12345')
  })
})

/** Every one-second timer the app arms (the polls' pause and the countdowns' tick), from the first load. */
async function recordSecondTimers(page: Page): Promise<() => Promise<number>> {
  // Init scripts run in each new document before the page's own scripts, so this must be called
  // before `openApp`. A reload or `goto` starts again with an empty list, which makes counts
  // comparable only within one document.
  await page.addInitScript(() => {
    const armed: number[] = []
    ;(window as unknown as { __secondTimers: number[] }).__secondTimers = armed
    // The native function is kept first; otherwise the wrapper would end up calling itself.
    const original = window.setTimeout.bind(window)
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      // Arming is counted, not firing. A chain of timeouts adds one entry per round, whereas an
      // interval adds a single entry for its whole life.
      if (delay === 1000) armed.push(Date.now())
      return original(handler, delay, ...rest)
    }) as typeof window.setTimeout
    const interval = window.setInterval.bind(window)
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      if (delay === 1000) armed.push(Date.now())
      return interval(handler, delay, ...rest)
    }) as typeof window.setInterval
  })
  return () => page.evaluate(() => (window as unknown as { __secondTimers: number[] }).__secondTimers.length)
}

/** Calls to `pattern` and one-second timers armed over `ms` from now. */
async function activityOver(page: Page, calls: string[], timers: () => Promise<number>, ms: number): Promise<{ calls: number; timers: number }> {
  // Both starting values are taken first and subtracted later, so activity from before the call is
  // left out: 5 calls before and 7 after give 2.
  const [callsBefore, timersBefore] = [calls.length, await timers()]
  await page.waitForTimeout(ms)
  return { calls: calls.length - callsBefore, timers: (await timers()) - timersBefore }
}

const quiet = { calls: 0, timers: 0 }
/**
 * Long enough for a chain of one-second timeouts to arm about three times, so a forgotten one
 * can't fall between two readings.
 */
const QUIET_MS = 3500

test.describe('no poll or timer is left running after a page goes', () => {
  const back = (page: Page) => activePage(page).locator('.nav-bar__back').click()

  test('the roulette stops polling while covered and leaves nothing once closed by back', async ({ page }) => {
    test.setTimeout(60_000)
    const timers = await recordSecondTimers(page)
    // The `$` keeps out longer paths under the same prefix and addresses with a query, such as
    // those of other pages of the game.
    const polls = callsTo(page, 'GET', /\/api\/business\/gameLottery$/)
    await openApp(page)
    await signInThroughUi(page, 'zh-Hans', demoPlayer.account, demoPlayer.password)
    await page.locator('.page-frame--active .tabbar__item[data-tab="game"]').click()
    await activePage(page).locator('.game-hall__entry[data-route="game/RouletteGame"] .game-hall__enter').click()
    await expectActiveRoute(page, 'game/RouletteGame')
    const running = await activityOver(page, polls, timers, QUIET_MS)
    // Two calls are needed because one could be just the page's first load and would not show
    // repetition.
    expect(running.calls, 'the roulette polls while shown').toBeGreaterThanOrEqual(2)

    await activePage(page).locator('.game-bottom__shortcut').nth(1).click()
    await expectActiveRoute(page, 'game/RouletteGame/GameRecord')
    // A short pause lets work already under way when the page was covered settle before the quiet
    // window begins.
    await page.waitForTimeout(300)
    expect(await activityOver(page, polls, timers, QUIET_MS), 'covered by its records').toEqual(quiet)

    await back(page)
    await expectActiveRoute(page, 'game/RouletteGame')
    await expect.poll(() => polls.length - running.calls, { message: 'shown again, it polls again' }).toBeGreaterThan(0)

    await back(page)
    await expectActiveRoute(page, 'game')
    await page.waitForTimeout(300)
    expect(await activityOver(page, polls, timers, QUIET_MS), 'closed').toEqual(quiet)
  })

  test('the battle royale leaves nothing once a tab switch closes it', async ({ page }) => {
    test.setTimeout(60_000)
    const timers = await recordSecondTimers(page)
    const polls = callsTo(page, 'GET', /\/api\/business\/gameBattle$/)
    await openApp(page)
    await signInThroughUi(page, 'zh-Hans', demoPlayer.account, demoPlayer.password)
    await page.locator('.page-frame--active .tabbar__item[data-tab="game"]').click()
    await activePage(page).locator('.game-hall__entry[data-route="game/BattleRoyale"] .game-hall__enter').click()
    await expectActiveRoute(page, 'game/BattleRoyale')
    expect((await activityOver(page, polls, timers, QUIET_MS)).calls, 'the battle polls while shown').toBeGreaterThanOrEqual(2)

    // Leaves through the browser's history and not the page's own back button, which the roulette
    // flow uses.
    await page.evaluate(() => history.back())
    await expectActiveRoute(page, 'game')
    await page.locator('.page-frame--active .tabbar__item[data-tab="my"]').click()
    await expectActiveRoute(page, 'my')
    await page.waitForTimeout(300)
    expect(await activityOver(page, polls, timers, QUIET_MS), 'closed').toEqual(quiet)
  })

  test('the breeding and growth countdowns stop ticking once their pages close', async ({ page }) => {
    test.setTimeout(60_000)
    const timers = await recordSecondTimers(page)
    // Stays empty and fills the `calls` argument of `activityOver`, so that only timers are
    // measured in this flow.
    const none: string[] = []
    await openApp(page)
    await signInThroughUi(page, 'zh-Hans', demoPlayer.account, demoPlayer.password)
    // Runs inside the page because the token lives in its localStorage. With no matching record
    // the result is undefined, which the assertion below reports by name.
    const breeding = await page.evaluate(async (key) => {
      const res = await fetch('/api/business/userFilial?current=1&size=10&status=2', { headers: { Authorization: `Bearer ${localStorage.getItem(key)}` } })
      const body = (await res.json()) as { data: { records: Array<{ reqUserItemId: number; reqUserRose: { itemId: number } }> } }
      return body.data.records[0]
    }, TOKEN_STORAGE_KEY)
    expect(breeding, 'the seeded breeding under way').toBeTruthy()
    // A full load: the session comes back from storage, and the timer record starts afresh.
    await page.goto(`/pages/home/Breed/index?userItemId=${breeding.reqUserItemId}&itemId=${breeding.reqUserRose.itemId}`)
    await expect(activePage(page).locator('.breed__countdown')).toBeVisible()
    // A countdown that re-arms every 1000 ms does so two or three times in 2500 ms, so two is the
    // lowest count of a running one.
    expect((await activityOver(page, none, timers, 2500)).timers, 'the breeding countdown ticks').toBeGreaterThanOrEqual(2)
    await back(page)
    // The page was opened by its address, so this checks only that it is gone and not which page
    // follows.
    await expect(activePage(page)).not.toHaveAttribute('data-page', 'home/Breed')
    await page.waitForTimeout(300)
    expect(await activityOver(page, none, timers, QUIET_MS), 'breeding page closed').toEqual(quiet)

    await page.locator('.page-frame--active .tabbar__item[data-tab="my"]').click()
    await activePage(page).locator('.my-page__fund').nth(1).click()
    await expectActiveRoute(page, 'my/MyStore')
    const store = activePage(page)
    await store.locator('.com-tab-item', { hasText: '玫瑰籽' }).click()
    await store.locator('.my-store__cell').first().click()
    await page.locator('.app-popup:visible [data-test="germinate"]').click()
    await page.locator('.com-confirm-popup__confirm:visible').click()
    await expect.poll(() => timers(), { message: 'the growth countdown ticks' }).toBeGreaterThan(0)
    // Measured from this moment, so timers armed earlier by other pages don't count towards the
    // two.
    expect((await activityOver(page, none, timers, 2500)).timers, 'the growth countdown ticks').toBeGreaterThanOrEqual(2)
    await page.evaluate(() => history.back())
    await expectActiveRoute(page, 'my')
    await page.waitForTimeout(300)
    expect(await activityOver(page, none, timers, QUIET_MS), 'store closed').toEqual(quiet)
  })

  test('the treasure hunt news stand still while the page is covered and move on once it is shown', async ({ page }) => {
    test.setTimeout(60_000)
    await openApp(page)
    await signInThroughUi(page, 'zh-Hans', demoPlayer.account, demoPlayer.password)
    // two periods taken whole: two wins for the news
    await page.evaluate(async (key) => {
      const headers = { Authorization: `Bearer ${localStorage.getItem(key)}`, 'Content-Type': 'application/json' }
      // The list is fetched again in each round because taking all the parts changes the game's
      // state, and the second call needs the current period and count.
      for (let period = 0; period < 2; period++) {
        const list = (await (await fetch('/api/business/gameSeize', { headers })).json()) as {
          data: Array<{ gameId: number; period: number; currentCount: number; partCount: number }>
        }
        const game = list.data[1]
        // Buys all parts still open: with `partCount` 10 and `currentCount` 4, `times` is 6.
        const body = JSON.stringify({ gameId: game.gameId, period: game.period, times: game.partCount - game.currentCount })
        const answer = (await (await fetch('/api/business/gameSeize', { method: 'POST', headers, body })).json()) as { code: number }
        // A throw in here rejects `page.evaluate`, so a refused purchase fails the test at once
        // and not later as a missing news line.
        if (answer.code !== 0) throw new Error(`taking part answered ${answer.code}`)
      }
    }, TOKEN_STORAGE_KEY)
    await page.goto('/pages/game/TreasureHunt/index')
    await expectActiveRoute(page, 'game/TreasureHunt')
    // Found by its own `data-page` and not through `activePage`, because the track has to be read
    // while another page is on top.
    const track = page.locator('.page-frame[data-page="game/TreasureHunt"] .treasure__ticker-track')
    await expect(track.locator('.treasure__ticker-line')).toHaveCount(2)
    // The position is read from the inline style, so any change of that attribute counts as a
    // move.
    const line = () => track.getAttribute('style')
    const first = await line()
    await expect.poll(line, { message: 'the news move on while shown', timeout: 8000 }).not.toBe(first)

    await activePage(page).locator('.treasure__shortcut').last().click()
    await expectActiveRoute(page, 'game/TreasureHunt/ExchangeItem')
    const covered = await line()
    // two lines: look often, or a second move would bring back the line seen first
    const seen = new Set<string | null>()
    // Fourteen looks at 500 ms cover 7 seconds, enough for two moves of a 3000 ms ticker.
    for (let look = 0; look < 14; look++) {
      await page.waitForTimeout(500)
      seen.add(await line())
    }
    // Exactly one distinct value may have been seen, the one read just after covering.
    expect([...seen], 'covered by another page').toEqual([covered])

    await back(page)
    await expectActiveRoute(page, 'game/TreasureHunt')
    await expect.poll(line, { message: 'shown again, the news move on', timeout: 8000 }).not.toBe(covered)
  })
})

/** The intervals of `delay` ms the page has running now. */
async function recordLiveIntervals(page: Page, delay: number): Promise<() => Promise<number>> {
  // The delay is passed as an argument because the function is serialised into the page and can't
  // reach variables out here.
  await page.addInitScript((ms) => {
    const live = new Set<number>()
    ;(window as unknown as { __liveIntervals: Set<number> }).__liveIntervals = live
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    window.setInterval = ((handler: TimerHandler, wait?: number, ...rest: unknown[]) => {
      const id = set(handler, wait, ...rest)
      // Ids enter the set when an interval of exactly this delay starts and leave it in
      // `clearInterval`, so its size is the number still running, unlike `recordSecondTimers`,
      // whose list only grows.
      if (wait === ms) live.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      // Clearing with no id is allowed and is still passed on; deleting an id of another delay
      // changes nothing.
      if (id !== undefined) live.delete(id)
      clear(id)
    }) as typeof window.clearInterval
  }, delay)
  return () => page.evaluate(() => (window as unknown as { __liveIntervals: Set<number> }).__liveIntervals.size)
}

test('the treasure hunt news ticker rests while its page is covered and goes with the page', async ({ page }) => {
  test.setTimeout(60_000)
  const tickers = await recordLiveIntervals(page, 3000)
  await openApp(page)
  await signInThroughUi(page, 'zh-Hans', demoPlayer.account, demoPlayer.password)
  // The hunt is reached by taps and not by `goto`, so the set of live intervals belongs to one
  // document for the whole flow.
  await page.locator('.page-frame--active .tabbar__item[data-tab="game"]').click()
  await activePage(page).locator('.game-hall__entry[data-route="game/TreasureHunt"] .game-hall__enter').click()
  await expectActiveRoute(page, 'game/TreasureHunt')
  await expect.poll(tickers, { message: 'the ticker moves while shown' }).toBe(1)

  // the game rules page covers the hunt
  await activePage(page).locator('.treasure__shortcut').nth(2).click()
  await expectActiveRoute(page, 'article')
  // Polled because the interval may be cleared a moment after the route has changed.
  await expect.poll(tickers, { message: 'covered' }).toBe(0)

  await activePage(page).locator('.nav-bar__back').click()
  await expectActiveRoute(page, 'game/TreasureHunt')
  // Exactly one again: an interval left over from before the cover would make it two.
  await expect.poll(tickers, { message: 'shown again' }).toBe(1)

  await activePage(page).locator('.nav-bar__back').click()
  await expectActiveRoute(page, 'game')
  await expect.poll(tickers, { message: 'closed' }).toBe(0)
})
