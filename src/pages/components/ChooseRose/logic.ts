// Which roses the chooser lists and offers, and what it checks before handing the choice over.
import { translate } from '@/i18n'
import { toDecimal } from '@/base/decimal'
import { PageQuery } from '@/base/pageQuery'
import { RoseStatus } from '@/store/roseView'
import type { TypeItemMap, UserItem } from '@/store/types'
import type { ChooseRoseCondition, ChooseRoseMode, ChooseRoseOptions, ChooseRoseProps } from './types'

export const Mode = PageQuery.ChooseRose.value

const modeTexts = {
  [Mode.tradeHall]: () => ({ title: translate('pages-components.ChooseRose.1.title'), btnText: translate('pages-components.ChooseRose.1.btnText') }),
  [Mode.breedMarket]: () => ({ title: translate('pages-components.ChooseRose.2.title'), btnText: translate('pages-components.ChooseRose.2.btnText') }),
  [Mode.SelectSynthesis]: () => ({ title: translate('pages-components.ChooseRose.3.title'), btnText: translate('pages-components.ChooseRose.3.btnText') }),
  [Mode.SelectSynthesisConsumeItem]: () => ({ title: translate('pages-components.ChooseRose.4.title'), btnText: translate('pages-components.ChooseRose.4.btnText') }),
  [Mode.SelectBreedRose]: () => ({ title: translate('pages-components.ChooseRose.5.title'), btnText: translate('pages-components.ChooseRose.5.btnText') }),
} satisfies Record<ChooseRoseMode, () => { title: string; btnText: string }>

function textsOf(mode: ChooseRoseMode) {
  return (modeTexts[mode] ?? modeTexts[Mode.breedMarket])()
}

export function modeTitle(mode: ChooseRoseMode): string {
  return textsOf(mode).title
}

export function modeButton(mode: ChooseRoseMode): string {
  return textsOf(mode).btnText
}

/** The two market modes ask for a price. */
export function asksPrice(mode: ChooseRoseMode): boolean {
  return mode === Mode.tradeHall || mode === Mode.breedMarket
}

export interface ChooserSettings {
  type: ChooseRoseMode
  limit: number
  end?: ChooseRoseProps['end']
  selectList: UserItem[]
  selectCondition: ChooseRoseCondition
  title: string
}

/** The options of an opening laid over the component's properties, then the defaults. */
export function chooserSettings(props: ChooseRoseProps, options: ChooseRoseOptions = {}): ChooserSettings {
  const pick = <K extends keyof ChooseRoseProps>(key: K): ChooseRoseProps[K] => options[key] ?? props[key]
  const type = pick('type') ?? Mode.breedMarket
  return {
    type,
    limit: pick('limit') ?? 1,
    end: pick('end'),
    selectList: [...(pick('selectList') ?? [])],
    selectCondition: pick('selectCondition') ?? {},
    title: pick('title') || modeTitle(type),
  }
}

/** The level tabs of a mode, from the levels in ascending order; the highest cannot be upgraded. */
export function levelTabs(mode: ChooseRoseMode, levels: readonly number[]): number[] {
  if (mode === Mode.SelectSynthesisConsumeItem) return []
  if (mode === Mode.SelectSynthesis) return levels.slice(0, -1)
  return [...levels]
}

/** The level shown on opening: mode "4" names it; otherwise the first preselected rose's, else the first tab. */
export function initialTab(
  mode: ChooseRoseMode,
  tabs: readonly number[],
  selectList: readonly UserItem[],
  condition: ChooseRoseCondition,
): number | undefined {
  if (mode === Mode.SelectSynthesisConsumeItem) return condition.level === undefined ? undefined : Number(condition.level)
  const preselected = selectList[0]?.rose?.level
  if (preselected !== undefined && preselected !== null) return Number(preselected)
  return tabs[0]
}

/** The player's holdings of roses at level `tab` in one of the allowed statuses, in store order. */
export function chooserList(
  typeItemMap: TypeItemMap,
  mode: ChooseRoseMode,
  tab: number | undefined,
  condition: ChooseRoseCondition,
): UserItem[] {
  const statuses = (condition.roseStatus ?? [RoseStatus.prod]).map(Number)
  const list: UserItem[] = []
  if (tab === undefined) return list
  for (const items of typeItemMap.values()) {
    for (const holdings of items.values()) {
      for (const record of holdings.values()) {
        const rose = record.rose
        if (!rose) continue
        if (!statuses.includes(Number(rose.status)) || Number(rose.level) !== Number(tab)) continue
        list.push(record)
      }
    }
  }
  if (mode !== Mode.SelectSynthesisConsumeItem) return list
  const excluded = new Set((condition.excludeList ?? []).map((id) => (id === null || id === undefined ? id : Number(id))))
  return list.filter((record) => !excluded.has(record.userItemId))
}

function sameHolding(a: UserItem, b: UserItem): boolean {
  return a.userItemId === b.userItemId
}

export function isSelected(selection: readonly UserItem[], record: UserItem): boolean {
  return selection.some((entry) => sameHolding(entry, record))
}

/**
 * A tap appends the record, and the oldest entries go while the selection holds more than `limit`.
 * A record already selected moves to the end instead of being held twice.
 */
export function selectRecord(selection: readonly UserItem[], record: UserItem, limit: number): UserItem[] {
  const next = [...selection.filter((entry) => !sameHolding(entry, record)), record]
  while (next.length > limit && next.length > 0) next.shift()
  return next
}

/** The message that stops a confirmation, or undefined when the choice may be handed over. */
export function confirmRefusal(
  mode: ChooseRoseMode,
  selection: readonly UserItem[],
  price: unknown,
  title: string,
): string | undefined {
  const please = translate('pages-components.ChooseRose.first')
  if (selection.length === 0) return please + title
  if (asksPrice(mode)) {
    const amount = toDecimal(price as string | number | null | undefined)
    if (amount === undefined || amount.isZero()) {
      return please + translate('pages-components.ChooseRose.enter') + translate('pages-components.ChooseRose.price')
    }
  }
  return undefined
}
