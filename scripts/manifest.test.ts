// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'

/**
 * Holds the web app manifest against the page that links it and the picture files it names. The
 * manifest is read while the tests are being collected, because the picture test takes its rows
 * from it; a missing or malformed file therefore fails before any test runs.
 */
const root = join(import.meta.dirname, '..')
interface ManifestImage {
  src: string
  sizes: string
  type: string
}

const manifest = JSON.parse(readFileSync(join(root, 'public', 'manifest.webmanifest'), 'utf8')) as {
  id: string
  start_url: string
  display: string
  icons: Array<ManifestImage & { purpose: string }>
  screenshots: Array<ManifestImage & { form_factor: string; label: string }>
}

describe('the web app manifest', () => {
  it('is linked from the page and starts the app standalone at its root', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8')
    // Compared as exact text, so attribute order and spacing in index.html count.
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />')
    expect(manifest).toMatchObject({ id: '/', start_url: '/', display: 'standalone' })
  })

  it.each([...manifest.icons, ...manifest.screenshots].map((image) => [image.src, image]))('names a picture %s that exists at its stated size', async (_src, icon) => {
    // A src with a leading slash still lands under public, since join does not restart at it.
    const meta = await sharp(join(root, 'public', icon.src)).metadata()
    expect(`${meta.width}x${meta.height}`).toBe(icon.sizes)
    // The format comes from the picture's own bytes, so a renamed file does not pass.
    expect(`image/${meta.format}`).toBe(icon.type)
  })

  it('offers the two sizes phones ask for, and a large icon the phone may crop to its own shape', () => {
    const plain = manifest.icons.filter((icon) => icon.purpose === 'any')
    expect(plain.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512'])
    expect(manifest.icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes)).toEqual(['512x512'])
  })

  it('shows the install prompt phone-sized pictures of the app, each with a label', () => {
    // An empty list would skip the loop and pass.
    expect(manifest.screenshots.length).toBeGreaterThan(0)
    for (const shot of manifest.screenshots) {
      expect(shot.form_factor).toBe('narrow')
      expect(shot.label.trim()).not.toBe('')
    }
  })
})
