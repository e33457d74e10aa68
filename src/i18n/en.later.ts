// The texts of the pages beyond the first screen. Built, only those are kept (scripts/catalogueParts.ts); elsewhere (Node, type checks) this is
// the whole catalogue.
export { default } from './en'
