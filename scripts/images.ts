// Redraws every packaged picture under public/static/images from the sources in scripts/images/art.
// `npm run images` draws all; `npm run images -- tabbar game/Roulette` draws the names that start with those words.
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { catalogue } from './images/catalogue'
import { encodeAnimated, encodeStill } from './images/encode'
import { drawFrame, drawStill, fileName, pixelSize, rasterise, type Picture } from './images/picture'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

function encode(picture: Picture): Promise<Buffer> {
  const [width] = pixelSize(picture)
  if (picture.kind === 'still') {
    return encodeStill(rasterise(drawStill(picture), width), { indexed: picture.indexed, dither: picture.dither })
  }
  const frames = Array.from({ length: picture.frames }, (_, n) => rasterise(drawFrame(picture, n), width))
  return encodeAnimated(frames, { delay: picture.delay, matte: picture.matte, dither: picture.dither })
}

function listFiles(dir: string): string[] {
  let out: string[] = []
  for (const entry of readdirSync(dir)) {
    const full = join(dir, entry)
    if (statSync(full).isDirectory()) out = out.concat(listFiles(full))
    else if (/\.(png|gif)$/.test(entry)) out.push(relative(root, full).split('\\').join('/'))
  }
  return out
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2)
  const names = new Set<string>()
  for (const picture of catalogue) {
    const file = fileName(picture)
    if (names.has(file)) throw new Error(`${file} is drawn twice`)
    names.add(file)
  }
  const chosen = catalogue.filter((p) => !filters.length || filters.some((f) => p.name.startsWith(f)))
  let total = 0
  for (const picture of chosen) {
    const file = fileName(picture)
    const bytes = await encode(picture)
    const target = join(root, file)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, bytes)
    total += bytes.length
    const [w, h] = pixelSize(picture)
    console.log(`${file.padEnd(48)} ${`${w}×${h}`.padStart(10)} ${(bytes.length / 1024).toFixed(1).padStart(8)} KB`)
  }
  console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(0)} KB written`)
  const strays = listFiles(root).filter((file) => !names.has(file))
  if (strays.length) console.log(`not drawn by this script (left alone): ${strays.join(', ')}`)
  if (!filters.length) {
    const all = listFiles(root).reduce((sum, file) => sum + statSync(join(root, file)).size, 0)
    console.log(`static/images holds ${(all / 1024).toFixed(0)} KB`)
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
