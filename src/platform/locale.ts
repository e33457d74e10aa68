import { readonly, ref } from 'vue'

export const FALLBACK_LOCALE = 'zh-Hans'

const STORAGE_KEY = 'app-locale'

function browserLocale(): string {
  const tags = typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? []), navigator.language]
  const tag = (tags.find(Boolean) ?? '').toLowerCase()
  if (tag.startsWith('zh')) return 'zh-Hans'
  if (tag.startsWith('en')) return 'en'
  return FALLBACK_LOCALE
}

// Storage can be unavailable (private mode, blocked cookies); the locale then lives for this run only.
function storedLocale(): string {
  try {
    return localStorage.getItem(STORAGE_KEY) ?? ''
  } catch {
    return ''
  }
}

const current = ref(storedLocale() || browserLocale())

/** The current locale code; templates that read it redraw after `setLocale`. */
export const currentLocale = readonly(current)

export function getLocale(): string {
  return current.value
}

export function setLocale(code: string): void {
  if (!code) return
  current.value = code
  try {
    localStorage.setItem(STORAGE_KEY, code)
  } catch {
    // the choice still holds until the app is closed
  }
}

/** Starts the app afresh on the home page, as the phone shell does after a language change. */
export function restartApp(): void {
  location.replace('/')
}
