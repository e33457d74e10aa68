/*
 * Checks the locale module's choice at start, its memory in localStorage and its reactivity. The
 * module picks its locale while it is being imported, so the browser globals are stubbed first and
 * `launch` then hands back a newly evaluated copy. Of two launches in one test, the second learns
 * of the first only through localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'

// Each launch is a fresh module, so the first-launch choice is made again.
async function launch(browserLanguages: string[]) {
  vi.stubGlobal('navigator', { languages: browserLanguages, language: browserLanguages[0] ?? '' })
  // Without the reset the import would return the cached module, its ref still holding the
  // previous launch's locale.
  vi.resetModules()
  return import('./locale')
}

describe('locale', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => {
    // Unstubbed first: the storage stub of the refusal test has no `clear`, so the next line needs
    // the real one.
    vi.unstubAllGlobals()
    localStorage.clear()
  })

  // Only the first non-empty tag counts: ['fr-FR', 'en-US'] falls back to zh-Hans although English
  // comes second.
  it.each([
    [['zh-CN'], 'zh-Hans'],
    [['zh-TW', 'en-US'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['en-US'], 'en'],
    [['EN-gb'], 'en'],
    [['fr-FR', 'en-US'], 'zh-Hans'],
    [[], 'zh-Hans'],
  ])('on first launch with browser languages %j starts in %s', async (languages, expected) => {
    const { getLocale } = await launch(languages)
    expect(getLocale()).toBe(expected)
  })

  it('keeps a chosen locale across launches, whatever the browser says', async () => {
    const first = await launch(['zh-CN'])
    first.setLocale('en')
    expect(first.getLocale()).toBe('en')
    const second = await launch(['zh-CN'])
    expect(second.getLocale()).toBe('en')
  })

  it('accepts any language code the server offers', async () => {
    const { getLocale, setLocale } = await launch(['en-US'])
    setLocale('ja')
    expect(getLocale()).toBe('ja')
  })

  it('ignores an empty code', async () => {
    const { getLocale, setLocale } = await launch(['en-US'])
    setLocale('')
    expect(getLocale()).toBe('en')
  })

  it('still switches for the running app when storage refuses access', async () => {
    const denied = () => {
      throw new Error('denied')
    }
    // In place before the launch, so the read at import fails too and the browser language
    // decides.
    vi.stubGlobal('localStorage', { getItem: denied, setItem: denied })
    const { getLocale, setLocale } = await launch(['en-US'])
    expect(getLocale()).toBe('en')
    setLocale('zh-Hans')
    expect(getLocale()).toBe('zh-Hans')
  })

  it('lets reactive code follow a change', async () => {
    const { currentLocale, setLocale } = await launch(['zh-CN'])
    const label = computed(() => `lang:${currentLocale.value}`)
    expect(label.value).toBe('lang:zh-Hans')
    setLocale('en')
    expect(label.value).toBe('lang:en')
  })

  it('restarts the app at the home page', async () => {
    const replace = vi.fn()
    vi.stubGlobal('location', { replace })
    const { restartApp } = await launch(['zh-CN'])
    restartApp()
    expect(replace).toHaveBeenCalledWith('/')
  })
})
