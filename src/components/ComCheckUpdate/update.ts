import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { InstallError, type InstallFault } from '@contract/updatePackage'
import { translate } from '@/i18n'
import { DateFormat, parseServerTime } from '@/i18n/format'
import { isNewerVersion, offersNewVersion, type DeviceFacts, type VersionRecord } from './newVersion'

export { isNewerVersion, type DeviceFacts } from './newVersion'

export interface UpdateDecision {
  /** The published version is greater than the installed one. */
  newer: boolean
  isNewVersion: boolean
  isForeUpdate: boolean
  /** Stored path of the package to download (resource package, or the full installer). */
  packagePath: string
  version: string
  versionPublishTime: string
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The publish time as "YYYY-MM-DD HH:mm:ss"; empty when absent or unreadable. */
export function formatPublishTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const time = typeof value === 'number' ? value : parseServerTime(String(value))
  return Number.isNaN(time) ? '' : dayjs(time).format(DateFormat.datetime)
}

export function decideUpdate(record: VersionRecord, device: DeviceFacts): UpdateDecision {
  const field = (suffix: string) => record[device.os + suffix]
  const version = text(field('AppVer'))
  const newer = isNewerVersion(version, device.installedVersion)
  const useInstaller = !device.shellMatches && device.os === 'android'
  return {
    newer,
    isNewVersion: offersNewVersion(record, device),
    isForeUpdate: !!record.forceUpdate,
    packagePath: text(useInstaller ? field('AppUrl') : field('WgtUrl')),
    version,
    versionPublishTime: formatPublishTime(record.countdownTime),
  }
}

export interface DownloadFigures {
  /** Megabytes received, two decimals. */
  size: number
  /** Megabytes in all, two decimals. */
  totalSize: number
  /** Whole percent, cut. */
  percentage: number
}

const MEGABYTE = 1024 * 1024

export function downloadFigures(written: number, total: number): DownloadFigures {
  const w = new Decimal(written || 0)
  const t = new Decimal(total || 0)
  return {
    size: w.div(MEGABYTE).toDecimalPlaces(2).toNumber(),
    totalSize: t.div(MEGABYTE).toDecimalPlaces(2).toNumber(),
    percentage: t.gt(0) ? w.div(t.div(100)).floor().toNumber() : 0,
  }
}

const faultTexts: Record<InstallFault, () => string> = {
  damaged: () => translate('component.check-update.PackageDamaged'),
  version: () => translate('component.check-update.PackageVersionMismatch'),
  worker: () => translate('component.check-update.NewVersionNotReady'),
}

/** What an install failure says after "update failed,": our own reasons in the player's language. */
export function installFailureText(failure: unknown): string {
  if (failure instanceof InstallError) return faultTexts[failure.fault]()
  if (failure instanceof Error) return failure.message
  return String(failure ?? '')
}
