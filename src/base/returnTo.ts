// The page a signed-out player asked for, carried through the sign-in page's query so that signing in
// (even after a reload of the sign-in page) opens it. Only the app's own pages can be named: an address
// from a link never sends the player anywhere else.
import { HOME_ROUTE, isRouteValue, Routes, type RouteValue } from './routes'

export const RETURN_QUERY_KEY = 'redirect'

export interface ReturnTarget {
  route: RouteValue
  query: Record<string, string>
}

/** Pages that are never a target: the sign-in pages, and home, which signing in opens anyway. */
const NOT_TARGETS = new Set<string>([Routes.login, Routes.ForgotPassword, HOME_ROUTE])

/** The sign-in page's query that brings the player back to `page` (nothing for pages not worth it). */
export function returnQuery(page: { route: string; query: Readonly<Record<string, string>> } | null | undefined): Record<string, string> {
  // signed out again on the sign-in page itself (a stale token at start): the target it holds stays
  if (page?.route === Routes.login) {
    const held = returnTarget(page.query)
    return held ? { [RETURN_QUERY_KEY]: page.query[RETURN_QUERY_KEY] } : {}
  }
  if (!page || !isRouteValue(page.route) || NOT_TARGETS.has(page.route)) return {}
  const search = new URLSearchParams(page.query).toString()
  return { [RETURN_QUERY_KEY]: search ? `${page.route}?${search}` : page.route }
}

/** The page the sign-in page's query names, when it is one of ours. */
export function returnTarget(query: Readonly<Record<string, string | undefined>>): ReturnTarget | undefined {
  const text = query[RETURN_QUERY_KEY]
  if (!text) return undefined
  const at = text.indexOf('?')
  const route = at < 0 ? text : text.slice(0, at)
  if (!isRouteValue(route) || NOT_TARGETS.has(route)) return undefined
  return { route, query: Object.fromEntries(new URLSearchParams(at < 0 ? '' : text.slice(at + 1))) }
}
