// The garden: rose cards, care up to the daily limit, activation, synthesis and the invitation posters.
import type { Locator, Page } from '@playwright/test'
import { posterLayout } from '../src/pages/home/InviteFriend/poster'
import { Routes } from '../src/base/routes'
import { activePage, demoPlayer, expectActiveRoute, openApp, openSettledPage, recordToasts, shownToasts, signInThroughUi } from './app'
import { expect, test, type AppLocale } from './fixtures'
import { textsOf } from './players'
import type { Sandbox } from './sandbox'

/**
 * Plays the garden flows in a browser once for each language, with real clicks, and checks what
 * the page then shows. Tests sign in with the demo player, walk from home to a rose or the
 * workbench, act, and wait for the toast, popup or bar that proves the result. Expected wording
 * comes from the table below, picked by the language of the surrounding group. Starting numbers
 * such as five cards or 0/100 health are written into the tests, so they depend on the demo
 * player's data.
 */
const locales: AppLocale[] = ['zh-Hans', 'en']

/**
 * Because of `satisfies`, both languages must be present while the exact keys stay known to the
 * compiler: a key that a test reads through `t` but that one language lacks is a type error.
 */
const texts = {
  'zh-Hans': {
    newRoseTitle: '恭喜获得',
    newRose: '一级·白玫瑰',
    withered: '已枯萎',
    devoured: '已吞噬',
    producing: '生产中',
    witheredPrompt: '您的玫瑰已枯萎，请尽快修剪玫瑰',
    trimTitle: '修剪玫瑰',
    trimmed: '修剪成功',
    trimLimit: '今日修剪次数不足',
    healthFull: '当前健康值已满，请勿继续操作',
    activatePrompt: '是否花费50碎片激活二级·粉玫瑰？',
    activated: '激活玫瑰成功',
    breed: '繁殖',
    coreLevel1: '一级·白玫瑰',
    level2: '二级',
    start: '开始合成',
    selectCore: '选择要合成的玫瑰',
    succeeded: '合成成功',
    failed: '合成失败',
    toStore: '去仓库查看',
    tryAgain: '继续合成',
    consumed: '消耗材料',
    saved: '保存成功',
    copied: '复制成功',
  },
  en: {
    newRoseTitle: 'Congratulations',
    newRose: 'Level 1·White rose',
    withered: 'Withered',
    devoured: 'Devoured',
    producing: 'Producing',
    witheredPrompt: 'Your rose has withered. Please trim it soon',
    trimTitle: 'Trim Rose',
    trimmed: 'Trimmed successfully',
    trimLimit: 'Insufficient Trimming Times Today',
    healthFull: 'Current Health is full, no need to continue',
    activatePrompt: 'Spend 50 Fragment to activate Level 2·Pink rose?',
    activated: 'Activate Rose successful',
    breed: 'Breed',
    coreLevel1: 'Level 1·White rose',
    level2: 'Level 2',
    start: 'Start Synthesis',
    selectCore: 'Select a rose to synthesize',
    succeeded: 'Synthesis Successful',
    failed: 'Synthesis Failed',
    toStore: 'View in Warehouse',
    tryAgain: 'Try Again',
    consumed: 'Materials Used',
    saved: 'Save successful',
    copied: 'Copied',
  },
} satisfies Record<AppLocale, Record<string, string>>

/** English texts keep their stored blanks, doubled where two texts meet; compare them squashed. */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim()

/**
 * Recorded toasts are squashed just as the expected text is, so stored double blanks never decide
 * a comparison.
 */
async function toasts(page: Page): Promise<string[]> {
  return (await shownToasts(page)).map(squash)
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Polls because a toast follows an answer that arrives later. `toContain` on an array wants a
  // whole entry equal to the text, so a longer toast that merely includes it does not count.
  await expect.poll(() => toasts(page), { message: `toast "${text}"` }).toContain(squash(text))
}

async function signIn(page: Page, locale: AppLocale): Promise<void> {
  // The recorder goes in before the app is opened, since the toast checks later depend on what it
  // has gathered.
  await recordToasts(page)
  await openApp(page)
  await signInThroughUi(page, locale, demoPlayer.account, demoPlayer.password)
}

