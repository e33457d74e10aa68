import { translate } from '@/i18n'
import { failureText } from '@/net/failure'

export interface FailedView {
  /** No network at all: the overlay says so instead of naming a server failure. */
  offline: boolean
  text: string
}

/** What the overlay shows for a failed load, given whether the browser still has a network. */
export function failedView(failure: unknown, online: boolean): FailedView {
  if (!online) return { offline: true, text: translate('component.fullscreen-loading.offline') }
  return { offline: false, text: failureText(failure).trim() || translate('component.fullscreen-loading.fail') }
}
