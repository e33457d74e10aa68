import type { Component } from 'vue'
import HomePage from '@/pages/home/index.vue'
import { Routes, type RouteValue } from '@/base/routes'

export type PageLoader = () => Component | Promise<Component>

// Every page file but the home tab's, each its own chunk.
// Whole modules, unwrapped below in one place: that keeps a `.then` per page out of the chunk.
const lazyPages = import.meta.glob<{ default: Component }>(['./**/index.vue', '!./home/index.vue'], { base: '../pages' })

/** The page file of a route, as the glob above names it. */
export function pageFile(route: string): string {
  return `./${route}/index.vue`
}

export interface PageTable {
  loaders: Record<string, PageLoader>
  /** Routes without a page file. */
  missing: string[]
  /** Page files without a route. */
  unrouted: string[]
}

type ModuleLoader = () => Promise<{ default: Component }>

/** The loader of each route, from the page files found; routes and files must match one to one. */
export function pageTable(routes: readonly string[], files: Record<string, ModuleLoader>, eager: Record<string, Component>): PageTable {
  const loaders: Record<string, PageLoader> = {}
  const missing: string[] = []
  for (const route of routes) {
    const component = eager[route]
    const file = files[pageFile(route)]
    if (component) loaders[route] = () => component
    else if (file) loaders[route] = () => file().then((module) => module.default)
    else missing.push(route)
  }
  const routed = new Set(routes.map(pageFile))
  const unrouted = Object.keys(files).filter((file) => !routed.has(file))
  return { loaders, missing, unrouted }
}

const table = pageTable(Object.values(Routes), lazyPages, { [Routes.home]: HomePage })
if (table.missing.length || table.unrouted.length) {
  throw new Error(`pages and routes differ: ${[...table.missing, ...table.unrouted].join(', ')}`)
}

/** The page component of every route; all but the home tab load as their own chunk. */
export const pageLoaders = table.loaders as Record<RouteValue, PageLoader>
