import type { SealedPassword } from '@/net/sealPassword'

export interface AskPaymentPasswordOptions<T> {
  /**
   * Sends the action with the password enciphered, while the check stays on screen. A refusal (a wrong
   * password, a sold-out offer) is shown as a toast and the check asks again with empty cells; the answer
   * of an accepted send fulfils the ask.
   */
  send(password: SealedPassword): Promise<T>
}

export interface ValidateFundPasswordExpose {
  /**
   * Asks for the payment password and sends with it. Fulfilled with the accepted send's answer; rejected
   * with a `PaymentPasswordClosed` when the player closes the check or has no payment password.
   */
  askPaymentPassword<T>(options: AskPaymentPasswordOptions<T>): Promise<T>
  /** Shows the check without an action to send; without a payment password, offers the page that sets one. */
  openPopup(): void
  /** Closes the check, unless a password is being verified; a waiting ask ends as closed. */
  closePopup(): void
}