/** Drawn once the overlay of a page with a full-screen load has gone. */
async function loaded(page: Page): Promise<void> {
  // A count of zero passes at once when no overlay is visible, so call this after the step that
  // brought the page up. The longer timeout leaves room for slow first loads.
  await expect(activePage(page).locator('.com-fullscreen-loading:visible')).toHaveCount(0, { timeout: 15_000 })
}

/** The visible popup panel that carries `cls` or sits in an element that does. */
function popup(page: Page, cls: string): Locator {
  // The locator is looked up afresh at each use: `toBeHidden` passes once no visible panel
  // matches, and a reopened popup is found again. `first()` keeps strict mode from failing when
  // several panels match.
  return activePage(page).locator(`${cls}.com-modal:visible, ${cls} .com-modal:visible`).first()
}

/**
 * Must start from home, where the counter is. Waiting for the route keeps later lookups in the
 * active page from hitting home.
 */
async function openGarden(page: Page): Promise<void> {
  await activePage(page).locator('.home__counter').click()
  await expectActiveRoute(page, 'home/MyGarden')
}

/**
 * Starts from home as well. `hasText` matches a part of the row's text, and `first()` settles on
 * one rose when several share the status.
 */
async function openRoseIn(page: Page, status: string): Promise<void> {
  await openGarden(page)
  await activePage(page).locator('.my-garden__rose', { hasText: status }).first().click()
  await expectActiveRoute(page, 'home/MyGarden/MyRose')
}

/** Care calls the page sends, by their last path segment. */
function careCalls(page: Page): string[] {
  // The listener hears requests from this moment on, so call this before signing in or opening the
  // page.
  const calls: string[] = []
  page.on('request', (request) => {
    // A PUT to /api/business/userRose/active adds "active". Requests with another method on the
    // same path are ignored, so loading a rose does not count as care.
    const match = /\/api\/business\/userRose\/(\w+)/.exec(request.url())
    if (match && request.method() === 'PUT') calls.push(match[1])
  })
  // This is the live array, still filled after the return; tests read it once their actions are
  // done.
  return calls
}

async function fixRandom(sandbox: Sandbox, value: number | null): Promise<void> {
  // Sent from the test process straight to the sandbox, not from the page, so it needs no
  // signed-in player and is not seen by page listeners.
  const res = await fetch(`${sandbox.origin}/__sandbox/random`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ value }),
  })
  // A refusal stops the test here, before a synthesis could run on a draw that was not fixed.
  expect((await res.json()).code).toBe(0)
}

