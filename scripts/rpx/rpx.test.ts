// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { preprocessCSS, resolveConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { rpx } from '../../src/i18n/format'
import { rpxLength, rpxToPx } from '../../src/platform/scale'
import { convertCss, convertSource, findHandWritten, runCodemod } from './codemod'
import { expandRpx } from './unit'

/**
 * Holds the rpx unit to one meaning wherever it is written or expanded. Expansion to calc() is
 * checked directly, against the script helpers and through the real Vite configurations; the
 * codemod is then checked in the opposite direction, from calc() back to rpx. Expected texts are
 * mostly built with `len` and `term`, so a change of the canonical spelling starts there. The
 * codemod writes in a temporary folder, and the closing test reads the real src without writing to
 * it.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')
/**
 * A length standing on its own needs its calc(); at a column width of 390px, len('24') comes to 24
 * * 390 / 750 = 12.48px.
 */
const len = (n: string) => `calc(${n} * var(--app-width, 100vw) / 750)`
/**
 * The bare product, for places already inside calc(), min() or max(), where no further calc() is
 * expected.
 */
const term = (n: string) => `${n} * var(--app-width, 100vw) / 750`

describe('the rpx unit', () => {
  // Compared character by character. The fallback in var() gets a calc() of its own, unlike an
  // argument of min(), because var() does no arithmetic itself. A leading plus is dropped and the
  // unit is read in either case.
  it.each([
    ['24rpx', len('24')],
    ['-14rpx', len('-14')],
    ['1.5rpx .5rpx +4rpx', `${len('1.5')} ${len('.5')} ${len('4')}`],
    ['2RPX solid #7C5A1B', `${len('2')} solid #7C5A1B`],
    ['0 auto 8rpx', `0 auto ${len('8')}`],
    ['calc(100% - 48rpx)', `calc(100% - ${term('48')})`],
    ['calc(env(safe-area-inset-top, 0px) + 20rpx)', `calc(env(safe-area-inset-top, 0px) + ${term('20')})`],
    ['min(100%, 640rpx)', `min(100%, ${term('640')})`],
    ['-webkit-calc(10px + 2rpx)', `-webkit-calc(10px + ${term('2')})`],
    ['var(--gap, 12rpx)', `var(--gap, ${len('12')})`],
    ['translate(-50%, -10rpx) scale(1.2)', `translate(-50%, ${len('-10')}) scale(1.2)`],
  ])('expands %s', (value, expanded) => {
    expect(expandRpx(value)).toBe(expanded)
  })

  // The zoom factor joins the same product, and its fallback of 1 leaves the size as it is where
  // --text-zoom is not set. In the font shorthand the line height after the slash must stay
  // untouched.
  it.each([
    ['28rpx', `calc(${term('28')} * var(--text-zoom, 1))`],
    ['bold 30rpx/1.2 sans-serif', `bold calc(${term('30')} * var(--text-zoom, 1))/1.2 sans-serif`],
    ['max(24px, 20rpx)', `max(24px, ${term('20')} * var(--text-zoom, 1))`],
  ])('expands %s of a text size with the player\'s text size too', (value, expanded) => {
    expect(expandRpx(value, true)).toBe(expanded)
  })

  // Near misses: digits followed by rpx inside a url, a quoted string, a longer name or a hash are
  // not lengths, and rewriting them would break the value.
  it.each([
    ['url(/static/a-2rpx.png) no-repeat'],
    ['url("b 3rpx.png")'],
    ['"4rpx"'],
    ['a2rpx b-3rpx'],
    ['12rpxs'],
    ['#12rpx'],
    ['10px 20%'],
  ])('leaves %s alone', (value) => {
    expect(expandRpx(value)).toBe(value)
  })

  it('keeps inline lengths and script measurements on the same scale', () => {
    expect(rpxLength(160)).toBe(len('160'))
    expect(rpx(24)).toBe(expandRpx('24rpx'))
    expect(rpxToPx(750, 390)).toBe(390)
    // -30 * 430 / 750 is -17.2, compared loosely because of floating-point rounding.
    expect(rpxToPx(-30, 430)).toBeCloseTo(-17.2)
  })
})

