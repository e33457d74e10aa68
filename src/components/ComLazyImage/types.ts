import type { LazyThreshold } from './viewport'

export type { LazyThreshold } from './viewport'

export type LazyImageState = 'loading' | 'success' | 'error'

export interface ComLazyImageProps {
  /** The address to show. */
  image?: string
  errorImage?: string
  loadingImage?: string
  /** Attributes of the inner image. */
  imageParameter?: Record<string, unknown>
  threshold?: LazyThreshold
  /** Flash when the image fails. */
  isEffect?: boolean
}

export interface ComLazyImageEmits {
  loading: []
  error: [failure: unknown]
  /** Milliseconds the load took, sent after every load. */
  loadTime: [ms: number]
}

export interface ComLazyImageExpose {
  load(): Promise<void>
  observeImage(): void
}
