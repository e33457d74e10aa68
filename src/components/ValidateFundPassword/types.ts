export interface FundPasswordHooks {
  /**
   * The owner's action, run once every digit is entered. The owner holds the digits (bound through
   * `modelValue`); the call functions of the interface encipher them before they are sent.
   */
  finish?: () => unknown
  close?: () => void
  success?: () => void
  /** Called when the popup closes and when `finish` failed; owners empty their digits here. */
  fail?: () => void
}

export interface ValidateFundPasswordProps extends FundPasswordHooks {
  modelValue?: string
}

export type ValidateFundPasswordOptions = FundPasswordHooks

export interface ValidateFundPasswordExpose {
  /**
   * Opens the check for one action. Fulfilled with true after `finish` succeeded; rejected with an
   * empty record when the player has no payment password, when the popup is closed, and when `finish` fails.
   */
  enterEnd(options?: ValidateFundPasswordOptions): Promise<true>
  openPopup(options?: ValidateFundPasswordOptions): void
  closePopup(): void
}
