// Publishing from the player's own offers and pairings: an item through the purchase dialog, a rose
// at a price behind the payment password, a rose for pairing at a price.
import { ref, type Ref } from 'vue'
import type { ChooseItemExpose } from '@/pages/components/ChooseItem'
import type { ChooseRoseExpose, ChooseRoseState } from '@/pages/components/ChooseRose'
import type { PurchaseItemExpose } from '@/pages/components/PurchaseItem'
import type { ValidateFundPasswordExpose } from '@/components/ValidateFundPassword'
import { translate } from '@/i18n'
import { publishTradeApi } from '@/net/api/market'
import { publishBreedingApi } from '@/net/api/roses'
import { showToast } from '@/platform/ui'
import { PageQuery } from '@/shell/routes'
import { RoseStatus } from '@/store/roseView'
import type { UserItem } from '@/store/types'
import { kindText, PublishFlow, publishFlow, roseSaleTitle, TradeType, type MarketQuery, type MarketView } from './market'
import type { MarketList } from './useMarketList'

const Kind = PageQuery.PurchaseItem.value
const ChooseMode = PageQuery.ChooseRose.value

/** The popups of the flows a view offers; a view that publishes only pairings has only the rose chooser. */
export interface PublishPopups {
  chooseItem?: Ref<ChooseItemExpose | undefined>
  purchase?: Ref<PurchaseItemExpose | undefined>
  chooseRose: Ref<ChooseRoseExpose | undefined>
  fundPassword?: Ref<ValidateFundPasswordExpose | undefined>
}

/**
 * ```ts
 * const publish = usePublishFlows(view, query, market, { chooseItem, purchase, chooseRose, fundPassword })
 * // <ComButton @click="publish.onPublish">…  <ValidateFundPassword ref="fundPassword" v-model="publish.password.value" />
 * ```
 */
export function usePublishFlows(view: MarketView, query: MarketQuery, market: MarketList, popups: PublishPopups) {
  const password = ref('')

  function publishItem(): void {
    const selling = query.tradeType !== TradeType.wantToBuy
    popups.chooseItem?.value?.openPopup({
      itemType: market.itemTab.value?.queryType,
      confirm: (holding: UserItem) => {
        popups.purchase?.value?.openPopup({
          type: selling ? Kind.PublishSell : Kind.PublishWantToBuy,
          price: { itemId: selling ? holding.itemId : market.coinItemId.value },
          row: holding,
          complete: () => {
            popups.chooseItem?.value?.closePopup()
            market.reload()
          },
        })
      },
    })
  }

  function publishRose(): void {
    const tab = market.itemTab.value
    const tradeType = query.tradeType
    popups.chooseRose.value?.openPopup({
      type: ChooseMode.tradeHall,
      title: roseSaleTitle(tradeType, tab),
      selectCondition: { roseStatus: [tab?.isSeed ? RoseStatus.seed : RoseStatus.prod] },
      end: (state: ChooseRoseState) =>
        popups.fundPassword?.value?.enterEnd({
          finish: async () => {
            const record = state.selectList[0]
            await publishTradeApi({
              userItemId: Number(record.userItemId),
              itemNum: 1,
              price: String(state.price.count),
              type: TradeType.sell,
              itemId: record.itemId,
              password: password.value,
            })
            password.value = ''
            // Closed here too: after a refused try the chooser no longer awaits this check.
            popups.chooseRose.value?.closePopup()
            await market.afterAccepted([record.itemId])
            showToast(kindText(tradeType) + translate('other.success'))
          },
          fail: () => {
            password.value = ''
          },
        }) ?? Promise.reject({}),
    })
  }

  function publishPairing(): void {
    popups.chooseRose.value?.openPopup({
      type: ChooseMode.breedMarket,
      end: async (state: ChooseRoseState) => {
        const record = state.selectList[0]
        await publishBreedingApi({
          userItemId: Number(record.userItemId),
          itemPrice: String(state.price.count),
          itemId: Number(state.price.item?.itemId),
        })
        await market.afterAccepted([record.itemId])
        showToast(translate('pages-components.MarketPage.2.1.ChooseRose.success'))
      },
    })
  }

  const flows: Record<PublishFlow, () => void> = {
    [PublishFlow.item]: publishItem,
    [PublishFlow.rose]: publishRose,
    [PublishFlow.pairing]: publishPairing,
  }

  function onPublish(): void {
    const flow = publishFlow(view, query.tradeType, market.itemTab.value)
    if (flow) flows[flow]()
  }

  return { password, onPublish }
}
