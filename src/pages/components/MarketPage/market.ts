// What the market shows and asks for in each of its views: the tabs, the query form, the rows and
// what a row hands to the purchase dialog. Amounts stay exact decimals throughout.
import { i18nText, translate } from '@/i18n'
import { fillNames } from '@/i18n/sentence'
import { toDecimal } from '@/base/decimal'
import { ItemTypeId } from '@contract/constants'
import { PageQuery } from '@/base/pageQuery'
import type { PurchaseOptions } from '@/pages/components/PurchaseItem'
import type { BreedingRecord, WireDecimal, ItemTypeRecord, RoseRecord, TradeItem, TradeOffer } from '@contract/wire'
import type { RoseView } from '@/store/roseView'

const Market = PageQuery.Market
export const TradeType = Market.tradeType
const Kind = PageQuery.PurchaseItem.value

/** Breeding records waiting for a partner (`FilialStatus.waitPair`). */
const WAIT_PAIR = 1
/** Open trade offers. */
const OPEN_OFFER = 1
export const MARKET_PAGE_SIZE = 30

export const MarketView = {
  tradeHall: 'tradeHall',
  ownTrade: 'ownTrade',
  breedMarket: 'breedMarket',
  ownPairing: 'ownPairing',
} as const
export type MarketView = (typeof MarketView)[keyof typeof MarketView]

export interface MarketQuery {
  Market?: string
  tradeType?: string
  itemType?: string
  generation?: string
}

/** The page query as the page keeps it: a missing `Market` is the trade hall. */
export function normaliseQuery(query: Record<string, string | undefined>): MarketQuery {
  const out: MarketQuery = { Market: query[Market.key] || Market.value.tradeHall }
  if (query.tradeType) out.tradeType = query.tradeType
  if (query.itemType) out.itemType = query.itemType
  if (query.generation !== undefined && query.generation !== '') out.generation = query.generation
  return out
}

export function marketView(query: MarketQuery): MarketView {
  const breeding = query.Market === Market.value.breedMarket
  if (breeding) return query.tradeType ? MarketView.ownPairing : MarketView.breedMarket
  return query.tradeType ? MarketView.ownTrade : MarketView.tradeHall
}

export interface ItemTab {
  value: number
  label: string
  /** The item type listed; absent on the seed tab. */
  queryType?: number
  isSeed: boolean
}

const HIDDEN_TYPES = new Set<number>([ItemTypeId.system, ItemTypeId.exchangeItem])

/** One tab per listed item type in the server's order, then the seed tab. */
export function buildItemTabs(types: readonly ItemTypeRecord[], label: (type: ItemTypeRecord) => string, seedLabel: string): ItemTab[] {
  const tabs: ItemTab[] = []
  types.forEach((type, index) => {
    if (HIDDEN_TYPES.has(Number(type.id))) return
    tabs.push({ value: index + 1, label: label(type), queryType: Number(type.id), isSeed: false })
  })
  tabs.push({ value: types.length + 1, label: seedLabel, isSeed: true })
  return tabs
}

export function isRoseTab(tab: ItemTab | undefined): boolean {
  return !!tab && (tab.isSeed || tab.queryType === ItemTypeId.rose)
}

/** The tab a page query's `itemType` names (compared as numbers), else the first one. */
export function initialItemTab(tabs: readonly ItemTab[], itemType: string | undefined): ItemTab | undefined {
  if (itemType !== undefined && itemType !== '') {
    const named = tabs.find((tab) => tab.queryType !== undefined && tab.queryType === Number(itemType))
    if (named) return named
  }
  return tabs[0]
}

/** The item tabs a view offers. A want-to-buy offer is for items bought in quantity: no cards, no seeds. */
export function viewItemTabs(view: MarketView, tradeType: string | undefined, tabs: readonly ItemTab[]): ItemTab[] {
  if (view === MarketView.tradeHall) return [...tabs]
  if (view !== MarketView.ownTrade) return []
  if (tradeType === TradeType.wantToBuy) return tabs.filter((tab) => !tab.isSeed && tab.queryType !== ItemTypeId.roseCard)
  return [...tabs]
}

