import type { Component } from 'vue'
// The home tab is the entry page: it ships in the entry chunk so start-up takes no extra lazy hop.
import HomePage from '@/pages/home/index.vue'
import { pageStack, type PageStack } from '@/platform/pageStack'
import { showToast } from '@/platform/ui'
import { loadLaterTexts, translate } from '@/i18n'
import { isRouteValue, isTabRoute, Routes, type RouteValue } from '@/base/routes'

type PageTableModule = typeof import('./pageTable')

let tableModule: Promise<PageTableModule> | undefined

/**
 * The loaders of the other pages. The table names every page chunk with what each brings along, which
 * the home tab's first screen has no use for: it comes in a chunk of its own, fetched at once when the
 * address names another page, else while the browser is idle after the first drawing or with the first
 * page opened. Asked for once, again only after a failure.
 */
export function loadPageTable(): Promise<PageTableModule> {
  tableModule ??= import('./pageTable').catch((failure: unknown) => {
    tableModule = undefined
    throw failure
  })
  return tableModule
}

export function resolvePage(route: string): Component | Promise<Component> | null {
  if (!isRouteValue(route)) return null
  if (route === Routes.home) return HomePage
  // A page beyond the first screen shows texts the entry does not carry: they load beside its code.
  return Promise.all([loadPageTable().then(({ pageLoaders }) => pageLoaders[route]()), loadLaterTexts()]).then(([component]) => component)
}

// The pages a deep link opens often, fetched as the entry runs: straight, not through the table's chunk.
const firstScreenPages: Partial<Record<RouteValue, () => Promise<unknown>>> = {
  [Routes.market]: () => import('@/pages/market/index.vue'),
  [Routes.RouletteGame]: () => import('@/pages/game/RouletteGame/index.vue'),
}

export const firstScreenPageRoutes = Object.keys(firstScreenPages)

/** Starts loading the code and texts of a page a deep link opens, ahead of the page stack asking for them. */
export function fetchFirstScreenPage(route: string | undefined): void {
  const fetch = isRouteValue(route) ? firstScreenPages[route] : undefined
  if (!fetch) return
  Promise.all([fetch(), loadLaterTexts()]).catch(() => undefined)
}

/** Configures the application's page stack and opens the page the address names. */
export function startPages(stack: PageStack = pageStack): Promise<void> {
  stack.configure({
    resolve: resolvePage,
    isTab: isTabRoute,
    home: Routes.home,
    base: import.meta.env.BASE_URL,
    loadFailed: () => showToast(translate('error.1')),
  })
  return stack.start()
}
