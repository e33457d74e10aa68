// Redraws every packaged picture under public/static/images from the sources in scripts/images/art, then
// picks the form each is shown in (scripts/images/forms.ts) and writes that table to src/base/imageForms.ts.
// `npm run images` draws all; `npm run images -- tabbar game/Roulette` draws the names that start with those words,
// `npm run images -- stored` writes the sandbox's stored pictures alone.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { catalogue } from './images/catalogue'
import { rasteriseStoredPictures } from './images/stored'
import { openSvgRenderer, type SvgRenderer } from './images/chromium'
import { encodeAnimated, encodeLosslessWebp, encodeStill, samePixels } from './images/encode'
import {
  addWeight,
  beyondTolerance,
  chooseForm,
  displayDifference,
  formsModule,
  servedBytes,
  siblingName,
  webpForm,
  type Candidate,
  type SiblingForm,
  type Weight,
} from './images/forms'
import { ignoreStyleImports } from './styleImports'
import { drawFrame, drawStill, fileName, pixelSize, rasterise, svgFile, type Picture } from './images/picture'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', 'public', 'static', 'images')
const tableFile = join(here, '..', 'src', 'base', 'imageForms.ts')

function encode(picture: Picture): Promise<Buffer> {
  const [width] = pixelSize(picture)
  if (picture.kind === 'still') {
    return encodeStill(rasterise(drawStill(picture), width), { indexed: picture.indexed, dither: picture.dither })
  }
  const frames = Array.from({ length: picture.frames }, (_, n) => rasterise(drawFrame(picture, n), width))
  return encodeAnimated(frames, { delay: picture.delay, matte: picture.matte, dither: picture.dither })
}

/** The forms a picture may be shown in, each with the reason it is not faithful where it is not. */
async function candidates(picture: Picture, packaged: Buffer, packagedNames: ReadonlySet<string>, svg: SvgRenderer, firstScreen: boolean): Promise<Candidate[]> {
  const file = fileName(picture)
  const out: Candidate[] = [{ bytes: packaged }]
  if (picture.kind === 'still' && picture.pngOnly) return out
  const webp = await encodeLosslessWebp(packaged)
  out.push({ form: webpForm(file, packagedNames), bytes: webp, refused: (await samePixels(packaged, webp)) ? undefined : 'pixels differ' })
  // The browser parses, lays out and paints an SVG picture on the page's main thread, where the
  // start-up's answers wait; a raster is decoded beside it. The first screen pays that on every start.
  if (picture.kind === 'still' && firstScreen) {
    out.push({ form: 'svg', bytes: Buffer.from(svgFile(picture)), refused: 'on the first screen: drawn on the main thread' })
  } else if (picture.kind === 'still') {
    const text = svgFile(picture)
    const [width, height] = pixelSize(picture)
    const drawn = rasterise(drawStill(picture), width)
    const shown = await svg.render(text, width, height)
    // rpx are half a CSS pixel on a 375-wide phone
    const difference = displayDifference(drawn, shown, picture.scale * 2)
    out.push({ form: 'svg', bytes: Buffer.from(text), refused: beyondTolerance(difference) })
  }
  return out
}

/** The siblings of a packaged file on disk; `packagedNames` tells an animation's sibling from a still's. */
function siblingsOnDisk(file: string, packagedNames: ReadonlySet<string>): SiblingForm[] {
  const own: SiblingForm[] = file.endsWith('.png') ? ['svg', webpForm(file, packagedNames)] : [webpForm(file, packagedNames)]
  return own.filter((form) => existsSync(join(root, siblingName(file, form))))
}

