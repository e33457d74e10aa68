export { default as ComCardPager } from './ComCardPager.vue'
export { stepIndex } from './pager'
export type { ComCardPagerProps } from './types'
