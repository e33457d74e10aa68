// Screenshots of the app's pages from two client builds on the same seeded world, and how many pixels
// differ between them: for changes that must not move a pixel (styles rewritten, a build setting).
//
//   npx tsx scripts/screens.ts --before <build dir> --after <build dir> [--out <dir>] [--only <name,…>]
//
// Each build is served by its own sandbox server; a shot is taken on a freshly reset world, with CSS
// animations stopped. The same shot taken twice from one build shows the pages' own noise (animated
// pictures, clocks): that count is printed beside the difference.
// Chinese texts need a CJK font that Chromium finds through fontconfig (FONTCONFIG_FILE may name a
// configuration that adds one); without it they are drawn as boxes, the same in both builds.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import sharp from 'sharp'
import { LOCALE_STORAGE_KEY } from '../e2e/appStorage'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import type { AppLocale } from '../e2e/fixtures'
import { startSandbox, type Sandbox } from '../e2e/sandbox'
import { ignoreStyleImports } from './styleImports'

// The app's helpers reach into client modules that import styles: loaded once the styles are taken care of.
let app: typeof import('../e2e/app')

interface Shot {
  name: string
  path: string
  signedIn: boolean
  /** What to do on the page before the picture, e.g. open a dialog. */
  act?: (page: Page) => Promise<void>
}

const front = (page: Page) => page.locator('.page-frame--active')
const visiblePopup = (page: Page, cls: string) => front(page).locator(`${cls}.com-modal:visible, ${cls} .com-modal:visible`).first()

async function openFirstRose(page: Page): Promise<void> {
  await front(page).locator('.my-garden__rose').first().click()
  await page.waitForURL(/MyRose/)
}

export const shots: Shot[] = [
  { name: 'sign-in', path: '/pages/login/index', signedIn: false },
  { name: 'home', path: '/pages/home/index', signedIn: true },
  {
    name: 'home-activate-dialog',
    path: '/pages/home/index',
    signedIn: true,
    act: async (page) => {
      await front(page).locator('.home__purchase').click()
      await visiblePopup(page, '.active-rose').waitFor()
    },
  },
  { name: 'garden', path: '/pages/home/MyGarden/index', signedIn: true },
  { name: 'rose', path: '/pages/home/MyGarden/index', signedIn: true, act: openFirstRose },
  {
    name: 'rose-purchase-dialog',
    path: '/pages/home/MyGarden/index',
    signedIn: true,
    act: async (page) => {
      await openFirstRose(page)
      await front(page).locator('.my-rose__care-button').first().click()
      await visiblePopup(page, '.purchase-item').waitFor()
    },
  },
  { name: 'synthesis', path: '/pages/home/MyGarden/Synthesis/index', signedIn: true },
  { name: 'breeding', path: '/pages/home/Breed/index', signedIn: true },
  { name: 'friends', path: '/pages/home/MyFriend/index', signedIn: true },
  { name: 'invite', path: '/pages/home/InviteFriend/index', signedIn: true },
  { name: 'market-tab', path: '/pages/market/index', signedIn: true },
  { name: 'market-hall', path: '/pages/components/MarketPage/index?Market=1', signedIn: true },
  { name: 'market-own-sales', path: '/pages/components/MarketPage/index?Market=1&tradeType=1', signedIn: true },
  { name: 'market-own-wants', path: '/pages/components/MarketPage/index?Market=1&tradeType=2', signedIn: true },
  { name: 'market-breeding', path: '/pages/components/MarketPage/index?Market=2', signedIn: true },
  { name: 'market-own-pairings', path: '/pages/components/MarketPage/index?Market=2&tradeType=1', signedIn: true },
  { name: 'games-hall', path: '/pages/game/index', signedIn: true },
  { name: 'my', path: '/pages/my/index', signedIn: true },
]

export const viewports = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]
const locales: AppLocale[] = ['zh-Hans', 'en']

/** A GIF cut after its first picture, so that an animated picture looks the same whenever it is shot. */
export function firstGifFrame(gif: Buffer): Buffer {
  if (gif.toString('latin1', 0, 3) !== 'GIF') return gif
  const packed = gif[10]
  let at = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0)
  const skipSubBlocks = () => {
    while (at < gif.length && gif[at] !== 0) at += gif[at] + 1
    at += 1
  }
  while (at < gif.length) {
    const block = gif[at]
    if (block === 0x21) {
      at += 2
      skipSubBlocks()
    } else if (block === 0x2c) {
      const local = gif[at + 9]
      at += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0) + 1
      skipSubBlocks()
      return Buffer.concat([gif.subarray(0, at), Buffer.from([0x3b])])
    } else {
      return gif
    }
  }
  return gif
}

/** An animated picture (GIF or WebP) cut to its first frame; anything else as it is. */
export async function firstFrame(picture: Buffer): Promise<Buffer> {
  if (picture.toString('latin1', 0, 3) === 'GIF') return firstGifFrame(picture)
  if (picture.toString('latin1', 8, 12) !== 'WEBP') return picture
  const { pages } = await sharp(picture).metadata()
  return pages && pages > 1 ? sharp(picture, { page: 0 }).webp({ lossless: true }).toBuffer() : picture
}

async function newContext(browser: Browser, sandbox: Sandbox, locale: AppLocale, viewport: { width: number; height: number }): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: sandbox.origin,
    viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: locale === 'en' ? 'en-US' : 'zh-CN',
  })
  await context.route(/\.(gif|webp)(\?|$)/, async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, body: await firstFrame(await response.body()) })
  })
  await context.addInitScript(
    ([key, code]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, code)
    },
    [LOCALE_STORAGE_KEY, locale] as const,
  )
  return context
}

