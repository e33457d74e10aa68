// Selling into a want-to-buy offer, at most what is held; the fees show before the payment password.
import { translate } from '@/i18n'
import { dec } from './base'
import { tradeKind } from './trade'

export const sellTrade = tradeKind({
  title: () => translate('pages-components.PurchaseItem.5.title'),
  buttonText: () => translate('pages-components.PurchaseItem.5.btnText'),
  heldMax: (input) => dec(input.balance.qty),
  payment: (_input, count) => count,
  noCount: () => translate('pages-components.PurchaseItem.5.noCount'),
  showsFees: true,
})