function listFiles(dir: string): string[] {
  let out: string[] = []
  for (const entry of readdirSync(dir)) {
    const full = join(dir, entry)
    if (statSync(full).isDirectory()) out = out.concat(listFiles(full))
    else if (/\.(png|gif|webp|svg)$/.test(entry)) out.push(relative(root, full).split('\\').join('/'))
  }
  return out
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`

function printWeights(before: Map<string, Weight>, after: Map<string, Weight>): void {
  const cells = (w: Weight, served: boolean) =>
    [w.raw, w.gzip, ...(served ? [w.served] : [])].map((n) => kb(n).padStart(11)).join('')
  console.log(`\n${'folder'.padEnd(12)}${'before: raw'.padStart(11)}${'gzip'.padStart(11)}  ${'after: raw'.padStart(11)}${'gzip'.padStart(11)}${'as served'.padStart(11)}`)
  const folders = [...before.keys()].filter((k) => k !== 'all').sort()
  for (const folder of [...folders, 'all']) {
    console.log(`${(folder === 'all' ? 'total' : folder).padEnd(12)}${cells(before.get(folder)!, false)}  ${cells(after.get(folder)!, true)}`)
  }
  console.log('(the packaged PNG/GIF are sent as they are; of the chosen forms the SVG are sent gzip-compressed)')
}

/** Each address the client may name a packaged picture by (the file or one of its siblings) → the packaged file. */
function packagedByAddress(packagedNames: ReadonlySet<string>): Map<string, string> {
  const out = new Map<string, string>()
  for (const file of packagedNames) {
    out.set(`/static/images/${file}`, file)
    out.set(`/static/images/${siblingName(file, webpForm(file, packagedNames))}`, file)
    if (file.endsWith('.png')) out.set(`/static/images/${siblingName(file, 'svg')}`, file)
  }
  return out
}

/** The packaged files of the first screen: the start-up's pictures and the tab bar's icons. */
async function firstScreenFiles(names: ReadonlySet<string>): Promise<Set<string>> {
  ignoreStyleImports()
  const { startupPictures } = await import('../src/pages/home/pictures')
  const byAddress = packagedByAddress(names)
  const firstScreen = startupPictures().map((address) => byAddress.get(address))
  if (firstScreen.some((file) => !file)) throw new Error('the first screen names a picture that is not drawn here')
  return new Set([...(firstScreen as string[]), ...[...names].filter((file) => file.startsWith('tabbar/'))])
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2)
  if (!filters.length || filters.includes('stored')) {
    const stored = await rasteriseStoredPictures(join(here, '..', 'server', 'assets'))
    console.log(`${stored.length} stored pictures of the sandbox written as WebP beside their drawings (server/assets)`)
    if (filters.length === 1) return
  }
  const names = new Set<string>()
  for (const picture of catalogue) {
    const file = fileName(picture)
    if (names.has(file)) throw new Error(`${file} is drawn twice`)
    names.add(file)
  }
  const chosen = catalogue.filter((p) => !filters.length || filters.some((f) => p.name.startsWith(f)))
  const homeSet = await firstScreenFiles(names)
  const svg = await openSvgRenderer()
  let total = 0
  try {
    for (const picture of chosen) {
      const file = fileName(picture)
      const bytes = await encode(picture)
      const target = join(root, file)
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, bytes)
      total += bytes.length
      const options = await candidates(picture, bytes, names, svg, homeSet.has(file))
      const pick = chooseForm(file, options)
      for (const form of siblingsOnDisk(file, names)) if (form !== pick.form) rmSync(join(root, siblingName(file, form)))
      if (pick.form) writeFileSync(join(root, siblingName(file, pick.form)), pick.bytes)
      const [w, h] = pixelSize(picture)
      const shownAs = pick.form ? siblingName(file, pick.form).slice(file.lastIndexOf('/') + 1) : 'as packaged'
      const refused = options.filter((c) => c.refused).map((c) => `${c.form}: ${c.refused}`)
      console.log(
        `${file.padEnd(44)} ${`${w}×${h}`.padStart(9)} ${kb(bytes.length).padStart(9)} → ${shownAs.padEnd(24)} ` +
          `${kb(servedBytes(pick.form ? siblingName(file, pick.form) : file, pick.bytes)).padStart(9)}${refused.length ? `  (not ${refused.join('; ')})` : ''}`,
      )
    }
  } finally {
    await svg.close()
  }
  console.log(`${chosen.length} pictures, ${kb(total)} packaged`)

  const forms = new Map<string, SiblingForm>()
  for (const file of names) {
    const found = siblingsOnDisk(file, names)
    if (found.length > 1) throw new Error(`${file} has more than one sibling: ${found.join(', ')}`)
    if (found.length === 1) forms.set(file, found[0])
  }
  writeFileSync(tableFile, formsModule(forms))
  console.log(`${forms.size} of ${names.size} pictures are shown as a sibling (src/base/imageForms.ts)`)

  const known = new Set([...names, ...[...forms].map(([file, form]) => siblingName(file, form))])
  const strays = listFiles(root).filter((file) => !known.has(file))
  if (strays.length) console.log(`not drawn by this script (left alone): ${strays.join(', ')}`)

  // Served bytes: what a browser fetches as the sandbox sends it (gzip for SVG, the rasters as they are).
  const before = new Map<string, Weight>()
  const after = new Map<string, Weight>()
  const shownFile = (file: string) => (forms.has(file) ? siblingName(file, forms.get(file)!) : file)
  for (const file of names) {
    addWeight(before, file, readFileSync(join(root, file)))
    addWeight(after, shownFile(file), readFileSync(join(root, shownFile(file))))
  }
  printWeights(before, after)

  const served = (file: string) => servedBytes(file, readFileSync(join(root, file)))
  const drawnAsSvg = (file: string) => {
    const picture = catalogue.find((p) => fileName(p) === file)
    return picture?.kind === 'still' ? servedBytes('x.svg', Buffer.from(svgFile(picture))) : served(shownFile(file))
  }
  const sum = (weigh: (file: string) => number) => [...homeSet].reduce((n, file) => n + weigh(file), 0)
  console.log(
    `\nhome set (the first screen's pictures and the tab bar, ${homeSet.size} files, as served): ` +
      `${kb(sum(served))} as PNG/GIF, ${kb(sum((f) => served(shownFile(f))))} in the chosen forms, ` +
      `${kb(sum(drawnAsSvg))} with every still as its SVG (checked or not)`,
  )
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
