import { i18nText, translate } from '@/i18n'
import { DictType } from '@/shell/constants'
import { useOverallSituationStore } from './OverallSituation'
import type { DictItem, RoseRecord } from './types'

export type { RoseRecord }

export { RoseAction, RoseStatus } from '@/shell/constants'

export interface RoseAttrEntry {
  color: string
  count: number | undefined
  text: string
  image: string
}

export interface RoseViewFields {
  name: string
  image?: string
  levelText: string
  genText: string
  nameJoinLevel: string
  attrList?: RoseAttrEntry[]
  statusDict?: DictItem
  statusText: string
  statusStyle: Record<string, string>
}

export type RoseView<T extends RoseRecord = RoseRecord> = Omit<T, keyof RoseViewFields> & RoseViewFields

function generationText(generation: unknown): string {
  const number = generation === undefined || generation === null ? 0 : Number(generation)
  return translate(`RoseGeneration.${number + 1}`) + translate('other.unit.generation')
}

/** "color=#fff\nbackground=#4a2" → { '--color': '#fff', '--background': '#4a2' } */
export function statusStyleOf(remarks: string | undefined | null): Record<string, string> {
  const style: Record<string, string> = {}
  if (!remarks) return style
  for (const line of remarks.split('\n')) {
    const parts = line.split('=')
    if (parts.length < 2) continue
    const name = parts[0].trim()
    if (!name) continue
    style[`--${name}`] = parts[1].trim()
  }
  return style
}

/** Everything a screen shows of a rose, read from the stores as they stand now. */
export function buildRoseView<T extends RoseRecord>(rose: T | null | undefined): RoseView<T> | undefined {
  if (!rose) return undefined
  const overall = useOverallSituationStore()
  const name = i18nText(rose.name) + (rose.isSeed ? translate('RoseKeywords.zi') : '')
  const level = overall.roseLevel.get(Number(rose.level))
  const levelText = level ? i18nText(level.text) : ''
  const statusDict = overall.dict[DictType.UserRoseStatus].find(
    (item) => Number(item.value) === Number(rose.status),
  )
  const attrList = rose.isSeed
    ? undefined
    : overall.roseAttr.map((attr) => ({
        color: attr.color,
        count: rose[attr.key],
        text: attr.text,
        image: overall.getFileUrl(attr.image),
      }))
  const fields: RoseViewFields = {
    name,
    image: rose.isSeed ? rose.seedImage : rose.image,
    levelText,
    genText: generationText(rose.generation),
    nameJoinLevel: `${levelText}·${name}`,
    attrList,
    statusDict,
    statusText: statusDict ? i18nText(statusDict.label) : '',
    statusStyle: statusStyleOf(statusDict?.remarks),
  }
  return { ...rose, ...fields } as RoseView<T>
}
