/*
 * Reads the client's sources as text and checks that the pictures they name exist under the public
 * folder. Patterns pick out imagePath calls, imageSet calls and literal addresses; the names from
 * the calls then go through the real helpers, so the file looked for is the one that would be
 * shown. Names put together at run time escape the patterns and are listed by hand in
 * builtAtRunTime, which has to follow the code. The first tests try the scanner on short snippets,
 * the later ones run it over the whole source folder.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { imagePath, imageSet, shownImageAddress } from '@/base/helpers'
import { TabRoutes } from '@/base/routes'

const root = resolve(import.meta.dirname, '../..')
const srcDir = join(root, 'src')
const publicDir = join(root, 'public')

interface ImageUse {
  /** The address the code asks for, beginning with /static/images/. */
  address: string
  /** Where it is asked for: "file:line" and the expression. */
  where: string
}

/**
 * One string literal in any of the three quote styles, with a capture group for each, so every use
 * of it takes up three group numbers. Leaving $ out of the backtick form keeps templates with
 * placeholders from matching.
 */
const quoted = String.raw`(?:'([^'\n]*)'|"([^"\n]*)"|\`([^\`$\n]*)\`)`
/**
 * The g flag on these patterns is required by matchAll, which works on a copy, so the shared
 * patterns carry no position from one text to the next.
 */
const IMAGE_PATH = new RegExp(String.raw`\bimagePath\(\s*${quoted}\s*,?\s*\)`, 'g')
/**
 * Group 1 is the body of the record and groups 2 to 4 the folder. The body may hold no braces, so
 * a record with another one inside is not matched.
 */
const IMAGE_SET = new RegExp(String.raw`\bimageSet\(\s*\{([^{}]*)\}\s*,\s*${quoted}\s*,?\s*\)`, 'g')
/**
 * Group 1 is the key, still in its quotes if it had them; groups 2 to 4 are the file name.
 */
const SET_ENTRY = new RegExp(String.raw`(?:^|[,{\s])([A-Za-z_$][\w$]*|'[^']*'|"[^"]*")\s*:\s*${quoted}`, 'g')
/**
 * At least one character must follow '/static/images/', so the root alone is not taken for a
 * picture. The address stops before a query or hash: 'a.png?v=1' is read as 'a.png'.
 */
const LITERAL_ADDRESS = /(?<![\w$])['"`(](\/static\/images\/[^'"`)\s?#${}]+)/g

const lineOf = (text: string, index: number): number => text.slice(0, index).split('\n').length
/**
 * Groups of the quote styles not used are undefined, so the first defined one from `from` on is
 * the text; an empty literal gives ''.
 */
const firstOf = (m: RegExpMatchArray, from: number): string => m[from] ?? m[from + 1] ?? m[from + 2] ?? ''

/** Every packaged image a source text asks for by a literal name. Names built at run time are not seen. */
function findImageUses(text: string, file: string): ImageUse[] {
  // Uses come out pattern by pattern, not in the order of the source.
  const uses: ImageUse[] = []
  for (const m of text.matchAll(IMAGE_PATH)) {
    uses.push({ address: imagePath(firstOf(m, 1)), where: `${file}:${lineOf(text, m.index ?? 0)} ${m[0]}` })
  }
  for (const m of text.matchAll(IMAGE_SET)) {
    const folder = firstOf(m, 2)
    const record: Record<string, string> = {}
    // An empty file name is kept as '' so that imageSet falls back to the key: { welcome: '' } in
    // 'login' asks for login/welcome.
    for (const entry of m[1].matchAll(SET_ENTRY)) record[entry[1].replace(/^['"]|['"]$/g, '')] = firstOf(entry, 2)
    for (const address of Object.values(imageSet(record, folder))) {
      uses.push({ address, where: `${file}:${lineOf(text, m.index ?? 0)} imageSet(…, '${folder}')` })
    }
  }
  for (const m of text.matchAll(LITERAL_ADDRESS)) {
    // Taken as written, without shownForm, because the browser will request exactly this address.
    uses.push({ address: m[1], where: `${file}:${lineOf(text, m.index ?? 0)} ${m[1]}` })
  }
  return uses
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry)
    if (statSync(full).isDirectory()) return sourceFiles(full)
    // tests may name pictures that must not exist (a broken image, a fallback)
    return /\.(ts|vue)$/.test(entry) && !/\.test\.ts$/.test(entry) ? [full] : []
  })
}

/**
 * Comments may show addresses as examples, as those in helpers.ts do, and these must not count as
 * literal uses.
 */
const withoutComments = (text: string): string => text.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')

/**
 * The leading slash yields an empty first piece, which the filter drops before the pieces are
 * joined.
 */
const fileOf = (address: string): string => join(publicDir, ...address.split('/').filter(Boolean))

/** Pictures whose names the code puts together at run time, from a list it knows. */
const builtAtRunTime: string[] = [
  ...TabRoutes.flatMap((key) => [imagePath(`tabbar/${key}`), imagePath(`tabbar/${key}-active`)]),
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => imagePath(`game/BattleRoyale/room${n}`)),
  ...['union', 'npc', 'MiningSite'].map((key) => imagePath(`union/${key}`)),
  ...['MyOrder', 'garden', 'breed', 'settingCenter', 'MyFriend', 'HelpCenter', 'shareDownload', 'IssueCenter', 'ToGive', 'MyInfo', 'MyCard'].map(
    (name) => imagePath(`my/${name}`),
  ),
]

