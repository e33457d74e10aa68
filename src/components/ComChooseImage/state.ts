import { translate } from '@/i18n'
import { UploadImageRules } from '@contract/constants'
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

/** Why a chosen file cannot be uploaded, as the player reads it; nothing when it can. */
export function imageFileProblem(file: Pick<File, 'type' | 'size'>): string | undefined {
  if (!UploadImageRules.types.includes(file.type)) return translate('component.choose-image.WrongType')
  if (file.size > UploadImageRules.maxBytes) {
    return translate('component.choose-image.TooLarge').replace('?', String(UploadImageRules.maxBytes / (1024 * 1024)))
  }
  return undefined
}