describe('the Vite configurations', () => {
  // Vue style blocks reach PostCSS as these virtual modules.
  it.each([
    ['vite.config.ts', 'src/x/plain.css'],
    ['vite.config.ts', 'src/x/Card.vue?vue&type=style&index=0&scoped=4f2a&lang.css'],
    ['vitest.config.ts', 'src/x/plain.css'],
    ['vitest.config.ts', 'src/x/Card.vue?vue&type=style&index=0&scoped=4f2a&lang.css'],
  ])('%s expands rpx in %s', async (configFile, file) => {
    // Loading the real configuration files is the point: expansion could work when called directly
    // and still not be wired into a build or a test run.
    const config = await resolveConfig({ configFile: join(root, configFile), root, logLevel: 'silent' }, 'build')
    const { code } = await preprocessCSS('.card { margin: -8rpx 24rpx; width: calc(100% - 2rpx); }', join(root, file), config)
    expect(code).toContain(`margin: ${len('-8')} ${len('24')}`)
    expect(code).toContain(`width: calc(100% - ${term('2')})`)
    expect(code).not.toMatch(/\drpx/)
  })
})

describe('the codemod', () => {
  // Before and after pairs shared by the two tests below. In the last row the calc() has to stay,
  // because 2 * 10rpx is more than a lone length.
  const cases: [string, string][] = [
    [`width: ${len('24')};`, 'width: 24rpx;'],
    [`margin: ${len('-14')} 0 ${len('8')};`, 'margin: -14rpx 0 8rpx;'],
    [`width: calc(100% - ${term('48')});`, 'width: calc(100% - 48rpx);'],
    ['font-size: calc(28 * var(--app-width) / 750);', 'font-size: 28rpx;'],
    ['width: calc(1.5*var(--app-width,100vw)/750);', 'width: 1.5rpx;'],
    ['width: calc( +4 * var( --app-width , 100vw ) / 750.0 );', 'width: 4rpx;'],
    ['width: calc(var(--app-width, 100vw) * 3 / 750);', 'width: 3rpx;'],
    ['width: calc(3 / 750 * var(--app-width, 100vw));', 'width: 3rpx;'],
    ['width: calc((12 * var(--app-width, 100vw)) / 750);', 'width: 12rpx;'],
    [
      `height: calc(${term('128')} + env(safe-area-inset-bottom, 0px));`,
      'height: calc(128rpx + env(safe-area-inset-bottom, 0px));',
    ],
    [`padding:\n    calc(env(safe-area-inset-bottom, 0px) + ${term('80')});`, 'padding:\n    calc(env(safe-area-inset-bottom, 0px) + 80rpx);'],
    [`--app-popup-radius: ${len('32')};`, '--app-popup-radius: 32rpx;'],
    [`top: calc(2 * ${term('10')});`, 'top: calc(2 * 10rpx);'],
  ]

  it.each(cases)('rewrites %s', (before, after) => {
    expect(convertCss(before)).toBe(after)
    // Converting the result again must change nothing, which is what makes a second run over a
    // tree harmless.
    expect(convertCss(after)).toBe(after)
  })

  it.each(cases)('gives back the same computed length for %s', (before, after) => {
    // Shortening var() to W removes the optional fallback, whose 100 would otherwise count as a
    // number in one spelling and be absent from another.
    const canonical = before.replace(/var\(\s*--app-width\s*(?:,\s*100vw\s*)?\)/g, 'W').replace(/\s+/g, '')
    const expanded = expandRpx(after).replaceAll('var(--app-width, 100vw)', 'W').replace(/\s+/g, '')
    // Same lengths up to spelling: the order of the factors and a leading plus sign.
    const numbers = (text: string) => text.match(/[\d.]+(?!\d)/g)?.map(Number).sort()
    // Sorting lets 3 / 750 * W equal 3 * W / 750, and Number() lets 750.0 equal 750. Signs are not
    // captured here; the exact texts in the test above cover them.
    expect(numbers(expanded)).toEqual(numbers(canonical))
    expect(findHandWritten(after)).toEqual([])
  })

  it('leaves a length it cannot rewrite safely, and reports it', () => {
    // The number is the divisor of a division: "3 / 2rpx" would not be the same length.
    const css = `width: calc(3 / ${term('2')});`
    expect(convertCss(css)).toBe(css)
    // One report, although both patterns of the check fit this text: the match starting at calc(
    // already runs through 750, so the inner var() is not found again.
    expect(findHandWritten(css)).toHaveLength(1)
  })

  it('changes only the style blocks of a Vue file', () => {
    const vue = [
      '<template><div :style="{ width: \'calc(4 * var(--app-width, 100vw) / 750)\' }" /></template>',
      `<script setup lang="ts">const w = 'calc(6 * var(--app-width, 100vw) / 750)'</script>`,
      `<style scoped>\n.a { width: ${len('8')}; }\n</style>`,
      `<style lang="scss">\n.b { top: ${len('-2')}; }\n</style>`,
    ].join('\n')
    const out = convertSource('Card.vue', vue)
    expect(out).toContain('.a { width: 8rpx; }')
    expect(out).toContain('.b { top: -2rpx; }')
    expect(out.split('\n').slice(0, 2)).toEqual(vue.split('\n').slice(0, 2))
    // The template and the script keep their lengths and are reported by line; the two style
    // blocks were converted and add nothing.
    expect(findHandWritten(out).map((l) => l.line)).toEqual([1, 2])
    expect(convertSource('size.ts', `export const w = '${len('4')}'`)).toBe(`export const w = '${len('4')}'`)
  })

  it('converts a tree once, skips dependencies and builds, and lists what is left by hand', () => {
    const base = mkdtempSync(join(tmpdir(), 'quillfen-rpx-'))
    for (const dir of ['src/page', 'src/node_modules/kit', 'src/dist']) mkdirSync(join(base, dir), { recursive: true })
    const page = join(base, 'src/page/Page.vue')
    const sheet = join(base, 'src/page/base.css')
    const size = join(base, 'src/page/size.ts')
    const kit = join(base, 'src/node_modules/kit/kit.css')
    writeFileSync(page, `<template><i /></template>\n<style scoped>\n.p { margin: ${len('-6')} ${len('12')}; }\n</style>\n`)
    writeFileSync(sheet, `body { font-size: calc(28 * var(--app-width) / 750); }\n`)
    writeFileSync(size, `export const gap = (n: number) => \`calc(\${n} * var(--app-width, 100vw) / 750)\`\n`)
    writeFileSync(kit, `.k { width: ${len('2')}; }\n`)

    // With writing off the same files are named as changed, yet the sheet read back below still
    // holds its old text.
    const dry = runCodemod([join(base, 'src')], false)
    expect(dry.changed.sort()).toEqual([sheet, page].sort())
    expect(readFileSync(sheet, 'utf8')).toContain('/ 750')

    const first = runCodemod([join(base, 'src')], true)
    expect(first.changed.sort()).toEqual([sheet, page].sort())
    // The braces of ${n} stop the calc( pattern, so the report begins at var( instead of at calc(.
    // The script is listed but never rewritten, as its extension is not a style one.
    expect(first.leftovers).toEqual([{ file: size, line: 1, text: 'var(--app-width, 100vw) / 750' }])
    expect(readFileSync(page, 'utf8')).toContain('.p { margin: -6rpx 12rpx; }')
    expect(readFileSync(sheet, 'utf8')).toBe('body { font-size: 28rpx; }\n')
    expect(readFileSync(kit, 'utf8')).toContain('/ 750')

    const second = runCodemod([join(base, 'src')], true)
    expect(second.changed).toEqual([])
    // A path that does not exist is passed over instead of throwing.
    expect(runCodemod([join(base, 'missing')], true)).toEqual({ changed: [], leftovers: [] })
  })
})

