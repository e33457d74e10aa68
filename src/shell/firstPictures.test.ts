/*
 * Pins down which pictures start-up asks for, given the route in the address, and which routes
 * count as opening a first screen of their own. Expected lists are built from the same picture
 * functions the code uses, so the tests check the choice and order of sets rather than their
 * contents.
 */
import { describe, expect, it } from 'vitest'
import { imagePath } from '@/base/helpers'
import { Routes } from '@/base/routes'
import { marketFirstPictures } from '@/pages/components/MarketPage/pictures'
import { rouletteFirstPictures } from '@/pages/game/RouletteGame/pictures'
import { startupPictures } from '@/pages/home/pictures'
import { firstScreenPictures, opensOwnFirstScreen, tabBarPictures } from './firstPictures'

describe('firstScreenPictures', () => {
  // A missing or unknown route counts as the home tab. The setting page has no set and is no tab,
  // so it gets the pictures of the home tab beneath it.
  it.each<[string, string | undefined, string[]]>([
    ['the home tab', Routes.home, startupPictures()],
    ['no page named', undefined, startupPictures()],
    ['an address that names no page', 'pages/nothing', startupPictures()],
    ['the market tab', Routes.market, [...marketFirstPictures(), ...tabBarPictures(Routes.market)]],
    ['a tab without a set of its own', Routes.union, tabBarPictures(Routes.union)],
    ['the roulette, over the home tab, alone', Routes.RouletteGame, rouletteFirstPictures()],
    ['another page over the home tab', Routes.setting, startupPictures()],
  ])('asks for %s', (_name, route, expected) => {
    // The comparison includes order: a tab page's own pictures come before those of the tab bar.
    expect(firstScreenPictures(route)).toEqual(expected)
  })

  it('puts the largest painted picture of a page first and never asks for the home tab on another tab', () => {
    expect(firstScreenPictures(Routes.market)[0]).toBe(imagePath('market/MarketTopImg'))
    expect(firstScreenPictures(Routes.RouletteGame)[0]).toBe(imagePath('game/RouletteGame/roulette'))
    expect(firstScreenPictures(Routes.market)).not.toContain(imagePath('home/bg'))
    expect(tabBarPictures(Routes.market)).toContain(imagePath('tabbar/market-active'))
  })
})

describe('opensOwnFirstScreen', () => {
  // Home is false although it has a set, because it is excluded by name; the setting page is false
  // because it has none.
  it.each<[string | undefined, boolean]>([
    [Routes.market, true],
    [Routes.RouletteGame, true],
    [Routes.home, false],
    [Routes.setting, false],
    ['pages/nothing', false],
    [undefined, false],
  ])('%s: %s', (route, expected) => {
    expect(opensOwnFirstScreen(route)).toBe(expected)
  })
})
