// Kept for code that imports the old path: formatting lives beside the texts.
export * from '@/i18n/format'
