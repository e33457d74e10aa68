import type { RoseRecord, RoseView } from '@/store/roseView'
import type { GetItemOptions, GetItemProps, GetItemState } from './types'

function defined(record: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined))
}

/**
 * The state of one opening: the properties, then the options over them. A key is taken whole (a new
 * item replaces the old one, it is not merged), and a property not given again falls back to itself.
 */
export function buildGetItemState(
  props: GetItemProps,
  options: GetItemOptions | undefined,
  decorate: (rose: RoseRecord | null | undefined) => RoseView | undefined,
): GetItemState {
  const layered: Record<string, unknown> = { success: true, title: '', ...defined(props), ...defined(options ?? {}) }
  const item = layered.item as RoseRecord | null | undefined
  return { ...layered, item: item ? decorate(item) : undefined, visible: true } as GetItemState
}