async function take(page: Page, shot: Shot, file: string): Promise<void> {
  await page.goto(shot.path)
  await app.waitForSplash(page)
  await page.waitForLoadState('networkidle')
  if (shot.act) {
    await shot.act(page)
    await page.waitForLoadState('networkidle')
  }
  // Images decoded and transitions of popups ended.
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))))
  await page.waitForTimeout(700)
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' })
}

interface Side {
  sandbox: Sandbox
  page?: Page
  context?: BrowserContext
}

async function signedInPage(browser: Browser, side: Side, locale: AppLocale, viewport: { width: number; height: number }): Promise<Page> {
  await side.context?.close()
  side.context = await newContext(browser, side.sandbox, locale, viewport)
  side.page = await side.context.newPage()
  await side.sandbox.reset()
  await app.openApp(side.page, '/pages/login/index')
  await app.signInThroughUi(side.page, locale, app.demoPlayer.account, app.demoPlayer.password)
  return side.page
}

/**
 * Shoots every shot from both builds, the two pictures of a shot one right after the other (the
 * server clocks are the real time, so countdowns agree), the "before" picture twice.
 */
async function shootBoth(browser: Browser, builds: [string, string], out: string, selected: Shot[]): Promise<string[]> {
  const sides: Side[] = []
  const names: string[] = []
  try {
    for (const distDir of builds) sides.push({ sandbox: await startSandbox({ distDir }) })
    for (const viewport of viewports) {
      for (const locale of locales) {
        const signedOut = await Promise.all(
          sides.map(async (side) => (await newContext(browser, side.sandbox, locale, viewport)).newPage()),
        )
        const pages = await Promise.all(sides.map((side) => signedInPage(browser, side, locale, viewport)))
        for (const shot of selected) {
          const base = `${shot.name}-${locale}-${viewport.width}x${viewport.height}`
          const [before, after] = shot.signedIn ? pages : signedOut
          await take(before, shot, join(out, 'before', `${base}.png`))
          await take(after, shot, join(out, 'after', `${base}.png`))
          await take(before, shot, join(out, 'before', `${base}.again.png`))
          names.push(base)
        }
        await Promise.all(signedOut.map((page) => page.context().close()))
      }
    }
  } finally {
    for (const side of sides) {
      await side.context?.close()
      await side.sandbox.stop()
    }
  }
  return names
}

/** Differing pixels of two PNG files of the same size (decoded by the browser), and a picture of where. */
async function diffPixels(page: Page, a: string, b: string, diffFile: string): Promise<number> {
  const url = (file: string) => `data:image/png;base64,${readFileSync(file).toString('base64')}`
  const { count, png } = await page.evaluate(
    async ([left, right]) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((done, fail) => {
          const img = new Image()
          img.onload = () => done(img)
          img.onerror = fail
          img.src = src
        })
      const [x, y] = await Promise.all([load(left), load(right)])
      if (x.width !== y.width || x.height !== y.height) return { count: -1, png: '' }
      const canvas = (img: HTMLImageElement) => {
        const c = document.createElement('canvas')
        c.width = img.width
        c.height = img.height
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        return { c, g, data: g.getImageData(0, 0, img.width, img.height) }
      }
      const p = canvas(x)
      const q = canvas(y)
      let differing = 0
      const marks = p.g.createImageData(x.width, x.height)
      for (let i = 0; i < p.data.data.length; i += 4) {
        const same = p.data.data[i] === q.data.data[i] && p.data.data[i + 1] === q.data.data[i + 1] && p.data.data[i + 2] === q.data.data[i + 2]
        if (!same) differing += 1
        marks.data.set(same ? [p.data.data[i] / 4, p.data.data[i + 1] / 4, p.data.data[i + 2] / 4, 255] : [255, 0, 255, 255], i)
      }
      p.g.putImageData(marks, 0, 0)
      return { count: differing, png: differing ? p.c.toDataURL('image/png') : '' }
    },
    [url(a), url(b)] as const,
  )
  if (png) writeFileSync(diffFile, Buffer.from(png.split(',')[1], 'base64'))
  return count
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { before: { type: 'string' }, after: { type: 'string' }, out: { type: 'string' }, only: { type: 'string' } },
  })
  if (!values.before || !values.after) throw new Error('usage: scripts/screens.ts --before <build dir> --after <build dir> [--out <dir>] [--only a,b]')
  const out = resolve(values.out ?? 'node_modules/.cache/quillfen-screens')
  const only = values.only?.split(',')
  const selected = only ? shots.filter((s) => only.includes(s.name)) : shots
  for (const side of ['before', 'after', 'diff']) {
    rmSync(join(out, side), { recursive: true, force: true })
    mkdirSync(join(out, side), { recursive: true })
  }

  ignoreStyleImports()
  app = await import('../e2e/app')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const names = await shootBoth(browser, [resolve(values.before), resolve(values.after)], out, selected)
    const page = await browser.newPage()
    // tsx names the functions it compiles through a helper that the browser does not have.
    await page.evaluate('window.__name = (f) => f')
    let total = 0
    console.log('shot'.padEnd(44), 'differing px', ' own noise px')
    for (const base of names) {
      const before = join(out, 'before', `${base}.png`)
      const differing = await diffPixels(page, before, join(out, 'after', `${base}.png`), join(out, 'diff', `${base}.png`))
      const noise = await diffPixels(page, before, join(out, 'before', `${base}.again.png`), join(out, 'diff', `${base}.noise.png`))
      total += Math.max(differing, 0)
      console.log(base.padEnd(44), String(differing).padStart(12), String(noise).padStart(13))
    }
    console.log(`total differing pixels: ${total}; pictures in ${out}`)
  } finally {
    await browser.close()
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  })
}
