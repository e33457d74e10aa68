/** Card has no properties; owners replace its background with the CSS variable `--card-bg`. */
export type CardProps = Record<string, never>
