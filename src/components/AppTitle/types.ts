export type AppTitleStyle = 'a' | 'b'

export interface AppTitleProps {
  title?: string
  /** "a": the large title, "b": the small one. */
  styleType?: AppTitleStyle
  /** Gold title with a brown shadow; false draws the plain title. */
  success?: boolean
}
