export interface ComCardPagerProps {
  /** The page in view, from 0. */
  modelValue?: number
  count: number
  /** Hides the arrow that would step past the first or the last page. */
  hideEndArrows?: boolean
}