describe('the client sources', () => {
  it.each([
    ['a calc in a style', `.a { width: ${len('24')}; }`],
    ['a calc over several lines', `.a {\n  padding:\n    calc(env(safe-area-inset-bottom, 0px) +\n      20 * var(--app-width, 100vw) / 750);\n}`],
    ['an inline style built in a script', 'const w = `calc(${n} * var(--app-width) / 750)`'],
    ['the column width divided by hand', 'const s = "var(--app-width,100vw) / 750 * 3"'],
  ])('the check finds %s', (_name, text) => {
    expect(findHandWritten(text)).toHaveLength(1)
  })

  // Dividing by 750 alone is no offence: it has to stand inside a calc() or directly after the
  // column width. 7500 is refused by the lookahead after the divisor.
  it.each([
    ['pixels measured in a script', 'return (n * width) / 750'],
    ['the rpx unit', '.a { width: calc(100% - 24rpx); }'],
    ['a helper call', 'width: rpxLength(160)'],
    ['another divisor', '.a { width: calc(100% / 7500); }'],
  ])('the check accepts %s', (_name, text) => {
    expect(findHandWritten(text)).toEqual([])
  })

  it('write every 750-unit length in rpx or through src/platform/scale.ts', () => {
    // Writing is off, so the test cannot alter the sources. `changed` names files the codemod
    // could still convert and `leftovers` what would need a hand edit, so both must be empty.
    const { changed, leftovers } = runCodemod([join(root, 'src')], false)
    expect(changed.map((f) => f.slice(root.length + 1))).toEqual([])
    // Mapping to path, line and text makes a failure print the places to edit.
    expect(leftovers.map((l) => `${l.file.slice(root.length + 1)}:${l.line}: ${l.text}`)).toEqual([])
  })
})
