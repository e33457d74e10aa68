/*
 * Checks the helpers behind the rose page without mounting it: the buttons a status offers, the
 * holding a query names, and the prompt and refusal around an activation. Expected texts are
 * Chinese, so the locale is set once for the whole file, and a test that switches it has to switch
 * it back.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { Routes } from '@/base/routes'
import { RoseStatus } from '@/store/roseView'
import { roseHolding, typeItemMapOf } from '../../testing'
import { gatherItems } from '@/store/items'
import { activationPrompt, activationRefusal, holdingOf, statusButtons } from './rose'

setLocale('zh-Hans')
const query = { userItemId: '7', itemId: '1001' }

describe('statusButtons', () => {
  // An undefined status becomes NaN in statusButtons, matches no case and falls to the empty
  // default.
  it.each([
    ['prod', RoseStatus.prod, ['breed:繁殖', 'sell:出售']],
    ['devour', RoseStatus.devour, ['activate:激活玫瑰']],
    ['waitPairing', RoseStatus.waitPairing, ['show:去查看']],
    ['pairing', RoseStatus.pairing, ['show:去查看']],
    ['sell', RoseStatus.sell, ['show:去查看']],
    ['withered', RoseStatus.withered, []],
    ['seed', RoseStatus.seed, []],
    ['growUp', RoseStatus.growUp, []],
    ['unknown', undefined, []],
  ])('a rose in status %s offers %j', (_, status, buttons) => {
    expect(statusButtons(status, query).map((b) => `${b.kind}:${b.text}`)).toEqual(buttons)
  })

  it.each([
    [RoseStatus.waitPairing, { params: Routes.MarketPage, query: { Market: '2', tradeType: '1' } }],
    [RoseStatus.pairing, { params: Routes.Breed, query }],
    [RoseStatus.sell, { params: Routes.MarketPage, query: { Market: '1', tradeType: '1', itemType: 1 } }],
  ])('status %i leads to where the rose is engaged', (status, target) => {
    const [button] = statusButtons(status, query)
    // The kind check narrows the union so that target can be read; a button of another kind would
    // yield false and fail the comparison.
    expect(button.kind === 'show' && button.target).toEqual(target)
  })
})

describe('holdingOf', () => {
  const map = gatherItems(typeItemMapOf([roseHolding(7), roseHolding(8)]))

  // Map keys '7' and 7 differ, so this passes only because holdingOf converts both ids to numbers.
  it('finds the holding by its ids given as texts', () => {
    expect(holdingOf(map, query)?.userItemId).toBe(7)
  })

  it.each([[{ userItemId: '9', itemId: '1001' }], [{ userItemId: '7', itemId: '5' }], [{}]])('names nothing for %o', (q) => {
    expect(holdingOf(map, q)).toBeUndefined()
  })
})

describe('activation', () => {
  it('asks whether to spend the cost on the rose', () => {
    expect(activationPrompt('50', '(zh-Hans)碎片(en)Debris', '二级·粉玫瑰')).toBe('是否花费50碎片激活二级·粉玫瑰？')
  })

  it('keeps the amount and an English item name apart', () => {
    setLocale('en')
    try {
      expect(activationPrompt('50', '(zh-Hans)碎片(en)Fragment', 'Level 2·Pink rose')).toContain('50 Fragment ')
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave English on for the
      // cases below.
      setLocale('zh-Hans')
    }
  })

  // Only a balance strictly below the cost is refused: 49.99 against 50 fails, 50 against 50
  // passes, and an absent balance counts as 0.
  it.each([
    ['a short balance', '49.99', '50', '您的碎片数量不足'],
    ['no balance at all', undefined, '50', '您的碎片数量不足'],
    ['exactly the cost', '50', '50', undefined],
    ['more than the cost', '120', '50', undefined],
  ])('%s', (_, balance, cost, refusal) => {
    expect(activationRefusal(balance, cost, '(zh-Hans)碎片(en)Debris')).toBe(refusal)
  })
})
