/*
 * Checks how a catalogue key or a multilingual server text turns into the words on screen. Lookup
 * runs on a small fixture and on the real catalogues, marker splitting on made-up language
 * sources, and lazy loading on fresh copies of the module. Loaded texts, the language source and
 * the marker cache live at module level and outlast a case. Cases therefore restore the locale,
 * install a source of their own, or reset the module registry and import again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { setLocale } from '@/platform/locale'
import {
  createTranslate,
  extractI18nStr,
  i18nText,
  installExtractI18nStr,
  translate,
  type Catalogue,
  type LanguageSource,
} from './index'

/**
 * `both` offers two texts for one dotted key, as a path through a group and as a whole top-level
 * key. `blank` is empty in one locale and blanks in the other, to show that such a text still
 * counts as found.
 */
const fixture: Record<string, Catalogue> = {
  'zh-Hans': {
    'page.title': '顶层标题',
    page: { name: '页面' },
    both: { key: '分组' },
    'both.key': '顶层',
    onlyZh: '仅中文',
    blank: '',
    nested: { group: { leaf: '叶' } },
  },
  en: {
    'page.title': ' Top title ',
    page: { name: ' Page ' },
    blank: '  ',
    nested: { group: { leaf: ' Leaf ' } },
  },
}

describe('createTranslate', () => {
  // The path through the groups wins over the whole key, so 'both.key' gives 分组. Only undefined
  // moves on to the fallback, hence '' stays ''. 'nested.group' ends on a group, not a text, and
  // comes back as the key. 'page.toString' and the locale 'constructor' exist only as inherited
  // properties, which the own-property checks pass over.
  it.each([
    ['en', 'page.name', ' Page '],
    ['zh-Hans', 'page.name', '页面'],
    ['en', 'page.title', ' Top title '],
    ['zh-Hans', 'both.key', '分组'],
    ['en', 'onlyZh', '仅中文'],
    ['fr', 'page.name', '页面'],
    ['zh-Hans', 'blank', ''],
    ['en', 'blank', '  '],
    ['en', 'nested.group.leaf', ' Leaf '],
    ['en', 'missing.everywhere', 'missing.everywhere'],
    ['en', 'nested.group', 'nested.group'],
    ['en', 'nested.group.leaf.deeper', 'nested.group.leaf.deeper'],
    ['en', 'page.toString', 'page.toString'],
    ['constructor', 'page.name', '页面'],
  ])('in %s resolves %s to %j', (locale, key, expected) => {
    const t = createTranslate(fixture, 'zh-Hans', () => locale)
    expect(t(key)).toBe(expected)
  })
})

describe('translate', () => {
  afterEach(() => setLocale('zh-Hans'))

  it('reaches page titles stored under their whole dotted key', () => {
    setLocale('zh-Hans')
    expect(translate('my.setting.title')).toBe('设置中心')
    expect(translate('home.MyAsset.title')).toBe('我的资产')
    expect(translate('my.MyOrder.title')).toBe('我的订单')
  })

  it('resolves server error codes, transport statuses and the time-out', () => {
    setLocale('en')
    expect(translate('error.20400')).toBe(' Insufficient Trimming Times Today ')
    expect(translate('error.401')).toBe(' Login expired ')
    // Keys split at dots only, so the colon and the blank stay inside one segment.
    expect(translate('error.request:fail timeout')).toBe(' Network Connection Timeout ')
    expect(translate('error.undefined')).toBe('  ')
  })

  it('follows a locale change inside reactive code', () => {
    setLocale('zh-Hans')
    // A computed keeps its value until something it read reactively changes, so the second
    // expectation holds only if `translate` reads the locale reactively.
    const caption = computed(() => translate('market.title'))
    expect(caption.value).toBe('市场')
    setLocale('en')
    expect(caption.value).toBe(' Market ')
  })

  it('uses zh-Hans for a locale without a catalogue', () => {
    setLocale('ja')
    expect(translate('other.confirm')).toBe('确认')
  })
})

/**
 * The list is built once and shared by every call of the returned function, and `language` is a
 * record out of that list. A code that is not in it leaves `language` undefined.
 */
function source(language: string | undefined, codes = ['zh-Hans', 'en']): () => LanguageSource {
  const languageList = codes.map((code) => ({ language: code }))
  return () => ({ languageList, language: languageList.find((l) => l.language === language) })
}

