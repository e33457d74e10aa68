import { translate } from '@/i18n'
import { fillNames } from '@/i18n/sentence'
import type { TypeItemMap } from '@/store/types'
import { gardenHoldings, type RoseHolding } from './MyGarden/garden'

export const ROSES_PER_PREVIEW_PAGE = 6

export interface RosePreview {
  /** Page n holds the kept roses n × 6 to n × 6 + 5. */
  pages: RoseHolding[][]
  count: number
}

/** The home screen's rose preview: grown roses only, six to a page. */
export function rosePreview(typeItemMap: TypeItemMap, perPage = ROSES_PER_PREVIEW_PAGE): RosePreview {
  const roses = gardenHoldings(typeItemMap)
  const pages: RoseHolding[][] = []
  roses.forEach((rose, n) => {
    const page = Math.floor(n / perPage)
    ;(pages[page] ??= []).push(rose)
  })
  return { pages, count: roses.length }
}

/** "养玫瑰赚?" with the coin's name. */
export function fillFirst(text: string, value: string): string {
  return text.replace('?', () => value)
}

/**
 * What a rose tile of the preview reads to a listener: tiles of one kind look alike, so the name with
 * its level and the rose's own id tell them apart.
 */
export function roseTileName(holding: Pick<RoseHolding, 'rose' | 'userItemId'>, nameJoinLevel: string): string {
  const id = holding.rose.uuid ?? holding.userItemId
  return fillNames(translate('component.a11y.roseTile'), { rose: nameJoinLevel, id: id === undefined || id === null ? '' : String(id) })
}
