/**
 * Why an ask for the payment password ended without sending anything: the player closed the check, or
 * has no payment password yet (and was offered the page that sets one). It carries no message, so a
 * `TaskRunner` that meets it ends silently.
 */
export class PaymentPasswordClosed {
  constructor(readonly cause: 'closed' | 'unset') {}
}

export function isPaymentPasswordClosed(reason: unknown): reason is PaymentPasswordClosed {
  return reason instanceof PaymentPasswordClosed
}