describe('packaged images', () => {
  it.each([
    ['imagePath with single quotes', "const a = imagePath('public/close')", [shownImageAddress('/static/images/public/close.png')]],
    ['imagePath with double quotes and a gif', 'img(imagePath("components/loadImg.gif"))', [shownImageAddress('/static/images/components/loadImg.gif')]],
    ['imagePath with a plain template', 'imagePath(`my/setting`)', [shownImageAddress('/static/images/my/setting.png')]],
    ['a template with a placeholder is left to the run-time list', 'imagePath(`tabbar/${key}`)', []],
    [
      'imageSet with own names, file names and quoted keys',
      "imageSet({ bg: 'bg.gif', welcome: '', 'top-img': \"TopImg\" }, 'login')",
      [shownImageAddress('/static/images/login/bg.gif'), shownImageAddress('/static/images/login/welcome.png'), shownImageAddress('/static/images/login/TopImg.png')],
    ],
    ['imageSet over several lines', "imageSet(\n  { scissors: '',\n    kettle: '' },\n  'home',\n)", [shownImageAddress('/static/images/home/scissors.png'), shownImageAddress('/static/images/home/kettle.png')]],
    ['a literal address in a style, as written', "background: url('/static/images/public/bg.png')", ['/static/images/public/bg.png']],
    ['the image root alone is no image', "if (path.startsWith('/static/images')) return path", []],
  ])('reads %s', (_, text, expected) => {
    expect(findImageUses(text, 'x.vue').map((use) => use.address)).toEqual(expected)
  })

  it('names the file and line of each use', () => {
    const [use] = findImageUses("\n\nconst a = imagePath('public/close')", 'src/a.vue')
    expect(use.where).toBe("src/a.vue:3 imagePath('public/close')")
  })

  it('has a file for every image the code names', () => {
    // Comments are not removed here, so an address given as an example in a comment needs its file
    // too.
    const uses = sourceFiles(srcDir).flatMap((file) => findImageUses(readFileSync(file, 'utf8'), relative(root, file)))
    const missing = uses.filter((use) => !existsSync(fileOf(use.address))).map((use) => `${use.where} → public${use.address}`)
    expect(missing).toEqual([])
  })

  it('names no packaged picture by a literal address, which would pass over the form it is shown in', () => {
    // Matches the pattern directly, not through findImageUses, since calls to the helpers are the
    // accepted way to name a picture.
    const literal = sourceFiles(srcDir).flatMap((file) =>
      [...withoutComments(readFileSync(file, 'utf8')).matchAll(LITERAL_ADDRESS)].map((m) => `${relative(root, file)}: ${m[1]}`),
    )
    expect(literal).toEqual([])
  })

  it('has a file for every image whose name is built at run time', () => {
    expect(builtAtRunTime.filter((address) => !existsSync(fileOf(address))).map((address) => `public${address}`)).toEqual([])
  })
})
