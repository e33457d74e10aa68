// Publishing from the player's own offers and pairings: an item through the purchase dialog, a rose
// at a price behind the payment password, a rose for pairing at a price.
import type { LazyPart } from '@/composables/useLazyPart'
import type { ChooseItemExpose } from '@/pages/components/ChooseItem'
import type { ChooseRoseExpose, ChooseRoseState } from '@/pages/components/ChooseRose'
import type { PurchaseItemExpose } from '@/pages/components/PurchaseItem'
import type { ValidateFundPasswordExpose } from '@/components/ValidateFundPassword'
import { translate } from '@/i18n'
import { publishTradeApi } from '@/net/api/market'
import { publishBreedingApi } from '@/net/api/roses'
import { showToast } from '@/platform/ui'
import { PageQuery } from '@/base/pageQuery'
import { RoseStatus } from '@/store/roseView'
import type { UserItem } from '@/store/types'
import { kindText, PublishFlow, publishFlow, roseSaleTitle, TradeType, type MarketQuery, type MarketView } from './market'
import type { MarketList } from './useMarketList'

const Kind = PageQuery.PurchaseItem.value
const ChooseMode = PageQuery.ChooseRose.value

/**
 * The popups of the flows a view offers, each loaded when its flow first needs it; a view that
 * publishes only pairings has only the rose chooser.
 */
export interface PublishPopups {
  chooseItem?: LazyPart<ChooseItemExpose>
  purchase?: LazyPart<PurchaseItemExpose>
  chooseRose: LazyPart<ChooseRoseExpose>
  fundPassword?: LazyPart<ValidateFundPasswordExpose>
}

/**
 * ```ts
 * const publish = usePublishFlows(view, query, market, { chooseItem, purchase, chooseRose, fundPassword })
 * // <ComButton @click="publish.onPublish">…
 * // <component :is="fundPassword.component.value" v-if="fundPassword.component.value" :ref="fundPassword.bind" />
 * ```
 */
export function usePublishFlows(view: MarketView, query: MarketQuery, market: MarketList, popups: PublishPopups) {
  async function publishItem(): Promise<void> {
    const selling = query.tradeType !== TradeType.wantToBuy
    ;(await popups.chooseItem?.ready())?.openPopup({
      itemType: market.itemTab.value?.queryType,
      confirm: async (holding: UserItem) => {
        ;(await popups.purchase?.ready())?.openPopup({
          type: selling ? Kind.PublishSell : Kind.PublishWantToBuy,
          price: { itemId: selling ? holding.itemId : market.coinItemId.value },
          row: holding,
          complete: () => {
            popups.chooseItem?.target.value?.closePopup()
            market.reload()
          },
        })
      },
    })
  }

  async function publishRose(): Promise<void> {
    const tab = market.itemTab.value
    const tradeType = query.tradeType
    // The check is wanted at the end of the choice: loaded with the chooser, not after it.
    const fundPassword = popups.fundPassword?.ready()
    ;(await popups.chooseRose.ready())?.openPopup({
      type: ChooseMode.tradeHall,
      title: roseSaleTitle(tradeType, tab),
      selectCondition: { roseStatus: [tab?.isSeed ? RoseStatus.seed : RoseStatus.prod] },
      end: async (state: ChooseRoseState) => {
        const check = await fundPassword
        if (!check) throw {}
        const record = state.selectList[0]
        await check.askPaymentPassword({
          send: (password) =>
            publishTradeApi({
              userItemId: Number(record.userItemId),
              itemNum: 1,
              price: String(state.price.count),
              type: TradeType.sell,
              itemId: record.itemId,
              password,
            }),
        })
        await market.afterAccepted([record.itemId])
        showToast(kindText(tradeType) + translate('other.success'))
      },
    })
  }

  async function publishPairing(): Promise<void> {
    ;(await popups.chooseRose.ready())?.openPopup({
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

  const flows: Record<PublishFlow, () => Promise<void>> = {
    [PublishFlow.item]: publishItem,
    [PublishFlow.rose]: publishRose,
    [PublishFlow.pairing]: publishPairing,
  }

  function onPublish(): void {
    const flow = publishFlow(view, query.tradeType, market.itemTab.value)
    if (flow) void flows[flow]()
  }

  return { onPublish }
}
