export { default as ValidateFundPassword } from './ValidateFundPassword.vue'
export { isPaymentPasswordClosed, PaymentPasswordClosed } from './closed'
export { fundPasswordLoadingTitle, fundPasswordTitle, setFundPasswordPrompt, setFundPasswordTitle } from './texts'
export type { AskPaymentPasswordOptions, ValidateFundPasswordExpose } from './types'
