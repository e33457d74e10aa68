/*
 * Checks how a rose record becomes the object that screens show. Each test fills the overall store
 * with two languages, one rose level and two statuses, builds views from a sample record and
 * compares the texts, images and attributes. The last group covers the parsing of dictionary
 * remarks into style variables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installExtractI18nStr } from '@/i18n'
import { freshPinia } from '@/components/test-utils'
import { setLocale } from '@/platform/locale'
import { DictType } from '@contract/constants'
import { useOverallSituationStore } from './OverallSituation'
import { buildRoseView, buildRoseViews, RoseStatus, statusStyleOf } from './roseView'
import { dictItem, english, zhHans } from './testing'
import type { RoseRecord } from './types'
import { shownImageAddress } from '@/base/helpers'

/**
 * The given fields are spread last, so they win over the defaults. An explicit undefined wins too:
 * rose({ name: undefined }) has no name.
 */
function rose(fields: Partial<RoseRecord> = {}): RoseRecord {
  return {
    name: '(zh-Hans)红玫瑰(en)Red rose',
    image: 'files/rose.png',
    seedImage: 'files/seed.png',
    level: 3,
    generation: 0,
    status: RoseStatus.prod,
    dur: 11,
    str: 12,
    lck: 13,
    dex: 14,
    ...fields,
  }
}

/**
 * Only level 3 and statuses 1 and 4 are known here, so tests use other values to reach the paths
 * where a lookup finds nothing. dictItem stores its values as text, '3' for 3.
 */
function setUpStore(locale = 'zh-Hans') {
  setLocale(locale)
  const overall = useOverallSituationStore()
  overall.fileAccessPrefix = 'https://files.example/'
  overall.languageList = [zhHans, english]
  overall.dict[DictType.RoseLevel] = [dictItem(3, '(zh-Hans)稀有(en)Rare', '#F00,#0F0', 1)]
  overall.dict[DictType.UserRoseStatus] = [
    dictItem('1', '(zh-Hans)生产中(en)Producing', 'color=#fff\nbackground=#4a2', 1),
    dictItem('4', '(zh-Hans)枯萎(en)Withered', '', 2),
  ]
  // Passes a function, not a fixed object, so the languages are read from the store when it is
  // called.
  installExtractI18nStr(() => ({ languageList: overall.languageList, language: overall.language }))
  return overall
}