/**
 * Whether the item tab strip's room is kept while the item types are still on their way: a view that
 * lists them would otherwise push its list down when they arrive.
 */
export function keepsItemTabsRoom(view: MarketView, knownTypes: number): boolean {
  return knownTypes === 0 && (view === MarketView.tradeHall || view === MarketView.ownTrade)
}

/** The strip shows only when there is a choice. */
export function showsItemTabs(tabs: readonly ItemTab[]): boolean {
  return tabs.length > 1
}

/**
 * The trade hall shows both kinds on every tab but the seed tab: a want-to-buy offer for a rose kind
 * (published from the own want-to-buy view) must be seen to be sold into, or its coins stay set aside.
 */
export function showsTradeTabs(view: MarketView, tab: ItemTab | undefined): boolean {
  return view === MarketView.tradeHall && !tab?.isSeed
}

export const tradeKinds = [TradeType.sell, TradeType.wantToBuy] as const

export interface MarketQueryForm {
  current: number
  size: number
  queryType?: number
  isSeed?: boolean
  type?: string
  sort?: string
  desc?: boolean
  status?: number | number[]
  oneself?: boolean
  generation?: number
}

export function emptyQueryForm(): MarketQueryForm {
  return { current: 1, size: MARKET_PAGE_SIZE }
}

export interface QueryStep {
  view: MarketView
  query: MarketQuery
  pageNo: number
  itemTab: ItemTab | undefined
  tradeTab: string
}

/**
 * The form for the next page: fields set once stay, as the page keeps one form for its lifetime,
 * except the tab's own two, which always follow the tab (the seed tab names no type).
 */
export function nextQueryForm(form: MarketQueryForm, step: QueryStep): MarketQueryForm {
  const next: MarketQueryForm = { ...form, current: step.pageNo, size: MARKET_PAGE_SIZE }
  next.queryType = step.itemTab?.queryType
  next.isSeed = step.itemTab?.isSeed
  if (showsTradeTabs(step.view, step.itemTab)) next.type = step.tradeTab
  else next.type = step.query.tradeType ?? TradeType.sell
  switch (step.view) {
    case MarketView.tradeHall:
      next.sort = 'price'
      next.desc = next.type === TradeType.wantToBuy
      break
    case MarketView.ownTrade:
      if (next.status === undefined) next.status = [OPEN_OFFER]
      break
    case MarketView.breedMarket:
      next.status = WAIT_PAIR
      if (step.query.generation !== undefined) next.generation = Number(step.query.generation)
      break
    case MarketView.ownPairing:
      next.status = WAIT_PAIR
      next.oneself = true
      break
  }
  return next
}

/** What a row without a rose shows in its place. */
export interface SubstituteRose {
  image?: string
  userId: number
  name: string
}

export type RowRose = RoseView | SubstituteRose

export interface MarketRow {
  id: number
  price: WireDecimal
  priceImage?: string
  /** The answer row itself. */
  item: TradeOffer | BreedingRecord
  rose: RowRose
  gen: string
  image?: string
  name: string
  own: boolean
}

export interface RowContext {
  view: MarketView
  /** The signed-in player's id. */
  userId: number | string | undefined
  decorate: (rose: RoseRecord) => RoseView | undefined
  fileUrl: (path: string | undefined) => string | undefined
  /** The coin item's image: every trade offer is priced in coin. */
  coinImage?: string
}

export function hasRecord(value: object | null | undefined): value is object {
  return !!value && Object.keys(value).length > 0
}

function isPairing(record: TradeOffer | BreedingRecord): record is BreedingRecord {
  return 'itemPrice' in record
}

/** itemNum − saleNum, exactly; "0" when the offer says nothing. */
export function remainingQty(offer: Pick<TradeOffer, 'itemNum' | 'saleNum'>): string {
  const offered = toDecimal(offer.itemNum)
  const sold = toDecimal(offer.saleNum)
  if (!offered) return '0'
  return (sold ? offered.minus(sold) : offered).toFixed()
}

