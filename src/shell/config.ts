// Kept for code that imports the old path: the build settings live on the ground floor.
export * from '@/base/config'
