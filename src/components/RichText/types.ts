export interface RichTextProps {
  /** HTML from the server (articles, release notes, ticket replies). */
  content?: string | null
}
