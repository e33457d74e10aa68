// Buying from a sell offer, at most what the coins held pay for.
import { translate } from '@/i18n'
import { dec, orZero, quotient } from './base'
import { tradeKind } from './trade'

export const purchaseTrade = tradeKind({
  title: () => translate('pages-components.PurchaseItem.4.title'),
  buttonText: () => translate('pages-components.PurchaseItem.4.btnText'),
  heldMax: (input) => quotient(input.balance.qty, input.price.unitPrice),
  payment: (input, count) => (count && dec(input.price.unitPrice) ? count.mul(orZero(input.price.unitPrice)) : undefined),
  noCount: () => translate('pages-components.PurchaseItem.4.noCount'),
  showsFees: false,
})
