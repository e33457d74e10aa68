// Kept for code that imports the old path: the values live in the contract folder.
export * from '@contract/constants'
