/**
 * What an owner passes to the switch; either may be omitted.
 */
export interface ComSwitchProps {
  modelValue?: boolean
  disabled?: boolean
}
