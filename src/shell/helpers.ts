// Kept for code that imports the old path: the helpers live on the ground floor.
export * from '@/base/helpers'
export { copyText } from '@/components/copyText'
