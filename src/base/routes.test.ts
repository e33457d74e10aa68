/*
 * Checks the route table and the way navigate turns each kind of target into one page-stack
 * operation. The page stack is replaced by four spies that answer true, meaning the page was
 * shown, so the tests look at which spy was called and with what. Single tests override one answer
 * to follow the order of events or a failed opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the record its factory returns has to be hoisted too; a
 * plain constant would not be set yet.
 */
const stack = vi.hoisted(() => ({
  openPage: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  relaunch: vi.fn(async () => true),
  goBack: vi.fn(async () => true),
}))
vi.mock('@/platform/pageStack', () => stack)

import { navigate, routePage, Routes, TabRoutes, type NavigateTarget } from '@/base/routes'

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the answers, so each spy still resolves to true
  // in the next test.
  Object.values(stack).forEach((fn) => fn.mockClear())
})

describe('Routes', () => {
  it('has the 45 pages, each page reached by exactly one key', () => {
    const values = Object.values(Routes)
    // A new page changes this number and the one below. The set shrinks if two keys share a value,
    // which the plain count would not show.
    expect(values).toHaveLength(45)
    expect(new Set(values).size).toBe(45)
  })

  it.each([
    ['home', 'pages/home/index'],
    ['MyRose', 'pages/home/MyGarden/MyRose/index'],
    ['UnionHall', 'pages/union/union/index'],
    ['RouletteGameGameRecord', 'pages/game/RouletteGame/GameRecord/index'],
    ['EditWithdrawalAddress', 'pages/my/MyAsset/WithdrawalAddress/EditWithdrawalAddress/index'],
    ['MarketPage', 'pages/components/MarketPage/index'],
    ['ForgotPassword', 'pages/login/ForgotPassword/index'],
  ] as const)('route %s is the page %s', (key, page) => {
    expect(routePage(Routes[key])).toBe(page)
  })

  it('maps the five tab keys to themselves, in tab-bar order', () => {
    // The order is part of the contract, since a tab's index is its position here.
    expect(TabRoutes).toEqual(['home', 'market', 'union', 'game', 'my'])
    for (const tab of TabRoutes) expect(Routes[tab]).toBe(tab)
  })
})

describe('navigate', () => {
  // The number 5 arrives as '5' and true as 'true', while the undefined entry is gone. For a tab
  // the query { a: 1 } is not passed on at all: switchTab gets the route alone.
  it.each<{ name: string; target: NavigateTarget | undefined; call: keyof typeof stack; args: unknown[] }>([
    { name: 'a page route pushes the page', target: Routes.MyGarden, call: 'openPage', args: ['home/MyGarden', {}] },
    { name: 'a tab route switches tabs', target: Routes.market, call: 'switchTab', args: ['market'] },
    {
      name: 'params with a query push the page with the query as texts',
      target: { params: Routes.ToGive, query: { itemId: 5, empty: undefined, flag: true } },
      call: 'openPage',
      args: ['my/ToGive', { itemId: '5', flag: 'true' }],
    },
    { name: 'params naming a tab switch tabs', target: { params: Routes.my, query: { a: 1 } }, call: 'switchTab', args: ['my'] },
    {
      name: 'reLaunch closes everything and opens the page with its query',
      target: { openType: 'reLaunch', params: Routes.login, query: { from: 'x' } },
      call: 'relaunch',
      args: ['login', { from: 'x' }],
    },
    { name: 'nothing goes back one page', target: undefined, call: 'goBack', args: [] },
  ])('$name', async ({ target, call, args }) => {
    await navigate(target)
    expect(stack[call]).toHaveBeenCalledWith(...args)
    // One target must lead to one operation, so the other three spies have to stay untouched.
    const others = (Object.keys(stack) as (keyof typeof stack)[]).filter((name) => name !== call)
    for (const name of others) expect(stack[name]).not.toHaveBeenCalled()
  })

  it('calls success after the page is shown', async () => {
    const order: string[] = []
    // Records the moment the page is shown, so the order proves that success waits for it.
    stack.switchTab.mockImplementationOnce(async () => {
      order.push('shown')
      return true
    })
    await navigate({ params: { url: Routes.home, success: () => order.push('success') } })
    expect(stack.switchTab).toHaveBeenCalledWith('home')
    expect(order).toEqual(['shown', 'success'])
  })

  it('does not call success when the page could not be opened', async () => {
    // One false answer stands for a page that did not open; success must then stay silent although
    // navigate still resolves.
    stack.openPage.mockResolvedValueOnce(false)
    const success = vi.fn()
    await navigate({ params: { url: Routes.article, success }, query: { id: 3 } })
    expect(stack.openPage).toHaveBeenCalledWith('article', { id: '3' })
    expect(success).not.toHaveBeenCalled()
  })
})