function isOwnViewKind(view: MarketView): boolean {
  return view === MarketView.ownTrade || view === MarketView.ownPairing
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function buildRow(record: TradeOffer | BreedingRecord, ctx: RowContext): MarketRow {
  let rose: RowRose
  let price: WireDecimal
  let priceImage: string | undefined
  if (isPairing(record)) {
    rose = (record.userRose && ctx.decorate(record.userRose)) || { userId: 0, name: '' }
    price = record.itemPrice
    priceImage = record.itemImage
  } else {
    const decorated = hasRecord(record.rose) ? ctx.decorate(record.rose as RoseRecord) : undefined
    rose = decorated ?? { image: record.item?.image, userId: record.userId, name: remainingQty(record) }
    price = record.price
    priceImage = ctx.coinImage
  }
  const level = 'level' in rose ? rose.level : undefined
  const generation = 'generation' in rose ? rose.generation : undefined
  const own = !isOwnViewKind(ctx.view) && hasValue(rose.userId) && hasValue(ctx.userId) && Number(rose.userId) === Number(ctx.userId)
  return {
    id: record.id,
    price,
    priceImage: ctx.fileUrl(priceImage),
    item: record,
    rose,
    gen: hasValue(generation) && 'genText' in rose ? rose.genText : '',
    image: ctx.fileUrl(rose.image),
    name: hasValue(level) && 'nameJoinLevel' in rose ? rose.nameJoinLevel : rose.name,
    own,
  }
}

/** Own rows keep their button only in the breeding market, where the owner may still look. */
export function showsRowButton(view: MarketView, row: Pick<MarketRow, 'own'>): boolean {
  if (!row.own) return true
  return view === MarketView.breedMarket || view === MarketView.ownPairing
}

export interface OfferTap {
  row: MarketRow
  tradeType: string
  coinItemId: number
  roseTab: boolean
}

/** What buying from (sell offer) or selling into (want-to-buy offer) a trade-hall row opens. */
export function purchaseOptionsFor(tap: OfferTap): PurchaseOptions {
  const offer = tap.row.item as TradeOffer
  const buying = tap.tradeType !== TradeType.wantToBuy
  // A rose on sale is named by the rose; a want-to-buy offer names only the kind it wants.
  const item: TradeItem = tap.roseTab && buying ? { ...offer.item, name: tap.row.name } : offer.item
  return {
    type: buying ? Kind.PurchaseTrade : Kind.SellTrade,
    row: item,
    price: {
      itemId: buying ? tap.coinItemId : offer.itemId,
      qty: remainingQty(offer),
      tradeId: offer.id,
      unitPrice: offer.price,
    },
  }
}

/** The page `MarketPage` with the query of a view. */
export function ownOffersQuery(tradeType: string): Record<string, string> {
  return { [Market.key]: Market.value.tradeHall, tradeType }
}

export function ownPairingQuery(): Record<string, string> {
  return { [Market.key]: Market.value.breedMarket, tradeType: TradeType.sell }
}

/** The kind's word, 出售 or 求购. */
export function kindText(tradeType: string | undefined): string {
  return tradeType === TradeType.wantToBuy
    ? translate('pages-components.MarketPage.1.2.text')
    : translate('pages-components.MarketPage.1.1.text')
}

function offerButtonText(tradeType: string | undefined): string {
  return tradeType === TradeType.wantToBuy
    ? translate('pages-components.MarketPage.1.2.itemBtnText')
    : translate('pages-components.MarketPage.1.1.itemBtnText')
}

/** The title bar's text; the public trade hall has none (its top image stands instead). */
export function viewTitle(view: MarketView, tradeType: string | undefined): string | undefined {
  switch (view) {
    case MarketView.tradeHall:
      return undefined
    case MarketView.ownTrade:
      return translate('pages-components.MarketPage.my') + kindText(tradeType)
    default:
      return translate('pages-components.MarketPage.2.title')
  }
}

export function tradeTabLabel(tradeType: string): string {
  return kindText(tradeType) + translate('pages-components.MarketPage.center')
}

export interface RowButton {
  text: string
  /** The green style of the cancel button. */
  green: boolean
}

export function rowButton(view: MarketView, tradeType: string | undefined): RowButton {
  switch (view) {
    case MarketView.tradeHall:
      return { text: offerButtonText(tradeType), green: false }
    case MarketView.breedMarket:
      return { text: translate('pages-components.MarketPage.2.pair'), green: false }
    default:
      return { text: translate('other.cancel'), green: true }
  }
}

/**
 * What a row's button reads to a listener: its action with the offer it acts on and, on another
 * player's offer in the trade hall, whose it is ("Buy Level 2 Pink rose from Rosalind"). An item offer
 * shows only its count beside a picture: the item's name goes with it.
 */
export function rowButtonName(view: MarketView, tradeType: string | undefined, row: Pick<MarketRow, 'item' | 'name' | 'rose'>): string {
  const action = rowButton(view, tradeType).text
  const offer = row.item
  const roseRow = 'nameJoinLevel' in row.rose
  const item =
    roseRow || !('item' in offer) ? row.name : fillNames(translate('component.a11y.count'), { qty: row.name, item: i18nText(offer.item?.name) })
  const player = view === MarketView.tradeHall && 'userName' in offer ? (offer.userName ?? '') : ''
  const text = !player
    ? translate('component.a11y.actOn')
    : tradeType === TradeType.wantToBuy
      ? translate('component.a11y.offerTo')
      : translate('component.a11y.offerFrom')
  return fillNames(text, { action: action.trim(), item, player })
}

export interface CancelTexts {
  title: string
  prompt: string
  success: string
}

export function cancelTexts(view: MarketView, tradeType: string | undefined): CancelTexts {
  if (view === MarketView.ownPairing) {
    const title = translate('pages-components.MarketPage.2.1.ComConfirmPopup.title')
    return {
      title,
      prompt: translate('pages-components.MarketPage.2.1.ComConfirmPopup.prompt'),
      success: title + translate('other.success'),
    }
  }
  const cancel = translate('other.cancel')
  return {
    title: cancel + translate('pages-components.MarketPage.publish'),
    prompt: translate('pages-components.MarketPage.1.ComConfirmPopup.prompt') + kindText(tradeType) + '？',
    success: cancel + translate('other.success'),
  }
}

export const PublishFlow = {
  /** ChooseItem, then the purchase dialog. */
  item: 'item',
  /** ChooseRose in the trade-hall mode, then the payment password. */
  rose: 'rose',
  /** ChooseRose in the breeding-market mode. */
  pairing: 'pairing',
} as const
export type PublishFlow = (typeof PublishFlow)[keyof typeof PublishFlow]

/**
 * How the bottom button of an own-offer view publishes. A want-to-buy offer names an item kind to
 * be bought, never one of the player's own roses, so it always goes through the item chooser.
 */
export function publishFlow(view: MarketView, tradeType: string | undefined, tab: ItemTab | undefined): PublishFlow | undefined {
  if (view === MarketView.ownPairing) return PublishFlow.pairing
  if (view !== MarketView.ownTrade) return undefined
  if (tradeType === TradeType.wantToBuy) return PublishFlow.item
  return isRoseTab(tab) ? PublishFlow.rose : PublishFlow.item
}

/** The rose chooser's title when a rose or seed is put up for sale: 选择 + 出售 + 玫瑰(籽). */
export function roseSaleTitle(tradeType: string | undefined, tab: ItemTab | undefined): string {
  const what = translate('RoseKeywords.rose') + (tab?.isSeed ? translate('RoseKeywords.zi') : '')
  return translate('pages-components.MarketPage.1.select') + kindText(tradeType) + what
}
