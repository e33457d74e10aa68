// Kept apart from the media module: the entry needs only this.
/**
 * Starts fetching pictures the page is about to show, without waiting for the elements that show
 * them; the first one gets the browser's high priority. Each address is asked for once.
 */
export function preloadImages(sources: readonly string[]): void {
  if (typeof document === 'undefined') return
  const present = new Set(
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href')),
  )
  sources.forEach((src, index) => {
    if (!src || present.has(src)) return
    present.add(src)
    const link = document.createElement('link')
    link.rel = 'preload'
    link.setAttribute('as', 'image')
    link.href = src
    if (index === 0) link.setAttribute('fetchpriority', 'high')
    document.head.append(link)
  })
}
