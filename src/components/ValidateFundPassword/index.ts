export { default as ValidateFundPassword } from './ValidateFundPassword.vue'
export { fundPasswordLoadingTitle, fundPasswordTitle, setFundPasswordPrompt, setFundPasswordTitle } from './texts'
export type {
  FundPasswordHooks,
  ValidateFundPasswordExpose,
  ValidateFundPasswordOptions,
  ValidateFundPasswordProps,
} from './types'
