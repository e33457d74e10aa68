export interface ComFullscreenLoadingProps {
  /** Start loading on creation. */
  auto?: boolean
  /** The overlay stays at least this long, in ms. */
  minLoadTime?: number
  /** The time the bar takes to run from 0 to 99 on its own, in ms. */
  minInitTime?: number
  /** The time the full bar stays before the overlay goes, in ms. */
  progressDuration?: number
  /** The operation the overlay waits for. */
  load?: () => unknown
}

export interface ComFullscreenLoadingEmits {
  start: []
  success: []
  error: [failure: unknown]
  end: []
}

export interface ComFullscreenLoadingExpose {
  startLoad(): Promise<void>
}

/** Properties and event handlers a page hands to the overlay through `ComPaging`. */
export interface FullscreenLoadingParameter extends ComFullscreenLoadingProps {
  onStart?: () => void
  onSuccess?: () => void
  onError?: (failure: unknown) => void
  onEnd?: () => void
}
