// The first screen's texts. Built, only those are kept (scripts/catalogueParts.ts); elsewhere (Node, type checks) this is
// the whole catalogue.
export { default } from './en'
