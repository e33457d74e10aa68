import { DEFAULT_VERSION, readReleaseInfo, RELEASE_PATH, VERSION_PATTERN } from '@contract/release'

export type OsName = 'android' | 'ios'

/** The operating system, as the server's version record names it; anything that is not iOS counts as android. */
export function getOsName(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): OsName {
  const ua = userAgent.toLowerCase()
  if (/iphone|ipad|ipod/.test(ua)) return 'ios'
  // iPadOS presents itself as a Mac with touch.
  if (ua.includes('macintosh') && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios'
  return 'android'
}

/** The version this build was made as (VITE_APP_VERSION). */
export function buildVersion(): string {
  const version: unknown = import.meta.env?.VITE_APP_VERSION
  const text = typeof version === 'string' ? version.trim() : ''
  return VERSION_PATTERN.test(text) ? text : DEFAULT_VERSION
}

let loaded: string | undefined
let loading: Promise<string> | undefined

/**
 * The installed resource version, a number written as text: the release the active service worker
 * serves once `loadInstalledVersion` has read it, the build's own version until then.
 */
export function getInstalledVersion(): string {
  return loaded ?? buildVersion()
}

/**
 * Reads the installed release: the active worker answers with its own (the page runs what it holds),
 * a page without a worker gets the server's, which is what it was loaded from. Read once per run; a
 * failed read answers the build's version and is tried again next time.
 */
export function loadInstalledVersion(fetcher: typeof fetch = (input, init) => fetch(input, init)): Promise<string> {
  loading ??= fetcher(RELEASE_PATH, { cache: 'no-store' })
    .then((response) => (response.ok ? response.json() : null))
    .then((info: unknown) => {
      const version = readReleaseInfo(info)
      if (!version) throw new Error('no release answer')
      loaded = version
      return version
    })
    .catch(() => {
      loading = undefined
      return buildVersion()
    })
  return loading
}

/** Whether the native shell was built for these resources. In a browser there is no separate shell. */
export function isShellMatchingResources(): boolean {
  return true
}
