/**
 * What an owner passes to one tab; `value` takes any type.
 */
export interface ComTabItemProps {
  label?: string
  disabled?: boolean
  value?: unknown
}
