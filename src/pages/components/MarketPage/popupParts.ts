// The market views' popups. None is part of the views' own chunk: the list never waits for them.
import type { ComConfirmPopupExpose } from '@/components/ComConfirmPopup'
import type { ValidateFundPasswordExpose } from '@/components/ValidateFundPassword'
import { useLazyPart } from '@/composables/useLazyPart'
import { prefetchSealing } from '@/net/sealPassword'
import type { ChooseItemExpose } from '@/pages/components/ChooseItem'
import type { ChooseRoseExpose } from '@/pages/components/ChooseRose'
import type { PurchaseItemExpose } from '@/pages/components/PurchaseItem'

/** A view's set of popups; a view draws only those it destructures. */
export function popupParts() {
  return {
    confirmPopup: useLazyPart<ComConfirmPopupExpose>(() => import('@/components/ComConfirmPopup/ComConfirmPopup.vue')),
    chooseItem: useLazyPart<ChooseItemExpose>(() => import('@/pages/components/ChooseItem/ChooseItem.vue')),
    purchase: useLazyPart<PurchaseItemExpose>(() => {
      prefetchSealing()
      return import('@/pages/components/PurchaseItem/PurchaseItem.vue')
    }),
    chooseRose: useLazyPart<ChooseRoseExpose>(() => import('@/pages/components/ChooseRose/ChooseRose.vue')),
    fundPassword: useLazyPart<ValidateFundPasswordExpose>(() => {
      prefetchSealing()
      return import('@/components/ValidateFundPassword/ValidateFundPassword.vue')
    }),
  }
}
