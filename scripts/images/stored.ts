// The sandbox's stored pictures (avatars, roses, items, crests) are drawn as SVG under server/assets and
// stored as lossless WebP beside each drawing: a page shows many of them at once, and the browser parses
// and paints each SVG picture on the page's main thread, where a raster is decoded beside it.
import { readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import sharp from 'sharp'

/** CSS pixels of the drawings' size are shown on phones of up to twice that density. */
const DENSITY = 2 * 72

function drawings(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry)
    if (statSync(full).isDirectory()) return drawings(full)
    return entry.endsWith('.svg') ? [full] : []
  })
}

export function storedName(drawing: string): string {
  return drawing.replace(/\.svg$/, '.webp')
}

/** Writes the WebP of every drawing under `dir`; answers the files written, relative to `dir`. */
export async function rasteriseStoredPictures(dir: string): Promise<string[]> {
  const written: string[] = []
  for (const drawing of drawings(dir)) {
    const bytes = await sharp(drawing, { density: DENSITY }).webp({ lossless: true }).toBuffer()
    writeFileSync(storedName(drawing), bytes)
    written.push(relative(dir, storedName(drawing)))
  }
  return written
}
