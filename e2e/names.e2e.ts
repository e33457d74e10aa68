// What a screen reader says for the controls that show only a figure, a picture or a short verb: the
// balance chips, the rose tiles, each game's button and each offer's button, in both languages.
import { openSettledPage, activePage } from './app'
import { expect, test, type AppLocale } from './fixtures'
import { textsOf } from './players'

const locales: AppLocale[] = ['zh-Hans', 'en']

/**
 * The two languages order the offer button's name differently: 'Buy A from B' gives the offer as
 * the first group, '购买B的A' as the second. The offers test picks its groups by locale for that
 * reason.
 */
const expected = {
  'zh-Hans': {
    chips: ['星币', '碎片'],
    tile: /^\S+级·.+，ID \S+$/,
    play: (game: string) => `进入${game}`,
    buy: /^购买(.+)的(.+)$/,
  },
  en: {
    chips: ['Star coin', 'Fragment'],
    tile: /^Level \d+·.+, ID \S+$/,
    play: (game: string) => `Play ${game}`,
    buy: /^Buy (.+) from (.+)$/,
  },
} as const

for (const locale of locales) {
  const t = textsOf(locale)
  const want = expected[locale]

  test.describe(`names a listener understands (${locale})`, () => {
    test.use({ appLocale: locale })

    test('the balance chips say what they count, and the rose tiles tell alike roses apart', async ({ page, sandbox }) => {
      await openSettledPage(page, sandbox, 'home', locale)
      const home = activePage(page)
      const chips = home.locator('.asset-list__item')
      await expect(chips).toHaveCount(2)
      for (const [n, item] of want.chips.entries()) {
        // The figure is read from the screen, so the test holds whatever balance the player has.
        const figure = (await chips.nth(n).locator('.asset-list__qty').innerText()).trim()
        // English puts a space between item and figure, Chinese none: 'Star coin 120' but '星币120'.
        await expect(chips.nth(n)).toHaveAccessibleName(locale === 'en' ? `${item} ${figure}` : `${item}${figure}`)
      }

      const tiles = home.locator('.home__rose')
      await expect(tiles.first()).toBeVisible()
      // A tile without a label gives an empty string, which then fails the pattern below.
      const names = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))
      // With a single tile, the uniqueness check below would prove nothing.
      expect(names.length).toBeGreaterThan(1)
      for (const name of names) expect(name).toMatch(want.tile)
      // Two roses of the same level and kind differ only in the ID at the end, so this fails if
      // the ID is missing or shared.
      expect(new Set(names).size, 'every tile its own name').toBe(names.length)
    })

    test('each game\'s button names its game', async ({ page, sandbox }) => {
      await openSettledPage(page, sandbox, 'game', locale)
      const entries = activePage(page).locator('.game-hall__entry')
      // Also waits until all three entries are there before the loop reads them.
      await expect(entries).toHaveCount(3)
      for (let n = 0; n < 3; n++) {
        const entry = entries.nth(n)
        const game = (await entry.locator('.game-hall__title').innerText()).trim()
        const button = entry.locator('.game-hall__enter')
        // The visible text is the same on each button, so only the accessible name tells a
        // listener which game it opens.
        await expect(button).toHaveText(t('game.ClickEnter'))
        await expect(button).toHaveAccessibleName(want.play(game))
      }
    })

    test('each offer\'s button names the offer and whose it is', async ({ page, sandbox }) => {
      await openSettledPage(page, sandbox, 'market', locale)
      const rows = activePage(page).locator('.market-row:has(.market-row__button)')
      await expect(rows.first()).toBeVisible()
      // count doesn't wait for rows to appear, which is why the first row is awaited above.
      const count = await rows.count()
      expect(count).toBeGreaterThan(1)
      for (let n = 0; n < count; n++) {
        const row = rows.nth(n)
        const offer = (await row.locator('.market-row__name').innerText()).trim()
        const button = row.locator('.market-row__button')
        await expect(button).toHaveText(t('pages-components.MarketPage.1.1.itemBtnText'))
        const name = (await button.getAttribute('aria-label')) ?? ''
        const match = name.match(want.buy)
        expect(match, `"${name}"`).not.toBeNull()
        // The fallback only satisfies the type checker: a null match has already failed the test
        // above.
        const [, first, second] = match ?? []
        // the offer in both languages; the seller after "from", or before "的"
        expect(locale === 'en' ? first : second).toBe(offer)
        // The pattern's .+ would accept a lone space as the seller, so the trimmed text is checked
        // as well.
        expect((locale === 'en' ? second : first).trim()).not.toBe('')
      }
    })
  })
}