describe('extractI18nStr', () => {
  beforeEach(() => installExtractI18nStr(source('zh-Hans')))

  // The text is split at the markers of listed codes. '(zh-Hans)红玫瑰(en)Red rose(en)Rose' yields
  // two parts for en, and the later one overwrites the earlier. An empty part counts as none, so
  // the whole text is shown, markers included. (zh-Hant) is not in the list and stays as plain
  // text, and words before the first marker are dropped once a part is chosen.
  it.each([
    ['zh-Hans', '(zh-Hans)红玫瑰(en)Red rose', '红玫瑰'],
    ['en', '(zh-Hans)红玫瑰(en)Red rose', 'Red rose'],
    ['en', '蓝玫瑰', '蓝玫瑰'],
    ['en', '(zh-Hans)黄玫瑰', '(zh-Hans)黄玫瑰'],
    ['en', '(zh-Hans)红玫瑰(en)Red rose(en)Rose', 'Rose'],
    ['en', '(en)(zh-Hans)玫瑰', '(en)(zh-Hans)玫瑰'],
    ['zh-Hans', '玫瑰(限量)', '玫瑰(限量)'],
    ['zh-Hans', '(zh-Hans)红(zh-Hant)紅(en)Red', '红(zh-Hant)紅'],
    ['zh-Hans', 'ignored(zh-Hans)白玫瑰', '白玫瑰'],
    ['zh-Hans', '(zh-Hans)限量(红)(en)Limited', '限量(红)'],
    ['zh-Hans', '', ''],
  ])('for %s shows %j as %j', (language, text, expected) => {
    installExtractI18nStr(source(language))
    expect(extractI18nStr(text).str).toBe(expected)
  })

  it('maps every language part, the marker codes without parentheses', () => {
    expect(extractI18nStr('(zh-Hans)红玫瑰(en)Red rose').obj).toEqual({ 'zh-Hans': '红玫瑰', en: 'Red rose' })
    // The empty en part is kept in `obj`, although `str` would not use it.
    expect(extractI18nStr('(en)(zh-Hans)玫瑰').obj).toEqual({ en: '', 'zh-Hans': '玫瑰' })
  })

  it('returns the whole text when the current language has no part', () => {
    installExtractI18nStr(source('fr', ['zh-Hans', 'en', 'fr']))
    expect(extractI18nStr('(zh-Hans)红玫瑰(en)Red rose')).toEqual({
      obj: { 'zh-Hans': '红玫瑰', en: 'Red rose' },
      str: '(zh-Hans)红玫瑰(en)Red rose',
    })
  })

  it('returns the text untouched while the language list is empty', () => {
    installExtractI18nStr(source(undefined, []))
    expect(extractI18nStr('(zh-Hans)红玫瑰(en)Red rose')).toEqual({ obj: {}, str: '(zh-Hans)红玫瑰(en)Red rose' })
  })

  it('takes marker codes literally, not as patterns', () => {
    installExtractI18nStr(source('a.b', ['a.b', 'en']))
    expect(extractI18nStr('(axb)no(a.b)yes').str).toBe('yes')
  })

  it('reads the language source at every call', () => {
    // The list object stays the same here, so the cached marker is reused while the current
    // language is read anew.
    const state: LanguageSource = { languageList: [{ language: 'zh-Hans' }, { language: 'en' }] }
    state.language = state.languageList[0]
    installExtractI18nStr(() => state)
    expect(extractI18nStr('(zh-Hans)红(en)Red').str).toBe('红')
    state.language = state.languageList[1]
    expect(extractI18nStr('(zh-Hans)红(en)Red').str).toBe('Red')
  })

  it('follows a language list replaced by another', () => {
    const state: LanguageSource = { languageList: [{ language: 'zh-Hans' }, { language: 'en' }] }
    state.language = state.languageList[1]
    installExtractI18nStr(() => state)
    expect(extractI18nStr('(zh-Hans)红(fr)Rouge').str).toBe('(zh-Hans)红(fr)Rouge')
    // The marker cache compares lists by identity, so the new array is what makes (fr) a marker.
    // Changing the old array in place would go unnoticed.
    state.languageList = [{ language: 'zh-Hans' }, { language: 'fr' }]
    state.language = state.languageList[1]
    expect(extractI18nStr('(zh-Hans)红(fr)Rouge').str).toBe('Rouge')
  })
})

describe('extractI18nStr before installation', () => {
  afterEach(() => {
    setLocale('zh-Hans')
    vi.resetModules()
  })

  it('resolves against the current locale with the bundled languages', async () => {
    // Earlier cases installed a source in the statically imported copy; only a fresh copy starts
    // with the built-in one.
    vi.resetModules()
    const locale = await import('@/platform/locale')
    const fresh = await import('./index')
    locale.setLocale('en')
    expect(fresh.extractI18nStr('(zh-Hans)红(en)Red').str).toBe('Red')
    // fr is not among the built-in languages, so the first of them, the fallback, is taken.
    locale.setLocale('fr')
    expect(fresh.extractI18nStr('(zh-Hans)红(en)Red').str).toBe('红')
  })
})

