// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
/**
 * Read while the module loads, because it.each needs the icon list when tests are collected. A
 * missing or malformed manifest therefore fails the whole file.
 */
const manifest = JSON.parse(readFileSync(join(root, 'public', 'manifest.webmanifest'), 'utf8')) as {
  start_url: string
  display: string
  icons: Array<{ src: string; sizes: string; type: string }>
}

describe('the web app manifest', () => {
  it('is linked from the page and starts the app standalone at its root', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8')
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />')
    expect(manifest).toMatchObject({ start_url: '/', display: 'standalone' })
  })

  it.each(manifest.icons.map((icon) => [icon.src, icon]))('names an icon %s that exists at its stated size', async (_src, icon) => {
    const meta = await sharp(join(root, 'public', icon.src)).metadata()
    // Size and format come from the decoded image, not from its name, so a renamed or resized file
    // is caught.
    expect(`${meta.width}x${meta.height}`).toBe(icon.sizes)
    expect(`image/${meta.format}`).toBe(icon.type)
  })

  it('offers the two sizes phones ask for', () => {
    // The comparison is exact: a third icon or a repeated size fails as well.
    expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512'])
  })
})
