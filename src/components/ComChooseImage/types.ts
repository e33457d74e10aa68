/** Called with the stored file paths of the uploaded pictures, in the order they were picked. */
export type UploadSuccess = (paths: string[]) => unknown

export interface ComChooseImageProps {
  /** The most pictures one pick may return. */
  uploadCount?: number
  uploadSuccess?: UploadSuccess
  /** What the camera and album permissions are used for. */
  prompt?: string
}

export type ComChooseImageOptions = ComChooseImageProps

export interface ChooseImageState {
  uploadCount: number
  uploadSuccess?: UploadSuccess
  prompt: string
}

export interface ComChooseImageExpose {
  openPopup(options?: ComChooseImageOptions): void
  closePopup(): void
}
