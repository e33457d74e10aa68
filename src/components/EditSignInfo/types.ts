import type { AppPopupProps } from '@/components/AppPopup'
import type { FormItem, FormModel } from '@/components/BaseForm'
import type { ComButtonBindings } from '@/components/ComButton'

export interface EditSignInfoHandleArgs {
  /** Closes the popup (and forgets the edited value). */
  done: () => void
  formData: FormModel
}

export interface EditSignInfoButton {
  text: string
  props?: ComButtonBindings
  /** Called only after the form passed its rules. */
  handle?: (args: EditSignInfoHandleArgs) => unknown
}

export type EditSignInfoPopupProps = Omit<AppPopupProps, 'btn' | 'modelValue' | 'direction'> & {
  btn?: EditSignInfoButton
}

export interface EditSignInfoProps {
  appPopupProps?: EditSignInfoPopupProps
  formItem?: FormItem
}

/** Laid over the properties by a deep merge at each opening; `value` is what the field starts with. */
export type EditSignInfoOptions = EditSignInfoProps & { value?: unknown }

export interface EditSignInfoExpose {
  openPopup(options?: EditSignInfoOptions): void
  closePopup(): void
}