describe('buildRoseView', () => {
  beforeEach(() => {
    freshPinia()
  })
  // Some tests switch to English; putting the locale back keeps that from carrying over.
  afterEach(() => setLocale('zh-Hans'))

  it('decorates a grown rose with its name, level, generation, attributes and status', () => {
    setUpStore()
    const record = rose()
    const view = buildRoseView(record)
    expect(view).toMatchObject({
      name: '红玫瑰',
      image: 'files/rose.png',
      levelText: '稀有',
      genText: '初代',
      nameJoinLevel: '稀有·红玫瑰',
      statusText: '生产中',
      statusStyle: { '--color': '#fff', '--background': '#4a2' },
      statusDict: { value: '1' },
      dur: 11,
    })
    // The counts 11 to 14 are the record's dur, str, lck and dex. They all differ, so an attribute
    // reading the wrong key would fail here.
    expect(view?.attrList).toEqual([
      { color: '#538E4E', count: 11, text: '体力', image: shownImageAddress('/static/images/public/brawn.png') },
      { color: '#D70E3A', count: 12, text: '魅力', image: shownImageAddress('/static/images/public/virility.png') },
      { color: '#670ED7', count: 13, text: '幸运', image: shownImageAddress('/static/images/public/luck.png') },
      { color: '#0E80D7', count: 14, text: '智慧', image: shownImageAddress('/static/images/public/speed.png') },
    ])
    // Building must leave the record alone: it keeps its text in both languages, and the view is a
    // separate object.
    expect(record.name).toBe('(zh-Hans)红玫瑰(en)Red rose')
    expect(view).not.toBe(record)
  })

  it('shows a seed by its seed image and name suffix, without attributes', () => {
    setUpStore()
    const view = buildRoseView(rose({ isSeed: true, name: '(zh-Hans)白玫瑰(en)White rose' }))
    expect(view?.name).toBe('白玫瑰籽')
    expect(view?.image).toBe('files/seed.png')
    // A seed has no list at all, which is different from an empty one.
    expect(view?.attrList).toBeUndefined()
  })

  it('reads the current language of the server texts', () => {
    setUpStore('en')
    const view = buildRoseView(rose({ isSeed: true }))
    // The spaces belong to the translated pieces, which are joined without trimming, so they must
    // match exactly.
    expect(view?.name).toBe('Red rose Seed ')
    expect(view?.levelText).toBe('Rare')
    expect(view?.statusText).toBe('Producing')
    expect(view?.genText).toBe(' First  generation ')
  })

  // Records count generations from 0 and the texts from 1, so 19 is written as the twentieth. A
  // missing generation counts as 0. 'x' becomes NaN, which matches no numbered text and leaves
  // only the unit word.
  it.each([
    [undefined, '初代'],
    [1, '二代'],
    [2, '三代'],
    [19, '二十代'],
    ['x', '代'],
  ])('writes generation %s as %s', (generation, text) => {
    setUpStore()
    expect(buildRoseView(rose({ generation: generation as number }))?.genText).toBe(text)
  })

  // The dictionary holds '1' and '4' as text while a record may carry a number or text; both sides
  // are converted before comparing.
  it.each([
    ['a number against a text value', 1, '生产中'],
    ['a text against a text value', '4', '枯萎'],
  ])('matches the status dictionary by number: %s', (_case, status, text) => {
    setUpStore()
    expect(buildRoseView(rose({ status: status as number }))?.statusText).toBe(text)
  })

  it('leaves out what the dictionaries lack', () => {
    setUpStore()
    // Level 9 and the pairing status are not in the dictionaries. With level text and name both
    // empty, only the separator remains in nameJoinLevel.
    const view = buildRoseView(rose({ level: 9, status: RoseStatus.pairing, name: undefined }))
    expect(view).toMatchObject({ name: '', levelText: '', nameJoinLevel: '·', statusText: '', statusStyle: {} })
    expect(view?.statusDict).toBeUndefined()
  })

  it('yields nothing for an absent rose', () => {
    setUpStore()
    expect(buildRoseView(undefined)).toBeUndefined()
    expect(buildRoseView(null)).toBeUndefined()
  })

  it('builds a list with the lookups shared, each rose as if built alone, absent ones left out', () => {
    setUpStore()
    // The null is dropped and the later views move up: views[1] comes from roses[2] and views[2]
    // from roses[3].
    const roses = [rose({ level: 1, status: RoseStatus.pairing }), null, rose({ isSeed: true }), rose({ generation: 2 })]
    const views = buildRoseViews(roses)
    expect(views).toEqual([roses[0], roses[2], roses[3]].map((record) => buildRoseView(record)))
    // Both are grown roses; views[1] is a seed without a list. The lookups are shared, but each
    // rose must get its own array.
    expect(views[0].attrList).not.toBe(views[2].attrList)
  })
})

describe('statusStyleOf', () => {
  // A line is cut at every '=' and only the second piece is kept, so 'border=1px=solid' gives
  // '1px'. Empty lines and lines without '=' are passed over.
  it.each([
    ['color=#fff\nbackground=#4a2', { '--color': '#fff', '--background': '#4a2' }],
    ['border=1px=solid', { '--border': '1px' }],
    ['color=#fff\n\nnot a pair', { '--color': '#fff' }],
    ['', {}],
    [undefined, {}],
  ])('reads %j as style variables', (remarks, style) => {
    expect(statusStyleOf(remarks)).toEqual(style)
  })
})
