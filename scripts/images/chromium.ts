// Renders SVG text the way the app's browser does: the system Chromium draws it onto a canvas.
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../../e2e/chromium'
import type { Rgba } from './encode'

export interface SvgRenderer {
  render(svg: string, width: number, height: number): Promise<Rgba>
  close(): Promise<void>
}

/**
 * All renders share one browser and one page, so the caller must call close when done or Chromium
 * keeps running.
 */
export async function openSvgRenderer(): Promise<SvgRenderer> {
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('the SVG forms are checked in Chromium: install it or set CHROMIUM_PATH')
  const browser: Browser = await chromium.launch({ executablePath, args: chromiumArgs })
  const page: Page = await browser.newPage()
  await page.setContent('<canvas></canvas>')
  return {
    async render(svg, width, height) {
      const base64 = await page.evaluate(
        async ([src, w, h]) => {
          const img = new Image()
          img.src = src
          // Drawing has to wait for the decode, which also rejects when the SVG cannot be read.
          // Nothing after it awaits, so overlapping renders cannot mix their pixels on the shared
          // canvas.
          await img.decode()
          const canvas = document.querySelector('canvas')!
          canvas.width = w
          canvas.height = h
          const context = canvas.getContext('2d')!
          context.clearRect(0, 0, w, h)
          context.drawImage(img, 0, 0, w, h)
          const bytes = context.getImageData(0, 0, w, h).data
          let text = ''
          // The bytes are spread as call arguments, whose number engines limit, hence pieces of
          // 32768: a 200 by 100 picture has 80000 bytes and takes three.
          for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
          return btoa(text)
        },
        [`data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`, width, height] as const,
      )
      return { width, height, data: new Uint8Array(Buffer.from(base64, 'base64')) }
    },
    close: () => browser.close(),
  }
}
