export { default as Card } from './Card.vue'
export type { CardProps } from './types'
