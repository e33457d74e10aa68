import { imagePath } from '@/base/helpers'
import { isRouteValue, isTabRoute, Routes, type RouteValue } from '@/base/routes'
import { marketFirstPictures } from '@/pages/components/MarketPage/pictures'
import { rouletteFirstPictures } from '@/pages/game/RouletteGame/pictures'
import { startupPictures } from '@/pages/home/pictures'

/** The first screen's own pictures of the pages a deep link opens often, largest painted first. */
const firstScreens: Partial<Record<RouteValue, () => string[]>> = {
  [Routes.home]: startupPictures,
  [Routes.market]: marketFirstPictures,
  [Routes.RouletteGame]: rouletteFirstPictures,
}

/** The tab bar as a tab page shows it: its ground and the tab's own lit icon. */
export function tabBarPictures(tab: string): string[] {
  return [imagePath('tabbar/bg'), imagePath('tabbar/activeBg'), imagePath(`tabbar/${tab}-active`)]
}

/**
 * The pictures to ask for at start-up for the page the address opens: its own first screen, then the
 * tab bar on a tab page. A page that is not a tab opens over the home tab: without a first screen of
 * its own, the home tab's are asked for; with one, those alone, so that nothing unseen shares the
 * line with them. The home tab's are only asked for where the home tab is drawn.
 */
export function firstScreenPictures(route: string | undefined): string[] {
  const opened = isRouteValue(route) ? route : Routes.home
  const own = firstScreens[opened]?.() ?? []
  if (opened === Routes.home) return own
  if (isTabRoute(opened)) return [...own, ...tabBarPictures(opened)]
  return own.length ? own : startupPictures()
}

/**
 * Whether the address opens a page other than the home tab whose first screen is known: such a page
 * is drawn, and its code and pictures asked for, as soon as the entry runs, not after the start-up
 * stages, which it does not need in order to draw.
 */
export function opensOwnFirstScreen(route: string | undefined): boolean {
  return isRouteValue(route) && route !== Routes.home && firstScreens[route] !== undefined
}
