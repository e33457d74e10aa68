export type OsName = 'android' | 'ios'

const FALLBACK_VERSION = '1.0'

/** The operating system, as the server's version record names it; anything that is not iOS counts as android. */
export function getOsName(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): OsName {
  const ua = userAgent.toLowerCase()
  if (/iphone|ipad|ipod/.test(ua)) return 'ios'
  // iPadOS presents itself as a Mac with touch.
  if (ua.includes('macintosh') && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios'
  return 'android'
}

/** The installed resource version, a number written as text, fixed when the client is built. */
export function getInstalledVersion(): string {
  const version: unknown = import.meta.env?.VITE_APP_VERSION
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : FALLBACK_VERSION
}

/** Whether the native shell was built for these resources. In a browser there is no separate shell. */
export function isShellMatchingResources(): boolean {
  return true
}
