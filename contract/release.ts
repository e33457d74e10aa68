// What the page, its service worker and the server agree on about a release of the web client.

/** The service worker script, at the root so that its scope is the whole app. */
export const WORKER_PATH = '/sw.js'

/** Answered by the active worker with the release it serves; by the server when no worker controls the page. */
export const RELEASE_PATH = '/release.json'

/** The version of a build that says nothing else. */
export const DEFAULT_VERSION = '1.0'

/**
 * The worker script carries its release as this mark followed by the version. The server rewrites
 * it when a release is published, so the browser sees a new worker and installs it.
 */
export const RELEASE_MARK = 'quillfen-release:'
export const RELEASE_STAMP_PATTERN = /quillfen-release:\d+(?:\.\d+)?/g

/** A published version: a number written as text ("1.05"), nothing a script could be built from. */
export const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6})?$/

export const WorkerMessage = {
  /** Asks a waiting worker to take over. */
  skipWaiting: 'SKIP_WAITING',
  /** Asks a worker for its release, answered on the message port as `{ version }`. */
  version: 'GET_VERSION',
} as const

export interface ReleaseInfo {
  version: string
}

export function releaseStamp(version: string): string {
  return RELEASE_MARK + version
}

export function versionOfStamp(stamp: string): string {
  return stamp.startsWith(RELEASE_MARK) ? stamp.slice(RELEASE_MARK.length) : ''
}

/** Versions compare as numbers: "1.040" and "1.04" are one version. */
export function isSameVersion(a: unknown, b: unknown): boolean {
  const x = Number(a)
  const y = Number(b)
  return typeof a === 'string' && typeof b === 'string' && a !== '' && b !== '' && Number.isFinite(x) && x === y
}

/** The version a release answer names, or '' for anything else (an HTML fallback page, a broken file). */
export function readReleaseInfo(value: unknown): string {
  if (value === null || typeof value !== 'object') return ''
  const version = (value as { version?: unknown }).version
  return typeof version === 'string' && VERSION_PATTERN.test(version) ? version : ''
}
