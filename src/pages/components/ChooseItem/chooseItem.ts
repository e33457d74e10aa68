// The holdings the item chooser lists, and what it checks before handing the choice over.
import { translate } from '@/i18n'
import type { TypeItemMap, UserItem } from '@/store/types'
import type { ChooseItemOptions, ChooseItemProps } from './types'

export interface ChooseItemSettings {
  itemType?: number
  confirm?: ChooseItemProps['confirm']
  excludeItems: number[]
}

/** The options of an opening laid over the properties; without either, the coin item is left out. */
export function chooseItemSettings(props: ChooseItemProps, options: ChooseItemOptions = {}, coinItemId?: number): ChooseItemSettings {
  const excluded = options.excludeItems ?? props.excludeItems
  return {
    itemType: options.itemType ?? props.itemType,
    confirm: options.confirm ?? props.confirm,
    excludeItems: excluded ?? (coinItemId === undefined || Number.isNaN(coinItemId) ? [] : [coinItemId]),
  }
}

/** The first holding of every item of the type, in the store's order, less the excluded items. */
export function chooseItemList(map: TypeItemMap, itemType: number | undefined, excludeItems: readonly number[]): UserItem[] {
  if (itemType === undefined) return []
  const items = map.get(Number(itemType))
  if (!items) return []
  const excluded = new Set(excludeItems.map(Number))
  const list: UserItem[] = []
  for (const [itemId, holdings] of items) {
    if (excluded.has(Number(itemId))) continue
    const first = holdings.values().next()
    if (!first.done) list.push(first.value)
  }
  return list
}

/** The same item is still selected after the holdings were reloaded. */
export function isChosen(selection: UserItem | undefined, record: UserItem): boolean {
  return !!selection && selection.itemId !== undefined && Number(selection.itemId) === Number(record.itemId)
}

/** The refusal of a confirmation without a usable selection. */
export function selectionRefusal(selection: UserItem | undefined): string | undefined {
  const itemId = selection?.itemId
  if (itemId === undefined || itemId === null || (itemId as unknown) === '') return translate('pages-components.ChooseItem.prompt')
  return undefined
}
