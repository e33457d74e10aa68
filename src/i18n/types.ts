/** A locale's message tree: groups of groups whose leaves are texts. */
export interface Catalogue {
  readonly [key: string]: string | Catalogue
}

/** The same tree with any texts: lets the compiler hold every locale to the keys of the fallback. */
export type CatalogueOf<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : CatalogueOf<T[K]>
}
