// Taking back one of the player's own offers or pairings, after a confirm popup.
import type { ComConfirmPopupExpose } from '@/components/ComConfirmPopup'
import type { LazyPart } from '@/composables/useLazyPart'
import { cancelTradeApi } from '@/net/api/market'
import { cancelBreedingApi } from '@/net/api/roses'
import type { BreedingRecord, TradeOffer } from '@contract/wire'
import { showToast } from '@/platform/ui'
import { cancelTexts, MarketView, type MarketQuery, type MarketRow } from './market'
import type { MarketList } from './useMarketList'

/**
 * Returns the handler a row's cancel button calls; the list and the popup come from the calling
 * view, so the refresh lands on the list the player is looking at.
 */
export function useCancelOffer(view: MarketView, query: MarketQuery, market: MarketList, confirmPopup: LazyPart<ComConfirmPopupExpose>) {
  return async function openCancel(row: MarketRow): Promise<void> {
    const texts = cancelTexts(view, query.tradeType)
    ;(await confirmPopup.ready())?.openPopup({
      title: texts.title,
      prompt: texts.prompt,
      // The steps run in order: when the cancel call rejects, the refresh, the close and the
      // success toast are all skipped.
      confirmBtnFunction: async () => {
        if (view === MarketView.ownPairing) {
          const record = row.item as BreedingRecord
          await cancelBreedingApi(record.id)
          // The rose is back in the garden, not only the price's item.
          await market.afterAccepted([record.itemId, record.userRose?.itemId])
        } else {
          const offer = row.item as TradeOffer
          await cancelTradeApi(offer.id)
          // Reloading both the coin and the offered item lets one line serve sell offers and buy
          // offers alike.
          await market.afterAccepted([market.coinItemId.value, offer.itemId])
        }
        confirmPopup.target.value?.closePopup()
        showToast(texts.success)
      },
    })
  }
}
