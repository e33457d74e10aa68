import type { Component } from 'vue'
// The home tab is the entry page: it ships in the entry chunk so start-up takes no extra lazy hop.
import HomePage from '@/pages/home/index.vue'
import { pageStack, type PageStack } from '@/platform/pageStack'
import { showToast } from '@/platform/ui'
import { translate } from '@/i18n'
import { isRouteValue, isTabRoute, Routes, type RouteValue } from './routes'

type PageLoader = () => Component | Promise<Component>

/** The page component of every route; all but the home tab load as their own chunk. */
export const pageLoaders: Record<RouteValue, PageLoader> = {
  [Routes.home]: () => HomePage,
  [Routes.MyGarden]: () => import('@/pages/home/MyGarden/index.vue').then((m) => m.default),
  [Routes.MyRose]: () => import('@/pages/home/MyGarden/MyRose/index.vue').then((m) => m.default),
  [Routes.Synthesis]: () => import('@/pages/home/MyGarden/Synthesis/index.vue').then((m) => m.default),
  [Routes.SynthesisRecord]: () => import('@/pages/home/MyGarden/SynthesisRecord/index.vue').then((m) => m.default),
  [Routes.MyFriend]: () => import('@/pages/home/MyFriend/index.vue').then((m) => m.default),
  [Routes.Breed]: () => import('@/pages/home/Breed/index.vue').then((m) => m.default),
  [Routes.InviteFriend]: () => import('@/pages/home/InviteFriend/index.vue').then((m) => m.default),
  [Routes.market]: () => import('@/pages/market/index.vue').then((m) => m.default),
  [Routes.union]: () => import('@/pages/union/index.vue').then((m) => m.default),
  [Routes.MiningSite]: () => import('@/pages/union/MiningSite/index.vue').then((m) => m.default),
  [Routes.MineList]: () => import('@/pages/union/MiningSite/MineList/index.vue').then((m) => m.default),
  [Routes.npc]: () => import('@/pages/union/npc/index.vue').then((m) => m.default),
  [Routes.UnionHall]: () => import('@/pages/union/union/index.vue').then((m) => m.default),
  [Routes.UnionManage]: () => import('@/pages/union/union/UnionManage/index.vue').then((m) => m.default),
  [Routes.game]: () => import('@/pages/game/index.vue').then((m) => m.default),
  [Routes.TreasureHunt]: () => import('@/pages/game/TreasureHunt/index.vue').then((m) => m.default),
  [Routes.InvolvedRecord]: () => import('@/pages/game/TreasureHunt/InvolvedRecord/index.vue').then((m) => m.default),
  [Routes.ExchangeItem]: () => import('@/pages/game/TreasureHunt/ExchangeItem/index.vue').then((m) => m.default),
  [Routes.TreasureHuntItem]: () => import('@/pages/game/TreasureHunt/TreasureHuntItem/index.vue').then((m) => m.default),
  [Routes.GameRanking]: () => import('@/pages/game/GameRanking/index.vue').then((m) => m.default),
  [Routes.RouletteGame]: () => import('@/pages/game/RouletteGame/index.vue').then((m) => m.default),
  [Routes.RouletteGameGameRecord]: () => import('@/pages/game/RouletteGame/GameRecord/index.vue').then((m) => m.default),
  [Routes.BattleRoyale]: () => import('@/pages/game/BattleRoyale/index.vue').then((m) => m.default),
  [Routes.BattleRoyaleGameRecord]: () => import('@/pages/game/BattleRoyale/GameRecord/index.vue').then((m) => m.default),
  [Routes.my]: () => import('@/pages/my/index.vue').then((m) => m.default),
  [Routes.setting]: () => import('@/pages/my/setting/index.vue').then((m) => m.default),
  [Routes.PaymentPassword]: () => import('@/pages/my/setting/PaymentPassword/index.vue').then((m) => m.default),
  [Routes.MyAsset]: () => import('@/pages/my/MyAsset/index.vue').then((m) => m.default),
  [Routes.WithdrawalAddress]: () => import('@/pages/my/MyAsset/WithdrawalAddress/index.vue').then((m) => m.default),
  [Routes.EditWithdrawalAddress]: () => import('@/pages/my/MyAsset/WithdrawalAddress/EditWithdrawalAddress/index.vue').then((m) => m.default),
  [Routes.TransferToken]: () => import('@/pages/my/MyAsset/TransferToken/index.vue').then((m) => m.default),
  [Routes.MyStore]: () => import('@/pages/my/MyStore/index.vue').then((m) => m.default),
  [Routes.ToGive]: () => import('@/pages/my/ToGive/index.vue').then((m) => m.default),
  [Routes.MyOrder]: () => import('@/pages/my/MyOrder/index.vue').then((m) => m.default),
  [Routes.MyCard]: () => import('@/pages/my/MyCard/index.vue').then((m) => m.default),
  [Routes.MyInfo]: () => import('@/pages/my/MyInfo/index.vue').then((m) => m.default),
  [Routes.IssueCenter]: () => import('@/pages/my/IssueCenter/index.vue').then((m) => m.default),
  [Routes.IssueDetail]: () => import('@/pages/my/IssueCenter/IssueDetail/index.vue').then((m) => m.default),
  [Routes.ItemRecord]: () => import('@/pages/components/ItemRecord/index.vue').then((m) => m.default),
  [Routes.MarketPage]: () => import('@/pages/components/MarketPage/index.vue').then((m) => m.default),
  [Routes.PlatformMessage]: () => import('@/pages/components/PlatformMessage/index.vue').then((m) => m.default),
  [Routes.login]: () => import('@/pages/login/index.vue').then((m) => m.default),
  [Routes.ForgotPassword]: () => import('@/pages/login/ForgotPassword/index.vue').then((m) => m.default),
  [Routes.article]: () => import('@/pages/article/index.vue').then((m) => m.default),
}

export function resolvePage(route: string): Component | Promise<Component> | null {
  return isRouteValue(route) ? pageLoaders[route]() : null
}

/** Configures the application's page stack and opens the page the address names. */
export function startPages(stack: PageStack = pageStack): Promise<void> {
  stack.configure({
    resolve: resolvePage,
    isTab: isTabRoute,
    home: Routes.home,
    base: import.meta.env.BASE_URL,
    loadFailed: () => showToast(translate('error.1')),
  })
  return stack.start()
}
