import { translate } from '@/i18n'
import type { PagingStatus } from './paging'

/** State of the pull-to-refresh indicator, as the paged list reports it. */
export const RefresherStatus = {
  default: 0,
  letGo: 1,
  refresherInProgress: 2,
  refresherSuccess: 3,
} as const
export type RefresherStatus = (typeof RefresherStatus)[keyof typeof RefresherStatus]

export interface RefresherView {
  /** Glyph name without the "icon-" prefix. */
  glyph: 'forward' | 'loading' | 'gouxuan'
  text: string
}

/** Glyph and text of the indicator; any value past the known ones reads as a finished refresh. */
export function refresherView(status: number): RefresherView {
  switch (status) {
    case RefresherStatus.default:
      return { glyph: 'forward', text: translate('component.paging.list.refresher-default-text') }
    case RefresherStatus.letGo:
      return { glyph: 'forward', text: translate('component.paging.list.refresher-pulling-text') }
    case RefresherStatus.refresherInProgress:
      return { glyph: 'loading', text: translate('component.paging.list.refresher-refreshing-text') }
    default:
      return { glyph: 'gouxuan', text: translate('component.paging.list.refresher-complete-text') }
  }
}

/** Footer text of the list for each paging status. */
export function footerText(status: PagingStatus): string {
  switch (status) {
    case 'idle':
      return translate('component.paging.list.loading-more-default-text')
    case 'loading':
      return translate('component.paging.list.loading-more-loading-text')
    case 'noMore':
      return translate('component.paging.list.loading-more-no-more-text')
    case 'fail':
      return translate('component.paging.list.loading-more-fail-text')
  }
}
