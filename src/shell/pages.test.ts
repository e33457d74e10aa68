import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import HomePage from '@/pages/home/index.vue'
import { pageLoaders, resolvePage } from './pages'
import { Routes } from './routes'

const files = import.meta.glob<Component>('/src/pages/**/index.vue', { import: 'default' })

describe('pages', () => {
  it('has a page file for every route and a route for every page file', () => {
    const fromFiles = Object.keys(files).map((path) => path.replace(/^\/src\/pages\/(.+)\/index\.vue$/, '$1'))
    expect(fromFiles.sort()).toEqual(Object.values(Routes).sort())
  })

  it.each(Object.entries(Routes))('route %s resolves to the component of pages/%s/index', async (_key, value) => {
    const file = files[`/src/pages/${value}/index.vue`]
    expect(file).toBeDefined()
    expect(await pageLoaders[value]()).toBe(await file())
  })

  it('gives the home tab without a lazy step', () => {
    expect(resolvePage(Routes.home)).toBe(HomePage)
  })

  it('knows no page for an unknown route', () => {
    expect(resolvePage('home/Nowhere')).toBeNull()
  })
})
