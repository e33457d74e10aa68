// Settings: the nickname rules and the version line.
import type { FormRule } from '@/components/BaseForm'
import { translate } from '@/i18n'
import type { AppUpdateRecord } from '@contract/wire'
import { InputLimits } from '@contract/constants'

export function nicknameMessage(value: unknown): string | undefined {
  // Outer blanks are trimmed first, so a name of blanks is empty and outer blanks do not count
  // towards the limit.
  const name = value === undefined || value === null ? '' : String(value).trim()
  if (name === '') return translate('my.setting.EditSignInfo.placeholder')
  // Spreading counts code points where length counts UTF-16 units, so an emoji stored as a
  // surrogate pair counts as 1, not 2.
  if ([...name].length > InputLimits.nickname) return translate('my.setting.EditSignInfo.max').replace('?', String(InputLimits.nickname))
  return undefined
}

export function nicknameRules(): FormRule[] {
  return [
    { required: true, errorMessage: translate('my.setting.EditSignInfo.placeholder') },
    { validateFunction: (_rule, value) => nicknameMessage(value) },
  ]
}

/** "当前版本1.0", and with a newer version ",发现新版本1.1". */
export function versionLine(installed: string, newer: boolean, record: AppUpdateRecord, os: string): string {
  const base = `${translate('my.setting.CheckUpdate.CurrentVersion')}${installed}`
  if (!newer) return base
  // The field name is built from os, so 'ios' reads iosAppVer. Without that field the line ends
  // after the words for a new version.
  const published = (record as Record<string, unknown>)[`${os}AppVer`]
  return `${base}，${translate('my.setting.CheckUpdate.FindNewVersion')}${published === undefined ? '' : String(published)}`
}
