import { FALLBACK_LOCALE, getLocale } from '@/platform/locale'
import type { Catalogue } from './types'
import zhHansStart from './zh-Hans.start'

export type { Catalogue } from './types'

// Each catalogue comes in two parts: its texts for the first screen, and the rest. The fallback's first
// part is in the entry; another language's first part loads before the app mounts, so `translate`
// stays synchronous. A language change restarts the app, so one locale per run is enough. The rest
// comes with the first of the other pages (see loadLaterTexts).
const lazyCatalogues: Readonly<Record<string, () => Promise<{ default: Catalogue }>>> = {
  en: () => import('./en.start'),
}

const laterParts: Readonly<Record<string, () => Promise<{ default: Catalogue }>>> = {
  [FALLBACK_LOCALE]: () => import('./zh-Hans.later'),
  en: () => import('./en.later'),
}

const loaded: Record<string, Catalogue> = { [FALLBACK_LOCALE]: zhHansStart }

const laterTexts: Record<string, Promise<void> | undefined> = {}

/** `base` with the texts of `more` added, group by group at any depth. */
export function mergeCatalogues(base: Catalogue, more: Catalogue): Catalogue {
  const merged: Record<string, string | Catalogue> = { ...base }
  for (const [key, value] of Object.entries(more)) {
    const own = merged[key]
    merged[key] = typeof own === 'object' && typeof value === 'object' ? mergeCatalogues(own, value) : value
  }
  return merged
}

/**
 * Adds the texts of the pages beyond the first screen: the current language's own, which hold every
 * key, or the fallback's for a language whose texts did not come or that has none. Every lazily
 * loaded page and part waits for it beside its own code; asked for once, again only after a failure.
 */
export function loadLaterTexts(code: string = getLocale()): Promise<void> {
  const target = code !== FALLBACK_LOCALE && Object.hasOwn(loaded, code) && Object.hasOwn(laterParts, code) ? code : FALLBACK_LOCALE
  laterTexts[target] ??= laterParts[target]().then(
    ({ default: later }) => {
      loaded[target] = mergeCatalogues(loaded[target], later)
    },
    (failure: unknown) => {
      laterTexts[target] = undefined
      throw failure
    },
  )
  return laterTexts[target]
}

/** The locales the app has texts for. */
export const localeCodes: readonly string[] = [FALLBACK_LOCALE, ...Object.keys(lazyCatalogues)]

/** Whether `translate` has the texts of `code` without waiting for a chunk. */
export function catalogueReady(code: string = getLocale()): boolean {
  return !Object.hasOwn(lazyCatalogues, code) || Object.hasOwn(loaded, code)
}

/**
 * Makes the catalogue of `code` (the current locale by default) ready for `translate`. A catalogue
 * that cannot be fetched leaves the fallback texts in place, so the app still starts.
 */
export async function loadCatalogue(code: string = getLocale()): Promise<void> {
  const load = Object.hasOwn(lazyCatalogues, code) ? lazyCatalogues[code] : undefined
  if (!load || Object.hasOwn(loaded, code)) return
  try {
    loaded[code] = (await load()).default
  } catch {
    // shown in the fallback language; the next start tries again
  }
}

function lookup(catalogue: Catalogue, key: string): string | undefined {
  let node: string | Catalogue | undefined = catalogue
  for (const segment of key.split('.')) {
    node = typeof node === 'object' && Object.hasOwn(node, segment) ? node[segment] : undefined
    if (node === undefined) break
  }
  if (typeof node === 'string') return node
  // Page titles of a few pages sit at the top level under their whole dotted key.
  const whole = Object.hasOwn(catalogue, key) ? catalogue[key] : undefined
  return typeof whole === 'string' ? whole : undefined
}

/** A translate over the given catalogues: the current locale's text, else the fallback's, else the key. */
export function createTranslate(
  sources: Readonly<Record<string, Catalogue>>,
  fallback: string,
  locale: () => string,
): (key: string) => string {
  return (key) => {
    const code = locale()
    const own = Object.hasOwn(sources, code) ? lookup(sources[code], key) : undefined
    if (own !== undefined) return own
    const base = Object.hasOwn(sources, fallback) ? lookup(sources[fallback], key) : undefined
    return base ?? key
  }
}

/** The text of `key` in the current locale, else in zh-Hans, else the key itself. */
export const translate = createTranslate(loaded, FALLBACK_LOCALE, getLocale)

/** The least a language record needs here; the store's full records fit it. */
export interface LanguageCode {
  language: string
}

export interface LanguageSource {
  languageList: readonly LanguageCode[]
  language?: LanguageCode
}

function builtInLanguages(): LanguageSource {
  const languageList = localeCodes.map((language) => ({ language }))
  const locale = getLocale()
  return { languageList, language: languageList.find((l) => l.language === locale) ?? languageList[0] }
}

let source: () => LanguageSource = builtInLanguages

/** Points multilingual server texts at the server's language list and the current language record. */
export function installExtractI18nStr(next: () => LanguageSource): void {
  source = next
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

export interface I18nStr {
  obj: Record<string, string>
  str: string
}

// Every item name on screen goes through here: the marker is built once per set of language codes,
// and the codes are read again only when another list comes (the store replaces its list whole).
let markerFor: { list: readonly LanguageCode[]; key: string; marker: RegExp | undefined } | undefined

function languageMarker(languageList: readonly LanguageCode[]): RegExp | undefined {
  if (markerFor?.list === languageList) return markerFor.marker
  const codes = languageList.map((l) => l.language).filter(Boolean)
  const key = codes.join('\n')
  const marker =
    markerFor?.key === key
      ? markerFor.marker
      : codes.length
        ? new RegExp(`\\((${codes.map(escapeRegExp).join('|')})\\)`)
        : undefined
  markerFor = { list: languageList, key, marker }
  return marker
}

/** Splits a server text of the form "(zh-Hans)红玫瑰(en)Red rose" by language and picks the current one. */
export function extractI18nStr(text: string): I18nStr {
  const { languageList, language } = source()
  const marker = languageMarker(languageList)
  if (!marker) return { obj: {}, str: text }
  // With one capture group, split yields [before, code, text, code, text, …].
  const parts = text.split(marker)
  const obj: Record<string, string> = {}
  for (let i = 1; i + 1 < parts.length; i += 2) obj[parts[i]] = parts[i + 1]
  const chosen = language ? obj[language.language] : undefined
  return { obj, str: chosen ? chosen : text }
}

/** The part of a multilingual server text to show; nothing becomes an empty text. */
export function i18nText(text: string | null | undefined): string {
  return text == null ? '' : extractI18nStr(String(text)).str
}
