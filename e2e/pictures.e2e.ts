/*
 * Checks how pictures under /static/images/ are delivered and drawn in a real browser. The first
 * test walks five tabs while a response listener collects picture requests, tries the pictures of
 * the active frame after each tap, and judges the collected list once the walk is over. The second
 * asks the server directly for a packaged PNG and its sibling. The last group opens several
 * screens at a phone's size and density and compares raster pictures' natural sizes with the boxes
 * they fill. The listener has to be attached before the app opens, because it hears only later
 * responses.
 */
import type { Page } from '@playwright/test'
import { shownImageAddress } from '../src/base/helpers'
import { imageForms } from '../src/base/imageForms'
import { Routes } from '../src/base/routes'
import { demoPlayer, expectActiveRoute, openApp, openSettledPage, signInThroughUi } from './app'
import { expect, test } from './fixtures'

interface Fetched {
  path: string
  status: number
  type: string
}

/**
 * Returns the array at once and the listener keeps filling it, so read it only after the page has
 * gone quiet.
 */
function recordPictures(page: Page): Fetched[] {
  const fetched: Fetched[] = []
  page.on('response', (response) => {
    // The pathname drops origin and query, which lets it be compared with the plain paths in
    // packagedWithSibling.
    const { pathname } = new URL(response.url())
    if (pathname.startsWith('/static/images/')) fetched.push({ path: pathname, status: response.status(), type: response.headers()['content-type'] ?? '' })
  })
  return fetched
}

/** Pictures of the current page that the browser could not show: broken <img> and background images that failed to load. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.locator('.page-frame--active').evaluate(async (frame) => {
    const broken: string[] = []
    for (const img of frame.querySelectorAll('img')) {
      if (!img.currentSrc.includes('/static/images/')) continue
      // Waits for a picture still loading. A rejection is swallowed because the next check judges
      // by naturalWidth, which stays 0 for a picture that failed.
      await img.decode().catch(() => undefined)
      if (!img.complete || img.naturalWidth === 0) broken.push(img.currentSrc)
    }
    // An element does not tell whether its background loaded, so the addresses are cut out of the
    // computed styles and loaded again below.
    const backgrounds = [...frame.querySelectorAll<HTMLElement>('*')]
      .map((el) => /url\("?([^")]*\/static\/images\/[^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1])
      .filter((src): src is string => Boolean(src))
    for (const src of new Set(backgrounds)) {
      const image = new Image()
      image.src = src
      const shown = await image.decode().then(
        () => image.naturalWidth > 0,
        () => false,
      )
      if (!shown) broken.push(src)
    }
    return broken
  })
}

/**
 * A key such as a.png becomes /static/images/a.png, a path the app should not request because a
 * sibling form exists.
 */
const packagedWithSibling = new Set(Object.keys(imageForms).map((file) => `/static/images/${file}`))

test('every tab asks for its pictures in their chosen forms, and each one shows', async ({ page }) => {
  const fetched = recordPictures(page)
  await openApp(page, '/pages/login/index')
  await signInThroughUi(page, 'zh-Hans', demoPlayer.account, demoPlayer.password)
  for (const tab of ['home', 'market', 'union', 'game', 'my']) {
    await page.locator(`.page-frame--active .tabbar__item[data-tab="${tab}"]`).click()
    await expectActiveRoute(page, tab)
    await page.waitForLoadState('networkidle')
    expect(await brokenPictures(page), `pictures not shown on the ${tab} tab`).toEqual([])
  }
  // Without this floor an empty list would pass both filters below.
  expect(fetched.length).toBeGreaterThan(20)
  expect(fetched.filter((f) => packagedWithSibling.has(f.path)).map((f) => f.path)).toEqual([])
  expect(fetched.filter((f) => f.status !== 200)).toEqual([])
  // Keyed by extension, so /static/images/a.webp counts under .webp and a later response
  // overwrites an earlier one.
  const types = new Map(fetched.map((f) => [f.path.slice(f.path.lastIndexOf('.')), f.type]))
  expect(Object.fromEntries(types)).toMatchObject({ '.svg': 'image/svg+xml', '.webp': 'image/webp' })
})

test('a packaged picture is still served at its own name beside its sibling', async ({ page }) => {
  const [file] = Object.keys(imageForms).filter((name) => name.endsWith('.png'))
  const packaged = await page.request.get(`/static/images/${file}`)
  expect(packaged.status()).toBe(200)
  expect(packaged.headers()['content-type']).toBe('image/png')
  const sibling = await page.request.get(shownImageAddress(`/static/images/${file}`))
  expect(sibling.status()).toBe(200)
  expect(sibling.url()).not.toMatch(/\.png$/)
})

/** Device pixels a shown picture may carry per pixel it is drawn on, at the densest phone's 3×. */
const DENSITY = 3
/** Slack for a picture shared by two sizes, and for rounding in its art's scale. */
const SLACK = 1.2

test.describe('the first screen\'s pictures on a 390 px phone at 3×', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DENSITY })

  for (const route of [Routes.home, Routes.market, Routes.game, Routes.RouletteGame, Routes.union]) {
    test(`${route} shows no raster picture heavier than its drawing needs`, async ({ page, sandbox }) => {
      await openSettledPage(page, sandbox, route, 'zh-Hans')
      const tooLarge = await page.evaluate(
        async ({ density, slack }) => {
          const found: string[] = []
          const shown = [...document.querySelectorAll<HTMLElement>('.page-frame--active *, .tabbar *')]
          for (const el of shown) {
            const box = el.getBoundingClientRect()
            // Boxes without width, or wholly above or below the viewport, are not part of the
            // first screen.
            if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue
            const src = el instanceof HTMLImageElement ? el.currentSrc : /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1]
            if (!src?.includes('/static/images/') || src.endsWith('.svg')) continue
            const image = new Image()
            image.src = src
            await image.decode().catch(() => undefined)
            // the picture fills the box one way or the other: the side it fits by sets the need
            const need = Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight) * density
            // For a 100 px square box, a 300 px picture gives need 1 and passes, while a 400 px
            // one gives 0.75, times 1.2 is 0.9, and is reported. A picture that failed to decode
            // has natural size 0, so need is not below 1 and it is not listed here.
            if (need * slack < 1) found.push(`${new URL(src).pathname} ${image.naturalWidth}×${image.naturalHeight} drawn at ${Math.round(box.width)}×${Math.round(box.height)}`)
          }
          return [...new Set(found)]
        },
        { density: DENSITY, slack: SLACK },
      )
      expect(tooLarge, `pictures on ${route} carrying more than ${DENSITY}× their drawn size`).toEqual([])
    })
  }
})
