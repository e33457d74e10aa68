/*
 * Checks which preload links end up in the document head, and with which fetch priority, across
 * two calls to `preloadImages`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadImages } from './preload'

describe('preloadImages', () => {
  afterEach(() => {
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
  })

  const links = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => [
      link.getAttribute('href'),
      link.getAttribute('fetchpriority'),
    ])

  it('asks for each picture once, the first at high priority, skipping empty addresses', () => {
    preloadImages(['/a.gif', '', '/b.png', '/a.gif'])
    // `/b.png` comes first here but is already present, and `/c.png` has index 1, so this call
    // marks nothing high.
    preloadImages(['/b.png', '/c.png'])
    expect(links()).toEqual([
      ['/a.gif', 'high'],
      ['/b.png', null],
      ['/c.png', null],
    ])
  })
})
