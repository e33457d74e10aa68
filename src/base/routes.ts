/*
 * Names every page of the app and moves between them. The table is the single source: the types,
 * the set behind isRouteValue and the tab list are all derived from it. A target given to navigate
 * is sorted by its shape, its query turned into texts, and then handed to one of four page-stack
 * operations: go back, relaunch, switch tab or push.
 */
import { goBack, openPage, relaunch, switchTab, type PageQueryRecord } from '@/platform/pageStack'

/** Route key → route value; the page of a route is "pages/" + value + "/index". */
export const Routes = {
  home: 'home',
  MyGarden: 'home/MyGarden',
  MyRose: 'home/MyGarden/MyRose',
  Synthesis: 'home/MyGarden/Synthesis',
  SynthesisRecord: 'home/MyGarden/SynthesisRecord',
  MyFriend: 'home/MyFriend',
  Breed: 'home/Breed',
  InviteFriend: 'home/InviteFriend',
  market: 'market',
  union: 'union',
  MiningSite: 'union/MiningSite',
  MineList: 'union/MiningSite/MineList',
  npc: 'union/npc',
  UnionHall: 'union/union',
  UnionManage: 'union/union/UnionManage',
  game: 'game',
  TreasureHunt: 'game/TreasureHunt',
  InvolvedRecord: 'game/TreasureHunt/InvolvedRecord',
  ExchangeItem: 'game/TreasureHunt/ExchangeItem',
  TreasureHuntItem: 'game/TreasureHunt/TreasureHuntItem',
  GameRanking: 'game/GameRanking',
  RouletteGame: 'game/RouletteGame',
  RouletteGameGameRecord: 'game/RouletteGame/GameRecord',
  BattleRoyale: 'game/BattleRoyale',
  BattleRoyaleGameRecord: 'game/BattleRoyale/GameRecord',
  my: 'my',
  setting: 'my/setting',
  PaymentPassword: 'my/setting/PaymentPassword',
  MyAsset: 'my/MyAsset',
  WithdrawalAddress: 'my/MyAsset/WithdrawalAddress',
  EditWithdrawalAddress: 'my/MyAsset/WithdrawalAddress/EditWithdrawalAddress',
  TransferToken: 'my/MyAsset/TransferToken',
  MyStore: 'my/MyStore',
  ToGive: 'my/ToGive',
  MyOrder: 'my/MyOrder',
  MyCard: 'my/MyCard',
  MyInfo: 'my/MyInfo',
  IssueCenter: 'my/IssueCenter',
  IssueDetail: 'my/IssueCenter/IssueDetail',
  ItemRecord: 'components/ItemRecord',
  MarketPage: 'components/MarketPage',
  PlatformMessage: 'components/PlatformMessage',
  login: 'login',
  ForgotPassword: 'login/ForgotPassword',
  article: 'article',
} as const

/**
 * Both types follow the table, so a new entry is accepted by navigate at once. This relies on `as
 * const` there; without it every value would be a plain string.
 */
export type RouteKey = keyof typeof Routes
export type RouteValue = (typeof Routes)[RouteKey]

/** The tab pages, in tab-bar order (tab index = position). */
export const TabRoutes = [Routes.home, Routes.market, Routes.union, Routes.game, Routes.my] as const
export type TabRoute = (typeof TabRoutes)[number]

export const HOME_ROUTE: RouteValue = Routes.home

/**
 * Typed as plain strings so that any text can be looked up. Unlike a lookup on an object, a set
 * does not answer to inherited names such as 'constructor'.
 */
const routeValues = new Set<string>(Object.values(Routes))

/**
 * Tests values, not keys: 'home/MyGarden/MyRose' is a route value, 'MyRose' is not.
 */
export function isRouteValue(value: unknown): value is RouteValue {
  return typeof value === 'string' && routeValues.has(value)
}

/**
 * Only an exact match counts, so 'home/MyGarden' is no tab although it begins with one. The cast
 * is needed because includes on the tuple would accept nothing but tab routes.
 */
export function isTabRoute(value: string): value is TabRoute {
  return (TabRoutes as readonly string[]).includes(value)
}

/**
 * The value is put in unchecked; a text from outside should pass isRouteValue first.
 */
export function routePage(value: string): string {
  return `pages/${value}/index`
}

type QueryInput = Record<string, string | number | boolean | null | undefined>

/**
 * A success callback goes with a url inside `params`, and only when a page is opened, not with
 * 'reLaunch'. That is why navigate can hand a relaunch target's params straight on as a route.
 */
export type NavigateTarget =
  | RouteValue
  | { params: RouteValue; query?: QueryInput; openType?: 'navigateTo' }
  | { params: { url: RouteValue; success?: () => void }; query?: QueryInput; openType?: 'navigateTo' }
  | { openType: 'reLaunch'; params: RouteValue; query?: QueryInput }

/** Page queries are texts; absent values are left out. */
export function toPageQuery(query: QueryInput | undefined): PageQueryRecord {
  const out: PageQueryRecord = {}
  if (!query) return out
  for (const [key, value] of Object.entries(query)) {
    // Only null and undefined are left out; 0, false and '' become '0', 'false' and ''. So {
    // itemId: 5, empty: undefined, flag: true } gives { itemId: '5', flag: 'true' }.
    if (value === undefined || value === null) continue
    out[key] = String(value)
  }
  return out
}

/**
 * The query is dropped for a tab, so a tab page cannot be given values this way. The result tells
 * whether the page was shown.
 */
function open(route: RouteValue, query: PageQueryRecord): Promise<boolean> {
  return isTabRoute(route) ? switchTab(route) : openPage(route, query)
}

/**
 * The one way pages move. Nothing goes back one page; a route value or a record with `params`
 * opens that page (tabs by switching, others pushed); `openType: 'reLaunch'` closes every page first.
 * Resolves once the page is shown; `success` runs only when it was.
 */
export async function navigate(target?: NavigateTarget | null): Promise<void> {
  if (target === undefined || target === null) {
    await goBack()
    return
  }
  if (typeof target === 'string') {
    await open(target, {})
    return
  }
  const query = toPageQuery(target.query)
  // Has to come before the check on params: a relaunch target also carries a string there and
  // would otherwise be opened on top of the existing pages.
  if (target.openType === 'reLaunch') {
    await relaunch(target.params, query)
    return
  }
  const params = target.params
  if (typeof params === 'string') {
    await open(params, query)
    return
  }
  // A false answer skips the callback without an error. The callback's result is not awaited, but
  // an exception it throws rejects the promise of navigate.
  if (await open(params.url, query)) params.success?.()
}
