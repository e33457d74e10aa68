// Kept for code that imports the old path: the route table lives on the ground floor.
export * from '@/base/routes'
export * from '@/base/pageQuery'
