import { translate } from '@/i18n'
import { deepMerge } from '@/base/helpers'
import type { ComConfirmPopupOptions, ComConfirmPopupProps, ComConfirmSettings } from './types'

export function confirmDefaults(): ComConfirmSettings {
  return {
    mode: 'center',
    theme: 'A',
    title: '',
    prompt: '',
    showConfirmBtn: true,
    showCancelBtn: true,
    confirmBtnText: translate('component.confirm-popup.confirm'),
    cancelBtnText: translate('component.confirm-popup.cancel'),
    loadingClosePopup: true,
  }
}

/** Built afresh at each opening: defaults, then the properties, then the options; absent values never override. */
export function buildConfirmSettings(
  props: ComConfirmPopupProps,
  options?: ComConfirmPopupOptions,
): ComConfirmSettings {
  return deepMerge(deepMerge(confirmDefaults(), { ...props }), options)
}
