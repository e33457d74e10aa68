// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { samePixels } from '../../scripts/images/encode'
import { servedBytes, siblingName } from '../../scripts/images/forms'
import { imageForms } from '@/base/imageForms'

/**
 * Resolved from this test's own folder, so the result does not depend on where the run was
 * started.
 */
const imagesDir = resolve(import.meta.dirname, '../../public/static/images')
const read = (file: string) => readFileSync(join(imagesDir, file))

/**
 * Paths are relative to imagesDir at every depth, not to the folder being read, and use forward
 * slashes on every system. Both are needed for them to match the names in the table.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry)
    return statSync(full).isDirectory() ? filesUnder(full) : [relative(imagesDir, full).split('\\').join('/')]
  })
}

const entries = Object.entries(imageForms)
const siblings = new Set(entries.map(([file, form]) => siblingName(file, form)))

describe('the table of the forms pictures are shown in', () => {
  it('names packaged files that exist, each with its sibling beside it, sent in fewer bytes', () => {
    // A good entry adds nothing and a bad one adds a message, so one failing run lists every bad
    // picture. Both existence checks come before the reads, which would throw on a missing file
    // and hide the rest.
    const wrong = entries.flatMap(([file, form]) => {
      const sibling = siblingName(file, form)
      if (!existsSync(join(imagesDir, file))) return [`${file}: the packaged file is missing`]
      if (!existsSync(join(imagesDir, sibling))) return [`${file}: ${sibling} is missing`]
      const [was, now] = [servedBytes(file, read(file)), servedBytes(sibling, read(sibling))]
      // An equal size counts as wrong too: a sibling has to earn its place.
      return now < was ? [] : [`${file}: ${sibling} is not smaller (${now} ≥ ${was} bytes)`]
    })
    expect(wrong).toEqual([])
  })

  it('leaves no sibling on disk that the table does not name', () => {
    // The pattern looks at the end of the name, so 'killer.gif.webp' is covered as well. An SVG or
    // WebP put here by hand fails unless it is the sibling of a table entry.
    expect(filesUnder(imagesDir).filter((file) => /\.(svg|webp)$/.test(file) && !siblings.has(file))).toEqual([])
  })

  it('has WebP siblings that show the very pixels of their packaged file, frame by frame', async () => {
    // Everything but SVG, so both 'webp' and 'gif.webp' entries are compared.
    const webp = entries.filter(([, form]) => form !== 'svg')
    const differing: string[] = []
    // Pictures are compared one after another, which is why this test has a limit of 60 seconds.
    for (const [file, form] of webp) if (!(await samePixels(read(file), read(siblingName(file, form))))) differing.push(file)
    expect(differing).toEqual([])
  }, 60_000)

  it('has SVG siblings of the packaged size, drawn without text or filters that browsers render differently', async () => {
    const { default: sharp } = await import('sharp')
    const wrong: string[] = []
    for (const [file, form] of entries.filter(([, f]) => f === 'svg')) {
      const svg = read(siblingName(file, form)).toString('utf8')
      const { width, height } = await sharp(read(file)).metadata()
      // The file must begin with the svg tag itself, with height straight after width and both as
      // bare numbers. A leading XML declaration or a width of "24px" gives no match and is
      // reported as a wrong size.
      const root = /^<svg [^>]*\bwidth="([\d.]+)" height="([\d.]+)"/.exec(svg)
      if (!root || Number(root[1]) !== width || Number(root[2]) !== height) wrong.push(`${file}: not ${width}×${height}`)
      if (/<(text|filter|image|foreignObject|script)\b/.test(svg)) wrong.push(`${file}: holds text, a filter, an image or a script`)
    }
    expect(wrong).toEqual([])
  })
})
