// Whether the server offers a version to install: light enough to run at start, so that the update
// dialog's own code loads only when there is something to show.
import { getOsName, isShellMatchingResources, loadInstalledVersion, type OsName } from '@/platform/device'

export interface DeviceFacts {
  os: OsName
  /** The installed resource version, a number written as text. */
  installedVersion: string
  /** The native shell is the one the resources were built for. */
  shellMatches: boolean
}

export type VersionRecord = Record<string, unknown>

/** This device, with the release it runs as the update dialog reads it. */
export async function deviceFacts(): Promise<DeviceFacts> {
  return { os: getOsName(), installedVersion: await loadInstalledVersion(), shellMatches: isShellMatchingResources() }
}

/** Versions compare as numbers, so "1.040" and "1.04" are the same version. */
export function isNewerVersion(published: unknown, installed: unknown): boolean {
  const p = Number(published)
  const i = Number(installed)
  return Number.isFinite(p) && Number.isFinite(i) && p > i
}

/** The published version of this device's kind, as the record writes it. */
export function publishedVersion(record: VersionRecord, device: DeviceFacts): unknown {
  return record[`${device.os}AppVer`]
}

/** The record offers this device a package to install. */
export function offersNewVersion(record: VersionRecord, device: DeviceFacts): boolean {
  const newer = isNewerVersion(publishedVersion(record, device), device.installedVersion)
  const mismatch = !device.shellMatches
  return !record.stopEx && !!record[`${device.os}Iswgt`] && (newer || (mismatch && device.os !== 'ios'))
}

/** The least time between the last update check and one made because the app came back to the foreground. */
export const FOREGROUND_CHECK_GAP_MS = 10 * 60_000

let lastCheckAt = Number.NEGATIVE_INFINITY

/** Keeps when an update check began (any check: after a load, on a page, on request). */
export function noteUpdateCheck(now = Date.now()): void {
  lastCheckAt = now
}

/** Whether coming back to the foreground calls for a check: none for the last ten minutes. */
export function foregroundCheckDue(now = Date.now()): boolean {
  return now - lastCheckAt >= FOREGROUND_CHECK_GAP_MS
}
