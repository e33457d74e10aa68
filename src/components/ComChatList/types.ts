export interface ComChatListExpose {
  /** Scrolls, animated, until the end of the last entry is in view. */
  scrollToEnd(): void
}