// Runs while the file loads and registers every test once per language. The language in the group
// title keeps the test names apart.
for (const locale of locales) {
  const t = texts[locale]

  test.describe(`garden (${locale})`, () => {
    test.use({ appLocale: locale })

    // The two cases differ in the query alone, none at all against ids the player does not own,
    // and must end in the same notice. `as const` keeps the pairs as typed tuples, so `query` is a
    // string or undefined.
    for (const [what, query] of [
      ['no rose named', undefined],
      ['a rose the player does not hold', 'userItemId=999999&itemId=1001'],
    ] as const) {
      test(`a rose page opened with ${what} says so and leads back`, async ({ page, sandbox }) => {
        const say = textsOf(locale)
        await openSettledPage(page, sandbox, Routes.MyRose, locale, { query })
        const missing = activePage(page).locator('.my-rose__missing')
        await expect(missing).toBeVisible()
        await expect(missing.locator('.my-rose__missing-text')).toHaveText(say('home.MyGarden.MyRose.missing'))
        await missing.getByRole('button', { name: say('home.MyGarden.MyRose.back') }).click()
        // The page was opened directly, without passing through home, and its back button must
        // still end there.
        await expectActiveRoute(page, Routes.home)
      })
    }

    test('a rose card becomes a new rose in the garden', async ({ page }) => {
      await signIn(page, locale)
      // `textContent` below reads once without retrying, so the load has to be over before the
      // count is taken.
      await loaded(page)
      const home = activePage(page)
      const count = Number(await home.locator('.home__count').textContent())
      // Guards the read above: an empty text becomes 0 and a text that is no number becomes NaN,
      // and both fail here rather than spoiling the later `count + 1`.
      expect(count).toBeGreaterThan(0)

      await home.locator('.home__purchase').click()
      const dialog = popup(page, '.active-rose')
      const firstCard = dialog.locator('.active-rose__card').first()
      // The first card is already chosen when the dialog opens, which is why the button is pressed
      // without picking one.
      await expect(firstCard).toHaveClass(/is-active/)
      await expect(firstCard.locator('.active-rose__qty')).toHaveText('× 5')
      await dialog.locator('.app-popup__button').click()

      const reward = popup(page, '.get-item')
      await expect(reward.locator('.app-title')).toContainText(t.newRoseTitle)
      await expect(reward.locator('.get-item__name')).toHaveText(t.newRose)
      await reward.locator('.get-item__button').click()
      // The reward has to be gone before the home page is used again, or its layer could take the
      // next click.
      await expect(reward).toBeHidden()

      await expect(home.locator('.home__count')).toHaveText(String(count + 1))
      await home.locator('.home__purchase').click()
      // Opening the dialog again shows that the card was spent: 5 before, 4 now, against one more
      // rose in the count.
      await expect(popup(page, '.active-rose').locator('.active-rose__card').first().locator('.active-rose__qty')).toHaveText('× 4')
    })

    test('trimming raises the health until the daily limit answers', async ({ page }) => {
      await signIn(page, locale)
      await openRoseIn(page, t.withered)
      const rose = activePage(page)
      await expect(rose.locator('.my-rose__withered')).toHaveText(t.witheredPrompt)
      // Care rows are told apart by `data-kind`; trimming moves the bar of kind 2.
      const health = rose.locator('.my-rose__care-row[data-kind="2"]')
      await expect(health.locator('.b-progress')).toContainText('0/100')

      await health.locator('.my-rose__care-button').click()
      const dialog = popup(page, '.purchase-item')
      await expect(dialog).toContainText(t.trimTitle)
      // One trim adds 20, so three of them go 0, 20, 40, 60. Waiting for the new value before the
      // next click keeps one trim from running into another.
      for (const value of [20, 40, 60]) {
        await dialog.locator('.app-popup__button').click()
        await expect(health.locator('.b-progress')).toContainText(`${value}/100`)
        // The dialog stays open on the refreshed rose, ready for the next trim.
        await expect(dialog).toBeVisible()
      }
      // Counts equal entries instead of looking for one, so a trim that showed no toast, or two,
      // is noticed.
      await expect.poll(async () => (await toasts(page)).filter((text) => text === squash(t.trimmed)).length).toBe(3)

      // The fourth press meets the daily limit. Its toast is awaited before the bar is read,
      // otherwise 60/100 would pass before any answer had come.
      await dialog.locator('.app-popup__button').click()
      await expectToast(page, t.trimLimit)
      await expect(health.locator('.b-progress')).toContainText('60/100')
      // Trimming brought the withered rose back into production.
      await expect(rose.locator('.my-rose__withered')).toHaveCount(0)
      // The breed button is a second sign of the new state, next to the vanished notice.
      await expect(rose.locator('.my-rose__action', { hasText: t.breed })).toBeVisible()
    })

    test('trimming a rose at full health is refused before anything is sent', async ({ page }) => {
      // Listening starts before sign-in, so the empty list at the end covers the whole visit.
      const calls = careCalls(page)
      await signIn(page, locale)
      await openRoseIn(page, t.producing)
      const health = activePage(page).locator('.my-rose__care-row[data-kind="2"]')
      await expect(health.locator('.b-progress')).toContainText('100/100')

      await health.locator('.my-rose__care-button').click()
      const dialog = popup(page, '.purchase-item')
      await dialog.locator('.app-popup__button').click()
      await expectToast(page, t.healthFull)
      await expect(dialog).toBeVisible()
      // The toast has been seen by now, so the press was handled; an empty list then means that it
      // was refused in the page, without a PUT.
      expect(calls).toEqual([])
    })

    test('a devoured rose is activated for its cost in debris', async ({ page }) => {
      const calls = careCalls(page)
      await signIn(page, locale)
      await openRoseIn(page, t.devoured)
      const rose = activePage(page)
      await expect(rose.locator('.my-rose__care-row[data-kind="2"] .b-progress')).toContainText('0/100')

      await rose.locator('.my-rose__action').click()
      const confirm = popup(page, '.com-confirm-popup')
      // The question names the price and the rose, so this also checks that both were filled into
      // the sentence.
      await expect(confirm).toContainText(squash(t.activatePrompt))
      await confirm.locator('.com-confirm-popup__confirm').click()

      await expectToast(page, t.activated)
      await expect(confirm).toBeHidden()
      // Equality with a one-entry list rules out a second activation call as well as any other
      // care call.
      expect(calls).toEqual(['active'])
      await expect(rose.locator('.my-rose__name')).toContainText(t.producing)
      // Activation restores full health: the same bar read 0/100 before.
      await expect(rose.locator('.my-rose__care-row[data-kind="2"] .b-progress')).toContainText('100/100')
      await expect(rose.locator('.my-rose__action', { hasText: t.breed })).toBeVisible()
    })

    test('a synthesis that succeeds, then one that fails', async ({ page, sandbox }) => {
      await signIn(page, locale)
      await openGarden(page)
      await activePage(page).locator('.my-garden__synthesis').click()
      await expectActiveRoute(page, 'home/MyGarden/Synthesis')
      await loaded(page)
      // Like every locator it is looked up at each use, so it still serves after the trip to the
      // store and back.
      const bench = activePage(page)

      // Fills an empty bench: first the core, then both material slots. The order matters, because
      // a bench without a core shows no slots, as the last check of this test confirms. Without
      // `level` the chooser stays on the tab it opens with.
      async function fillWorkbench(level?: string): Promise<void> {
        await bench.locator('.synthesis__core').click()
        const chooser = popup(page, '.choose-rose')
        if (level) await chooser.locator('.com-tab-item', { hasText: level }).click()
        await chooser.locator('.material').first().click()
        await chooser.locator('.app-popup__button').click()
        // Core and materials share the `.choose-rose` class. Were the next chooser looked up
        // before this one closed, the old panel could match and take the clicks.
        await expect(chooser).toBeHidden()
        for (const slot of [0, 1]) {
          await bench.locator(`.synthesis__slot[data-slot="${slot}"] .add-material`).click()
          const materials = popup(page, '.choose-rose')
          await materials.locator('.material').first().click()
          await materials.locator('.app-popup__button').click()
          await expect(materials).toBeHidden()
          await expect(bench.locator(`.synthesis__slot[data-slot="${slot}"] .add-material`)).toHaveClass(/is-filled/)
        }
        await expect(bench.locator('.synthesis__start')).toHaveText(t.start)
      }

      // The draw is fixed before Start is pressed: 0 lands on success, 0.9999 further down on
      // failure.
      await fixRandom(sandbox, 0)
      await fillWorkbench()
      await expect(bench.locator('.synthesis__core-title')).toHaveText(t.coreLevel1)
      await bench.locator('.synthesis__start').click()
      const reward = popup(page, '.get-item')
      await expect(reward.locator('.app-title')).toContainText(t.succeeded)
      await expect(reward.locator('.synthesis__consumed-title')).toHaveText(t.consumed)
      // Two lines, one for each filled slot.
      await expect(reward.locator('.rose-line')).toHaveCount(2)
      // The bench is emptied while the result is still open, so the next round has to choose its
      // core again.
      await expect(bench.locator('.synthesis__core-title')).toHaveText(t.selectCore)
      await reward.locator('.synthesis__result-button', { hasText: t.toStore }).click()
      await expectActiveRoute(page, 'my/MyStore')

      await page.goBack()
      await expectActiveRoute(page, 'home/MyGarden/Synthesis')
      await fixRandom(sandbox, 0.9999)
      await fillWorkbench(t.level2)
      await bench.locator('.synthesis__start').click()
      const failure = popup(page, '.get-item')
      await expect(failure.locator('.app-title')).toContainText(t.failed)
      // A failed synthesis lists its two materials too.
      await expect(failure.locator('.rose-line')).toHaveCount(2)
      await failure.locator('.synthesis__result-button', { hasText: t.tryAgain }).click()
      await expect(failure).toBeHidden()
      await expectActiveRoute(page, 'home/MyGarden/Synthesis')
      await expect(bench.locator('.synthesis__core-title')).toHaveText(t.selectCore)
      // With the core gone the slots disappear, which is the state `fillWorkbench` starts from.
      await expect(bench.locator('.synthesis__slot')).toHaveCount(0)
    })

    test('both posters are drawn, the one in view is saved and the code copied', async ({ page, context }) => {
      // Without the grant, reading the clipboard at the end of the test could be refused by the
      // browser.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      await signIn(page, locale)
      await page.goto('/pages/home/MyFriend/index')
      await activePage(page).locator('.my-friend__invite').click()
      await expectActiveRoute(page, 'home/InviteFriend')
      const posters = activePage(page)
      // Both canvases must report being drawn before a pixel is read; an unfinished canvas would
      // give transparent values.
      await expect(posters.locator('canvas[data-drawn="true"]')).toHaveCount(2, { timeout: 15_000 })
      await loaded(page)

      // The expected positions come from the same `posterLayout` the app exports, fed with the
      // width measured on screen, so the samples follow the layout instead of fixed coordinates.
      const width = await posters.evaluate((el) => el.clientWidth)
      const layout = posterLayout(width)
      const pixels = await posters.locator('canvas[data-poster="0"]').evaluate((canvas: HTMLCanvasElement, at) => {
        // Canvas pixels per layout pixel. With a width of 390 and a canvas of 1170 the ratio is 3,
        // and the corner sample at 0.5 reads canvas pixel 1.
        const ratio = canvas.width / at.width
        const ctx = canvas.getContext('2d')
        // Gives red, green, blue and alpha of one pixel. Without a context the list is empty and
        // the checks below fail.
        const read = (x: number, y: number) => [...(ctx?.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data ?? [])]
        return {
          size: [canvas.width, canvas.height],
          border: read(at.qr.x + at.qr.border / 2, at.qr.y + at.qr.size / 2),
          corner: read(0.5, 0.5),
          body: read(at.width / 2, at.height / 3),
        }
      }, layout)
      const ratio = await page.evaluate(() => window.devicePixelRatio)
      expect(pixels.size).toEqual([Math.round(layout.width * ratio), Math.round(layout.height * ratio)])
      expect(pixels.border).toEqual([255, 255, 255, 255])
      // Rounded corners are clipped away; the poster itself is opaque.
      expect(pixels.corner[3]).toBeLessThan(255)
      expect(pixels.body[3]).toBe(255)

      // The wait is set up before the click; set up afterwards, it could miss a download that
      // starts at once.
      const first = page.waitForEvent('download')
      await posters.locator('.invite-friend__save').click()
      expect((await first).suggestedFilename()).toBe('quillfen-poster-1.png')
      await expectToast(page, t.saved)

      await posters.locator('.pager__track').evaluate((track) => track.scrollTo({ left: track.clientWidth }))
      // The active dot shows that the pager has registered the second poster. Saving earlier could
      // still store the first.
      await expect(posters.locator('.pager__dot').nth(1)).toHaveClass(/is-active/)
      const second = page.waitForEvent('download')
      await posters.locator('.invite-friend__save').click()
      expect((await second).suggestedFilename()).toBe('quillfen-poster-2.png')

      await posters.locator('.invite-friend__copy').click()
      await expectToast(page, t.copied)
      // Exact equality: the clipboard must hold the bare invite code, without any sentence around
      // it.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(demoPlayer.inviteCode)
    })
  })
}
