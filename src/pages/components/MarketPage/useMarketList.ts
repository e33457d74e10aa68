// The list every market view shows: its item and trade tabs, the query form, the rows.
import { computed, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { useAcceptedRefresh } from '@/composables/useAcceptedRefresh'
import { i18nText, translate } from '@/i18n'
import { getOwnTradeListApi, getTradeListApi } from '@/net/api/market'
import { getBreedingListApi } from '@/net/api/roses'
import type { BreedingRecord, TradeOffer } from '@contract/wire'
import { SysParam } from '@contract/constants'
import { useItemStore } from '@/store/items'
import { useRoseStore } from '@/store/roses'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { useUserStore } from '@/store/user'
import {
  buildItemTabs,
  buildRow,
  emptyQueryForm,
  initialItemTab,
  keepsItemTabsRoom,
  MarketView,
  nextQueryForm,
  rowButton,
  rowButtonName,
  showsTradeTabs,
  TradeType,
  viewItemTabs,
  viewTitle,
  type MarketQuery,
  type MarketQueryForm,
  type MarketRow,
} from './market'

/**
 * Picks the endpoint by view and brings the answers to one shape, an object with `records`; only
 * the breeding list arrives wrapped in `payload`.
 */
function loadList(view: MarketView, sent: MarketQueryForm) {
  // A single status becomes a list and a list stays as it is: 1 gives [1], [1, 2] gives [1, 2].
  // Undefined is kept apart, since wrapping it would send [undefined].
  const status = sent.status === undefined ? undefined : [sent.status].flat()
  switch (view) {
    case MarketView.tradeHall:
      return getTradeListApi({ ...sent, status })
    case MarketView.ownTrade:
      return getOwnTradeListApi({ ...sent, status })
    default:
      return getBreedingListApi(sent).then((answer) => answer.payload)
  }
}

export function useMarketList(view: MarketView, query: MarketQuery) {
  const itemStore = useItemStore()
  const roseStore = useRoseStore()
  const overall = useOverallSituationStore()
  const user = useUserStore()
  const refresh = useAcceptedRefresh()

  const allTabs = computed(() =>
    buildItemTabs(
      itemStore.itemTypeList,
      (type) => i18nText(type.typeName),
      translate('RoseKeywords.rose') + translate('RoseKeywords.zi'),
    ),
  )
  const itemTabs = computed(() => viewItemTabs(view, query.tradeType, allTabs.value))
  const itemTabsPending = computed(() => keepsItemTabsRoom(view, itemStore.itemTypeList.length))
  const itemTabValue = ref<number>()
  // Undefined until a tab is chosen, and again when the current tabs no longer hold the chosen
  // value.
  const itemTab = computed(() => itemTabs.value.find((tab) => tab.value === itemTabValue.value))
  const tradeTab = ref<string>(TradeType.sell)
  const showTradeTabs = computed(() => showsTradeTabs(view, itemTab.value))
  const title = viewTitle(view, query.tradeType)
  /** The trade kind of the rows on screen; row buttons follow the list, not the tab being loaded. */
  const listedType = ref<string>(TradeType.sell)
  const button = computed(() => rowButton(view, listedType.value))
  const buttonName = (row: MarketRow) => rowButtonName(view, listedType.value, row)

  // NaN until the configuration has arrived, because Number(undefined) is NaN; being computed, it
  // corrects itself and `coin` follows.
  const coinItemId = computed(() => Number(overall.sys[SysParam.itemCoin]))
  const coin = computed(() => itemStore.getUserItem(coinItemId.value))

  let pendingItemType: string | undefined = query.itemType ?? ''
  /** The item types arrive with the global load, which may still be running when the page opens. */
  function resolveItemTab(): void {
    // Runs on each load but acts once, on the first load that finds tabs. Clearing the pending
    // value afterwards keeps later loads from overwriting the tab the player has picked since.
    if (pendingItemType === undefined || !itemTabs.value.length) return
    itemTabValue.value = initialItemTab(itemTabs.value, pendingItemType)?.value
    pendingItemType = undefined
  }

  let form = emptyQueryForm()
  const list = usePagedList<MarketRow>(async ({ current }) => {
    // Must come before the form is built, which reads `itemTab`.
    resolveItemTab()
    // The previous form is the input for the next one, so `form` lives outside the loader.
    form = nextQueryForm(form, { view, query, pageNo: current, itemTab: itemTab.value, tradeTab: tradeTab.value })
    // A copy for this request: `form` may be replaced by another load before the answer arrives,
    // and `sent.type` is still read after the await.
    const sent = { ...form }
    // Built before the await, so the user id and coin image are those at the time of the request.
    const ctx = {
      view,
      userId: user.userInfo.id,
      decorate: roseStore.getRoseInfo,
      fileUrl: (path: string | undefined) => (path ? overall.getFileUrl(path) : undefined),
      coinImage: coin.value.image,
    }
    const res = await loadList(view, sent)
    const records = (res?.records ?? []) as Array<TradeOffer | BreedingRecord>
    // Only a first page replaces the list, so only then may the buttons change kind; later pages
    // keep it.
    if (current === 1) listedType.value = sent.type ?? TradeType.sell
    return records.map((record) => buildRow(record, ctx))
  })

  /** The refreshes after an accepted change: the list from its first page, and the items it touched. */
  function afterAccepted(itemIds: unknown[]): Promise<boolean> {
    // The item reload is passed as a function, leaving its start to the refresh helper.
    return refresh.afterAccepted(list.reload, () => refresh.reloadItems(itemIds))
  }

  return {
    itemTabs,
    itemTabsPending,
    itemTabValue,
    itemTab,
    tradeTab,
    showTradeTabs,
    title,
    button,
    buttonName,
    listedType,
    coinItemId,
    coin,
    rows: list.rows,
    bind: list.bind,
    reload: list.reload,
    afterAccepted,
    reloadItems: refresh.reloadItems,
  }
}

/**
 * Derived from the returned object, so the cancel and publish composables that take it stay in
 * step with changes here.
 */
export type MarketList = ReturnType<typeof useMarketList>