describe('i18nText', () => {
  beforeEach(() => installExtractI18nStr(source('en')))

  // Null and undefined are caught before String(), which would turn them into the words "null" and
  // "undefined".
  it.each([
    ['(zh-Hans)红玫瑰(en)Red rose', 'Red rose'],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (text, expected) => {
    expect(i18nText(text)).toBe(expected)
  })
})

describe('loadCatalogue', () => {
  // A fresh copy of the module, as the app sees it at start: only the fallback catalogue in it.
  async function freshI18n() {
    vi.resetModules()
    // Both imports follow the same reset, so this `setLocale` changes the locale that the fresh
    // `translate` reads. The one imported at the top belongs to another copy.
    const locale = await import('@/platform/locale')
    const i18n = await import('./index')
    return { ...locale, ...i18n }
  }

  afterEach(() => {
    // Resetting the modules clears loaded copies but not registered mocks, so each mock is removed
    // by name.
    vi.doUnmock('./en.start')
    vi.doUnmock('./en.later')
    vi.doUnmock('./zh-Hans.later')
    vi.resetModules()
  })

  it('brings the English texts in before they are shown, and only once', async () => {
    const { setLocale: set, translate: t, loadCatalogue } = await freshI18n()
    set('en')
    expect(t('home.purchase')).toBe('立即激活')
    await loadCatalogue()
    expect(t('home.purchase')).not.toBe('立即激活')
    const shown = t('home.purchase')
    await loadCatalogue('en')
    expect(t('home.purchase')).toBe(shown)
  })

  // The default parameter steps in for undefined only, so '' is looked up as a code of its own and
  // has no loader.
  it.each(['zh-Hans', 'fr', ''])('has nothing to load for %j and keeps the fallback texts', async (code) => {
    const { translate: t, loadCatalogue, setLocale: set } = await freshI18n()
    if (code) set(code)
    await expect(loadCatalogue(code)).resolves.toBeUndefined()
    expect(t('home.purchase')).toBe('立即激活')
  })

  it.each([
    ['a Chinese player', 'zh-Hans', true, '后来的页面'],
    ['a player of a language without texts of its own', 'fr', true, '后来的页面'],
    ['an English player', 'en', true, 'A later page'],
    ['an English player whose texts could not be fetched', 'en', false, '后来的页面'],
  ])('fetches the texts of the later pages for %s', async (_case, code, englishArrives, shown) => {
    // A factory runs when its module is first imported, so its call count stands for the number of
    // fetches.
    const later = vi.fn(() => ({ default: { later: { page: '后来的页面' } } }))
    const englishLater = vi.fn(() => ({ default: { later: { page: 'A later page' } } }))
    vi.doMock('./zh-Hans.later', later)
    vi.doMock('./en.later', englishLater)
    if (!englishArrives) {
      // A throwing factory makes the dynamic import reject, as a chunk that cannot be fetched
      // does.
      vi.doMock('./en.start', () => {
        throw new Error('offline')
      })
    }
    const { translate: t, loadCatalogue, loadLaterTexts, setLocale: set } = await freshI18n()
    set(code)
    // This has to finish first: `loadLaterTexts` picks the English part only if the English first
    // part is already loaded, and otherwise takes the fallback's.
    await loadCatalogue()
    expect(t('later.page')).toBe('later.page')
    await loadLaterTexts()
    await loadLaterTexts()
    // only one part is fetched, once: the language's own when it has one and it came, else the fallback's
    expect(later.mock.calls.length + englishLater.mock.calls.length).toBe(1)
    expect(t('later.page')).toBe(shown)
  })

  it('keeps the English texts of the first screen when the later part is added', async () => {
    const { translate: t, loadCatalogue, loadLaterTexts, setLocale: set } = await freshI18n()
    set('en')
    await loadCatalogue()
    const purchase = t('home.purchase')
    expect(purchase).not.toBe('立即激活')
    // Getting the key back shows that neither the English first part nor the fallback's holds this
    // title.
    expect(t('my.setting.title')).toBe('my.setting.title')
    await loadLaterTexts()
    expect(t('home.purchase')).toBe(purchase)
    expect(t('my.setting.title')).not.toBe('my.setting.title')
  })

  it('starts in the fallback language when the catalogue cannot be fetched', async () => {
    vi.doMock('./en.start', () => {
      throw new Error('offline')
    })
    const { translate: t, loadCatalogue, setLocale: set } = await freshI18n()
    set('en')
    // It must resolve despite the failed import, because the app is created and mounted in the
    // `then` after this call.
    await expect(loadCatalogue()).resolves.toBeUndefined()
    expect(t('home.purchase')).toBe('立即激活')
  })
})
