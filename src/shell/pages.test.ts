/*
 * Checks that routes and page files pair up one to one and that a route reaches the right
 * component, at once for the home tab and through the lazy table for another page. The page folder
 * is globbed here apart from the table's own glob, so the table is compared with the files
 * themselves. The last cases pass made-up routes and files to pageTable, because the real table
 * throws on import when the two sides differ.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import HomePage from '@/pages/home/index.vue'
import { firstScreenPageRoutes, resolvePage } from './pages'
import { opensOwnFirstScreen } from './firstPictures'
import { pageLoaders, pageTable } from './pageTable'
import { Routes } from '@/base/routes'

const files = import.meta.glob<Component>('/src/pages/**/index.vue', { import: 'default' })

describe('pages', () => {
  it('has a page file for every route and a route for every page file', () => {
    // '/src/pages/my/ToGive/index.vue' becomes 'my/ToGive', the form of a route value.
    const fromFiles = Object.keys(files).map((path) => path.replace(/^\/src\/pages\/(.+)\/index\.vue$/, '$1'))
    expect(fromFiles.sort()).toEqual(Object.values(Routes).sort())
  })

  it.each(Object.entries(Routes))('route %s resolves to the component of pages/%s/index', async (_key, value) => {
    const file = files[`/src/pages/${value}/index.vue`]
    expect(file).toBeDefined()
    // Identity holds because both globs lead to the same module, which is evaluated once.
    expect(await pageLoaders[value]()).toBe(await file())
  })

  it('gives the home tab without a lazy step', () => {
    // There is no await: a promise would fail here, so the component must come back directly.
    expect(resolvePage(Routes.home)).toBe(HomePage)
  })

  it('gives another page through the table of lazy pages', async () => {
    expect(await resolvePage(Routes.MyRose)).toBe(await files[`/src/pages/${Routes.MyRose}/index.vue`]())
  })

  it('fetches straight exactly the pages a deep link draws at once', () => {
    const drawnAtOnce = Object.values(Routes).filter((route) => opensOwnFirstScreen(route))
    // Equality checks both directions: a page added to only one of the two sides fails.
    expect([...firstScreenPageRoutes].sort()).toEqual(drawnAtOnce.sort())
  })

  it('knows no page for an unknown route', () => {
    expect(resolvePage('home/Nowhere')).toBeNull()
  })

  const Blank: Component = { render: () => null }
  // Shaped like a whole module, since pageTable unwraps `default` itself.
  const lazy = () => Promise.resolve({ default: Blank })

  it.each<[string, string[], string[], string[], string[]]>([
    ['matches routes and files one to one', ['a', 'a/b'], ['./a/index.vue', './a/b/index.vue'], [], []],
    ['names a route without a page file', ['a', 'gone'], ['./a/index.vue'], ['gone'], []],
    ['names a page file without a route', ['a'], ['./a/index.vue', './stray/index.vue'], [], ['./stray/index.vue']],
  ])('%s', (_name, routes, files, missing, unrouted) => {
    const table = pageTable(routes, Object.fromEntries(files.map((file) => [file, lazy])), {})
    expect(table.missing).toEqual(missing)
    expect(table.unrouted).toEqual(unrouted)
    // A missing route gets no loader at all, rather than one that fails when called.
    expect(Object.keys(table.loaders).sort()).toEqual(routes.filter((route) => !missing.includes(route)).sort())
  })

  it('takes an eager page as it is, without a lazy step', () => {
    const table = pageTable(['home'], {}, { home: Blank })
    expect(table.missing).toEqual([])
    expect(table.loaders.home()).toBe(Blank)
  })
})
