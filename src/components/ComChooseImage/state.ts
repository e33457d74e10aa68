import { translate } from '@/i18n'
import type { ChooseImageState, ComChooseImageOptions, ComChooseImageProps } from './types'

/** Built afresh at each opening: the properties, then the options; an option not given keeps the property. */
export function buildChooseImageState(props: ComChooseImageProps, options: ComChooseImageOptions = {}): ChooseImageState {
  const pick = <K extends keyof ComChooseImageProps>(key: K) => (options[key] !== undefined ? options[key] : props[key])
  return {
    uploadCount: pick('uploadCount') ?? 1,
    uploadSuccess: pick('uploadSuccess'),
    prompt: pick('prompt') || translate('component.choose-image.desc'),
  }
}

/** The permission note: "<product> needs the camera and album for" followed by the purpose. */
export function permissionNote(prompt: string): string {
  return translate('component.choose-image.HaveUse').replace('?', translate('ProjectName')) + prompt
}
