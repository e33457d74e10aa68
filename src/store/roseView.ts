/*
 * Turns a rose record into the flat object that screens show, with its texts in the current
 * language. buildRoseView does this for one rose from a RoseViewContext, which it gathers itself
 * unless given one; buildRoseViews gathers one for a whole list. The texts are plain strings fixed
 * at that moment, so a change of language or dictionary shows only after building again.
 */
import { toRaw } from 'vue'
import { i18nText, translate } from '@/i18n'
import { DictType } from '@contract/constants'
import { useOverallSituationStore } from './OverallSituation'
import type { DictItem, RoseAttrInfo, RoseLevelInfo, RoseRecord } from './types'

export type { RoseRecord }

export { RoseAction, RoseStatus } from '@contract/constants'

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

/**
 * The record's own versions of the view fields are removed first, so that name, for example, has
 * the view's type and not a mix of both.
 */
export type RoseView<T extends RoseRecord = RoseRecord> = Omit<T, keyof RoseViewFields> & RoseViewFields

/**
 * Text keys start at 1 while generations start at 0: generation 1 reads RoseGeneration.2. A
 * missing generation counts as 0.
 */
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

/** What every rose of one reading shares: looked up once however many roses it builds. */
export interface RoseViewContext {
  levels: ReadonlyMap<number, RoseLevelInfo>
  statuses: readonly DictItem[]
  attrs: ReadonlyArray<RoseAttrInfo & { shown: string }>
}

export function roseViewContext(): RoseViewContext {
  const overall = useOverallSituationStore()
  // toRaw gives the plain array, so the search made for every rose does not pass through Vue's
  // reactive proxies. Image addresses are also resolved here, once per attribute.
  return {
    levels: overall.roseLevel,
    statuses: toRaw(overall.dict[DictType.UserRoseStatus]),
    attrs: overall.roseAttr.map((attr) => ({ ...attr, shown: overall.getFileUrl(attr.image) })),
  }
}

/** Everything a screen shows of a rose, read from the stores as they stand now. */
export function buildRoseView<T extends RoseRecord>(
  rose: T | null | undefined,
  shared?: RoseViewContext,
): RoseView<T> | undefined {
  if (!rose) return undefined
  const context = shared ?? roseViewContext()
  const name = i18nText(rose.name) + (rose.isSeed ? translate('RoseKeywords.zi') : '')
  const level = context.levels.get(Number(rose.level))
  const levelText = level ? i18nText(level.text) : ''
  // Compared as numbers, because dictionary values are text: '4' matches a status of 4.
  const statusDict = context.statuses.find((item) => Number(item.value) === Number(rose.status))
  const attrList = rose.isSeed
    ? undefined
    : context.attrs.map((attr) => ({
        color: attr.color,
        count: rose[attr.key],
        text: attr.text,
        image: attr.shown,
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
  // The computed fields come last so that they replace the record's own name and image. The copy
  // is shallow and leaves the record unchanged.
  return { ...rose, ...fields } as RoseView<T>
}

/** The views of a list of roses, the shared lookups made once. */
export function buildRoseViews<T extends RoseRecord>(roses: readonly (T | null | undefined)[]): RoseView<T>[] {
  const context = roseViewContext()
  // An absent rose yields an empty array, which flatMap removes, so the result can be shorter than
  // the input and positions may shift.
  return roses.flatMap((rose) => buildRoseView(rose, context) ?? [])
}
