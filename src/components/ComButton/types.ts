export type ClassValue = string | Record<string, boolean> | ClassValue[]

export interface ComButtonProps {
  loading?: boolean
  disabled?: boolean
  /** Name of a glyph ("loading", "jia", …); makes the button the square icon-only button. */
  iconName?: string
}

/** What owners may hand to a button through a record, e.g. a popup's `btn.props`. */
export interface ComButtonBindings extends ComButtonProps {
  /** Style variants: "is-app" (green), "is-link" (bare text); any other class of the owner's. */
  class?: ClassValue
}
