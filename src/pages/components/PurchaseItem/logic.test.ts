/*
 * Pins the pure part of the purchase dialog: from one input state to the view shown, the refusal
 * or pass, the request body and the success text. Each case builds its state with the input
 * helper, overrides what matters and calls a function of ./logic directly, so no dialog is
 * rendered and no request is sent. Expected texts are the Chinese catalogue entries, which is why
 * the locale is set before each case. Amounts are compared as text through toFixed, since the view
 * carries them as Decimal objects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import {
  buildPurchaseView,
  careBody,
  checkPurchase,
  contributeBody,
  feeBreakdown,
  Kind,
  lotteryBody,
  orderBody,
  priceRangePlaceholder,
  publishBody,
  successText,
  type Holding,
  type PurchaseInput,
} from './logic'
import type { SealedPassword } from '@/net/sealPassword'
import type { PurchaseKind } from './types'
import { shownImageAddress } from '@/base/helpers'

/**
 * The ids also appear as price.itemId in the cases, naming the item that pays.
 */
const COIN = 10
const DEBRIS = 11

/**
 * The name holds both languages, and the locale picks which part a title or message shows. The
 * balance of 100 is behind most coin limits below.
 */
const coin: Holding = { itemId: COIN, name: '(zh-Hans)金币(en)Coin', image: 'items/coin.png', qty: '100' }
const debris: Holding = { itemId: DEBRIS, name: '(zh-Hans)碎片(en)Debris', image: 'items/debris.png', qty: '50' }

/**
 * A complete state with neutral defaults: nothing held, no price, a count of 1. Overrides replace
 * whole top-level fields, so a case that passes price or row must give every part of it that it
 * needs.
 */
function input(type: PurchaseKind, over: Partial<PurchaseInput> = {}): PurchaseInput {
  return {
    type,
    price: {},
    row: { itemId: 20, userItemId: 200, name: '(zh-Hans)露珠(en)Dew', image: 'items/dew.png' },
    count: 1,
    unitPrice: '',
    balance: {},
    coin,
    appConfig: { tradeFee: '0.1', dealerTradeFee: '0.05', tradeNumMin: 2, tradePriceMin: 3 },
    roseConfig: { cutHealth: 10, healthMax: 100, waterHygiene: 20, hygieneMax: 80 },
    expRate: 10,
    dealer: false,
    ...over,
  }
}

/**
 * itemId and userItemId differ on purpose in the result, so a body that sends the wrong one is
 * caught.
 */
function roseRow(health: number, hygiene: number) {
  return { itemId: 1, userItemId: 7, name: '(zh-Hans)红玫瑰(en)Red rose', image: 'items/rose.png', rose: { image: 'roses/red.png', health, hygiene } }
}

/** A want-to-buy offer for 3 units at 2 coins, the player holding 5 of the item. */
function sellIntoOffer(over: Partial<PurchaseInput> = {}): PurchaseInput {
  // The remainder of 4 lies below the holding of 5, so the offer is the limit unless a case
  // overrides one of them. An override of price must repeat the tradeId and unitPrice.
  return input(Kind.SellTrade, {
    price: { itemId: 20, qty: '4', tradeId: 9, unitPrice: '2' },
    balance: { itemId: 20, name: '(zh-Hans)露珠(en)Dew', image: 'items/dew.png', qty: '5' },
    count: 3,
    ...over,
  })
}

/**
 * Gives undefined for a state that passes and '' for a silent refusal, so the two stay distinct.
 */
const message = (state: PurchaseInput) => checkPurchase(state)?.message

// The locale is shared module state and two cases switch it to English. Without this reset they
// would change the texts expected by the cases after them.
beforeEach(() => setLocale('zh-Hans'))

describe('buildPurchaseView', () => {
  // 95 + 10 would be 105, so the second line proves the cap at 100, while the bar keeps the
  // present 95.
  it('shows a trim as the health before and after, capped at the maximum, with its cost', () => {
    const view = buildPurchaseView(input(Kind.TrimRose, { row: roseRow(95, 0), price: { itemId: DEBRIS, qty: '3' }, balance: debris }))
    expect(view).toMatchObject({
      title: '修剪玫瑰',
      coverImage: shownImageAddress('/static/images/home/scissors.png'),
      desc: '修剪一次玫瑰可增加10健康值',
      pvalue: {
        lines: [
          { label: '当前健康值', amount: '95' },
          { label: '修剪后健康值', amount: '100' },
        ],
        current: 95,
        total: 100,
        color: '#79E228',
      },
      payment: { icon: 'items/debris.png' },
    })
    expect(view.payment?.amount?.toFixed()).toBe('3')
    // Care has a fixed count, so there is no box to type one in.
    expect(view.numberBox).toBeUndefined()
  })

  // The row has no rose record at all: the present value reads 0, and 0 + 20 stays below the
  // maximum of 80. The first line's label is left out of the match.
  it('shows watering with the cleanliness values and counts a rose without values as 0', () => {
    const view = buildPurchaseView(input(Kind.WateringRose, { row: { itemId: 1, userItemId: 7 }, price: { qty: 2 } }))
    expect(view).toMatchObject({
      title: '玫瑰浇水',
      coverImage: shownImageAddress('/static/images/home/kettle.png'),
      desc: '玫瑰浇水一次可增加20清洁值',
      pvalue: { lines: [{ amount: '0' }, { label: '浇水后清洁值', amount: '20' }], current: 0, total: 80, color: '#FD900F' },
    })
  })

  // The maximum is the smaller of the remainder and coins ÷ unit price. 100 ÷ 3 is far above 2, so
  // the offer limits; 10 ÷ 3 is cut to 3.33, so the coins limit. A price of 0 gives no quotient,
  // which leaves the remainder of 7 and a payment of 0.
  it.each([
    // remaining, coins, unit price → the count box's maximum (cut to 2 decimals), payment for 2
    ['the offer runs short first', '2', '100', '3', '2', '6'],
    ['the coins run short first', '50', '10', '3', '3.33', '6'],
    ['a zero unit price leaves the remaining quantity', '7', '10', '0', '7', '0'],
  ])('limits a purchase from a sell offer when %s', (_case, remaining, coins, unit, max, pay) => {
    const view = buildPurchaseView(
      input(Kind.PurchaseTrade, {
        price: { itemId: COIN, qty: remaining, tradeId: 9, unitPrice: unit },
        balance: { ...coin, qty: coins },
        count: 2,
      }),
    )
    expect(view.title).toBe('购买露珠')
    expect(view.numberBox?.max?.toFixed()).toBe(max)
    expect(view.numberBox?.precision).toBe(2)
    // Fee lines belong to the selling side only.
    expect(view.texts).toBeUndefined()
    expect(view.payment?.amount?.toFixed()).toBe(pay)
  })

  // A rose leaves the trade view before the limits are worked out, so neither the remainder of 1
  // nor the coins put a maximum on the box. The precision is still set.
  it('puts no maximum on buying a rose, and shows the rose', () => {
    const view = buildPurchaseView(
      input(Kind.PurchaseTrade, { row: roseRow(1, 1), price: { itemId: COIN, qty: '1', tradeId: 9, unitPrice: '30' }, balance: coin }),
    )
    expect(view.coverImage).toBe('roses/red.png')
    expect(view.numberBox?.max).toBeUndefined()
    expect(view.numberBox?.precision).toBe(2)
  })

  // 3 × 2 = 6, of which 0.1 is 0.6, leaving 5.4. The order of the lines counts too: unit price
  // first, the offer's total last and with the item's icon instead of the coin's.
  it('breaks down selling 3 units at 2 with a fee of 0.1 into 0.6 commission and 5.4 proceeds', () => {
    const view = buildPurchaseView(sellIntoOffer())
    expect(view.texts).toEqual([
      { label: '单价', amount: '2', icon: 'items/coin.png' },
      { label: '手续费', amount: '0.6', icon: 'items/coin.png' },
      { label: '预计获得', amount: '5.4', icon: 'items/coin.png' },
      { label: '求购总数', amount: '4', icon: 'items/dew.png' },
    ])
    // A seller pays with the item itself, so the payment is the count of 3 and not the 6 coins.
    expect(view.payment?.amount?.toFixed()).toBe('3')
    expect(view.numberBox?.max?.toFixed()).toBe('4')
  })

  // The dealer rate of 0.05 on 6 coins gives 0.3 and 5.7. The slice drops the unit price and the
  // offer's total, which do not depend on the rate.
  it('charges a dealer the dealer fee', () => {
    const view = buildPurchaseView(sellIntoOffer({ dealer: true }))
    expect(view.texts?.slice(1, 3).map((line) => line.amount)).toEqual(['0.3', '5.7'])
  })

  // With 40 wanted and 5 held, the holding becomes the limit.
  it('limits selling into an offer by the holding when it is smaller than the remainder', () => {
    const view = buildPurchaseView(sellIntoOffer({ price: { itemId: 20, qty: '40', tradeId: 9, unitPrice: '2' } }))
    expect(view.numberBox?.max?.toFixed()).toBe('5')
  })

  // The price has no unitPrice, so only the commission and proceeds lines appear, both 0 while the
  // typed price is empty. A maxPrice of '0' reads as no upper limit for a sale.
  it('publishes a sell offer with the fee breakdown of what is typed, empty values as 0', () => {
    const state = input(Kind.PublishSell, {
      price: { itemId: 20 },
      balance: { itemId: 20, name: '露珠', qty: '8.5' },
      row: { itemId: 20, userItemId: 200, name: '露珠', image: 'items/dew.png', minPrice: '1', maxPrice: '0' },
      count: 3,
      unitPrice: '',
    })
    expect(buildPurchaseView(state)).toMatchObject({
      title: '出售露珠',
      coverImage: 'items/dew.png',
      texts: [{ amount: '0' }, { amount: '0' }],
      unitPrice: { prefix: '单价', suffix: 'items/coin.png', precision: 3, placeholder: '价格区间(1 - 不限制)' },
    })
    // Checks that the key itself is absent, which toMatchObject above would not notice.
    expect(buildPurchaseView(state)).not.toHaveProperty('payment')
    // 3 × 1.5 = 4.5, split into 0.45 and 4.05.
    const typed = buildPurchaseView({ ...state, unitPrice: 1.5 })
    expect(typed.texts?.map((line) => line.amount)).toEqual(['0.45', '4.05'])
    expect(typed.numberBox?.max?.toFixed()).toBe('8.5')
  })

  // Coins of 100 are held, yet no maximum comes from them: the rose branch passes only the
  // precision.
  it('publishes a rose for sale without maximum or fee lines', () => {
    const view = buildPurchaseView(input(Kind.PublishSell, { row: roseRow(1, 1), price: { itemId: COIN }, balance: coin }))
    expect(view).toMatchObject({ title: '出售红玫瑰', coverImage: 'roses/red.png', numberBox: { precision: 2 } })
    expect(view.numberBox?.max).toBeUndefined()
    expect(view.texts).toBeUndefined()
  })

  // With 100 coins, a count of 4 allows 25 per unit and a price of 2.5 allows 40 units. A blank
  // value gives no limit for the other box: 100 ÷ 3 is cut to 33.333 by the price's three
  // decimals, and the count maximum stays undefined.
  it.each([
    // count, unit price → unit price maximum, count maximum, payment
    [4, 2.5, '25', '40', '10'],
    [3, '', '33.333', undefined, '0'],
    ['', 2, undefined, '50', '0'],
  ])('lets a want-to-buy offer of %j at %j spend at most the coins held', (count, unitPrice, priceMax, countMax, pay) => {
    const view = buildPurchaseView(input(Kind.PublishWantToBuy, { price: { itemId: COIN }, balance: coin, count, unitPrice }))
    expect(view.title).toBe('求购露珠')
    expect(view.unitPrice?.max?.toFixed()).toBe(priceMax)
    expect(view.numberBox?.max?.toFixed()).toBe(countMax)
    expect(view.payment?.icon).toBe('items/coin.png')
    // A blank count or price may leave the amount undefined, and the fallback lets such rows
    // expect '0'.
    expect(view.payment?.amount?.toFixed() ?? '0').toBe(pay)
  })

  // 5 × 10 = 50 closes the sentence, and the maximum of 50 is the debris held, equal to it only by
  // the numbers chosen.
  it('describes contributing 5 debris at an experience rate of 10 as a gain of 50', () => {
    const view = buildPurchaseView(
      input(Kind.UnionContribute, { price: { itemId: DEBRIS }, balance: debris, row: { ...debris, userItemId: 3 }, count: 5 }),
    )
    expect(view).toMatchObject({ title: '贡献碎片', desc: '每贡献5碎片可提升联邦经验值50', numberBox: { precision: 0 } })
    expect(view.numberBox?.max?.toFixed()).toBe('50')
    // An empty count reads as 0 in both places instead of leaving gaps in the text.
    expect(buildPurchaseView({ ...input(Kind.UnionContribute), row: debris, count: '' }).desc).toBe('每贡献0碎片可提升联邦经验值0')
  })

  // The state asks for 3, but the payment stays 12.5 rather than 37.5, because the count of this
  // kind is fixed.
  it('buys one rose from a pool at the pool price without a count box', () => {
    const view = buildPurchaseView(input(Kind.PurchaseRose, { price: { itemId: COIN, qty: '12.5', tradeId: 4 }, balance: coin, count: 3 }))
    expect(view).toMatchObject({ title: '购买玫瑰', desc: '玫瑰稀有度随机获得', coverImage: shownImageAddress('/static/images/public/rose.png') })
    expect(view.payment?.amount?.toFixed()).toBe('12.5')
    expect(view.numberBox).toBeUndefined()
  })

  // The leading blank is part of the catalogue text and is kept, so trimming titles would fail
  // here.
  it('writes the English titles with the catalogue blanks and the name in English', () => {
    setLocale('en')
    expect(buildPurchaseView(sellIntoOffer()).title).toBe(' Sell Dew')
  })
})

describe('priceRangePlaceholder', () => {
  // The two kinds differ on a maximum of 0: a sale shows it as unlimited, a want-to-buy offer
  // shows the 0. An absent maximum is open for both, and so is an empty one for the want-to-buy
  // offer.
  it.each([
    [Kind.PublishSell, { minPrice: '1', maxPrice: '9.5' }, '价格区间(1 - 9.5)'],
    [Kind.PublishSell, { minPrice: 1, maxPrice: 0 }, '价格区间(1 - 不限制)'],
    [Kind.PublishSell, { minPrice: '0.5' }, '价格区间(0.5 - 不限制)'],
    [Kind.PublishWantToBuy, { minPrice: '1', maxPrice: '0' }, '价格区间(1 - 0)'],
    [Kind.PublishWantToBuy, { minPrice: '1', maxPrice: '' }, '价格区间(1 - 不限制)'],
    [Kind.PublishWantToBuy, { minPrice: '2' }, '价格区间(2 - 不限制)'],
  ])('kind %s with %j shows %s', (type, row, text) => {
    expect(priceRangePlaceholder(type, row)).toBe(text)
  })

  it('fills the English text too', () => {
    setLocale('en')
    expect(priceRangePlaceholder(Kind.PublishSell, { minPrice: '1', maxPrice: '3' })).toBe(' Price range (1 - 3) ')
  })
})

describe('checkPurchase', () => {
  // The cost is 3 throughout, so a qty of 2 is too little and 3 is just enough.
  const trim = (health: number, qty: string) =>
    input(Kind.TrimRose, { row: roseRow(health, 0), price: { itemId: DEBRIS, qty: '3' }, balance: { ...debris, qty } })

  // Some rows break more than one limit and so fix the order of checks. The sale of 6 exceeds both
  // the holding of 5 and the remainder of 4, and the holding's message wins. To reach the
  // remainder's message, the sale of 4.5 needs a holding of 9. The purchase of 4 at 30 costs 120
  // against 100 coins while 100 units are still on offer.
  it.each([
    ['a trim the debris cannot pay', trim(50, '2'), '您的碎片数量不足'],
    ['a trim at full health', trim(100, '50'), '当前健康值已满，请勿继续操作'],
    [
      'watering at full cleanliness',
      input(Kind.WateringRose, { row: roseRow(0, 80), price: { itemId: DEBRIS, qty: '1' }, balance: debris }),
      '当前清洁值已满，请勿继续操作',
    ],
    ['a pool rose the coins cannot pay', input(Kind.PurchaseRose, { price: { itemId: COIN, qty: '101' }, balance: coin }), '您的金币数量不足'],
    [
      'a purchase over the coin balance',
      input(Kind.PurchaseTrade, { price: { itemId: COIN, qty: '100', unitPrice: '30' }, balance: coin, count: 4 }),
      '您的金币数量不足',
    ],
    [
      'a purchase over the remaining offer',
      input(Kind.PurchaseTrade, { price: { itemId: COIN, qty: '2', unitPrice: '1' }, balance: coin, count: 3 }),
      '剩余出售数量不足',
    ],
    ['a sale over the holding', sellIntoOffer({ count: 6 }), '您的露珠数量不足'],
    ['a sale over the wanted remainder', sellIntoOffer({ count: 4.5, balance: { name: '露珠', qty: '9' } }), '剩余求购数量不足'],
    [
      'a sell offer over the holding',
      input(Kind.PublishSell, { balance: { name: '露珠', qty: '2' }, count: 3, unitPrice: 1 }),
      '您的露珠数量不足',
    ],
    ['a want-to-buy over the coins', input(Kind.PublishWantToBuy, { price: { itemId: COIN }, balance: coin, count: 11, unitPrice: 10 }), '您的金币数量不足'],
    ['a contribution over the debris', input(Kind.UnionContribute, { price: { itemId: DEBRIS }, balance: debris, count: 51 }), '您的碎片数量不足'],
  ])('refuses %s', (_case, state, text) => {
    expect(message(state)).toBe(text)
  })

  // Both reasons hold here, full health and no debris, so the text shows which check runs first.
  it('checks the balance of a trim before the health', () => {
    expect(message(trim(100, '0'))).toBe('您的碎片数量不足')
  })

  // An empty message means refused with nothing to show, which differs from undefined, the answer
  // for a state that may go on. Zero is treated like an empty field.
  it.each([
    ['a purchase with an empty count', input(Kind.PurchaseTrade, { price: { itemId: COIN, qty: '5', unitPrice: '1' }, balance: coin, count: '' })],
    ['a purchase of 0', input(Kind.PurchaseTrade, { price: { itemId: COIN, qty: '5', unitPrice: '1' }, balance: coin, count: 0 })],
    ['a sale of 0', sellIntoOffer({ count: 0 })],
    ['a sell offer with an empty unit price', input(Kind.PublishSell, { balance: { qty: '9' }, count: 1, unitPrice: '' })],
    ['a sell offer of 0', input(Kind.PublishSell, { balance: { qty: '9' }, count: 0, unitPrice: 3 })],
    ['a want-to-buy with an empty count', input(Kind.PublishWantToBuy, { balance: coin, count: '', unitPrice: 3 })],
    ['a want-to-buy at 0', input(Kind.PublishWantToBuy, { balance: coin, count: 1, unitPrice: 0 })],
    ['a contribution of 0', input(Kind.UnionContribute, { balance: debris, count: 0 })],
  ])('refuses %s silently', (_case, state) => {
    expect(checkPurchase(state)).toEqual({ message: '' })
  })

  // Negative values need a refusal of their own: -1 at 14.5 makes a payment of -14.5, which is
  // never above a balance. The text tells whether the count or the unit price is at fault.
  it.each([
    ['a purchase of -1', input(Kind.PurchaseTrade, { price: { itemId: COIN, qty: '5', unitPrice: '14.5' }, balance: coin, count: -1 }), '数量错误'],
    ['a sale of -0.5', sellIntoOffer({ count: -0.5 }), '数量错误'],
    ['a sell offer of -2', input(Kind.PublishSell, { balance: { qty: '9' }, count: -2, unitPrice: 3 }), '数量错误'],
    ['a sell offer at -3', input(Kind.PublishSell, { balance: { qty: '9' }, count: 1, unitPrice: -3 }), '金额错误'],
    ['a want-to-buy of -1', input(Kind.PublishWantToBuy, { balance: coin, count: -1, unitPrice: 3 }), '数量错误'],
    ['a want-to-buy at -3', input(Kind.PublishWantToBuy, { balance: coin, count: 1, unitPrice: -3 }), '金额错误'],
    ['a contribution of -5', input(Kind.UnionContribute, { balance: debris, count: -5 }), '数量错误'],
  ])('refuses %s with a message, before any payment step', (_case, state, text) => {
    expect(checkPurchase(state)).toEqual({ message: text })
  })

  // The setting tradeNumMin of 2 gives two decimals, so the smallest count is 0.01.
  it.each<[string, PurchaseKind, number | undefined, string]>([
    ['a purchase from an offer', Kind.PurchaseTrade, 2, '0.01'],
    ['a sale into an offer', Kind.SellTrade, 2, '0.01'],
    ['a sell offer', Kind.PublishSell, 2, '0.01'],
    ['a want-to-buy offer', Kind.PublishWantToBuy, 2, '0.01'],
  ])('gives the count of %s the smallest unit as its floor', (_case, type, precision, floor) => {
    const view = buildPurchaseView(input(type, { price: { itemId: COIN, qty: '5', unitPrice: '1', tradeId: 1 }, balance: coin }))
    expect(view.numberBox?.precision).toBe(precision)
    expect(view.numberBox?.min?.toFixed()).toBe(floor)
  })

  // tradePriceMin is 3 in the settings, hence three decimals and a floor of 0.001.
  it.each([Kind.PublishSell, Kind.PublishWantToBuy])('gives the unit price of kind %s a floor of its smallest unit', (type) => {
    const view = buildPurchaseView(input(type, { balance: coin }))
    expect(view.unitPrice?.min?.toFixed()).toBe('0.001')
  })

  // These sit on the limits to show that equal is allowed: 3 debris for a cost of 3, 5 × 20 = 100
  // coins, 4 sold of 4 held and 4 wanted, 50 debris of 50. The rose passes because its count box
  // has no maximum.
  it.each([
    ['a trim below the maximum', trim(99, '3')],
    ['a purchase within both limits', input(Kind.PurchaseTrade, { price: { itemId: COIN, qty: '5', unitPrice: '20' }, balance: coin, count: 5 })],
    ['a sale of the whole holding', sellIntoOffer({ count: 4, balance: { qty: '4' } })],
    ['a rose put up for sale', input(Kind.PublishSell, { row: roseRow(1, 1), balance: coin, count: 1, unitPrice: 30 })],
    ['a want-to-buy of every coin', input(Kind.PublishWantToBuy, { balance: coin, count: 10, unitPrice: 10 })],
    ['a contribution of every debris', input(Kind.UnionContribute, { balance: debris, count: 50 })],
  ])('lets %s through', (_case, state) => {
    expect(checkPurchase(state)).toBeUndefined()
  })
})

describe('feeBreakdown', () => {
  // A missing rate counts as 0, so the whole amount remains as proceeds.
  it.each([
    ['6', '0.1', '0.6', '5.4'],
    ['0.3', '0.1', '0.03', '0.27'],
    ['10', undefined, '0', '10'],
  ])('splits %s at %s into %s and %s exactly', (amount, rate, commission, proceeds) => {
    // Commission and proceeds add up to the amount again, since the second is the amount less the
    // first.
    const fee = feeBreakdown(amount, rate)
    expect([fee.commission.toFixed(), fee.proceeds.toFixed()]).toEqual([commission, proceeds])
  })
})

describe('request bodies', () => {
  // The bodies carry whatever the check sealed; a stand-in text shows where it goes.
  const sealed = (text: string) => text as SealedPassword

  // The seller gives up the item, so expendId is 20 and not the coin id passed in. Price is the
  // total of 3 × 2, not the unit price, and the fee is taken from that total.
  it('sells 3 at 2 into an offer with price 6 and fee 0.6', () => {
    expect(orderBody(sellIntoOffer(), COIN, sealed('123456'))).toEqual({
      tradeId: 9,
      expendId: 20,
      qty: '3',
      fee: '0.6',
      price: '6',
      type: '2',
      password: '123456',
    })
  })

  // Here expendId is the coin. 3 × 0.1 must give exactly '0.3'; plain JavaScript numbers would
  // give 0.30000000000000004.
  it('buys from a sell offer paying coins without a fee', () => {
    const state = input(Kind.PurchaseTrade, { price: { itemId: COIN, qty: '9', tradeId: 5, unitPrice: '0.1' }, count: 3 })
    expect(orderBody(state, COIN, sealed('000000'))).toEqual({
      tradeId: 5,
      expendId: COIN,
      qty: '3',
      fee: '0',
      price: '0.3',
      type: '1',
      password: '000000',
    })
  })

  // Only a sale names the held record through userItemId. Unlike an order, the price sent is the
  // unit price: 1.5 with a count of 2, not 3.
  it.each([
    [Kind.PublishSell, { itemId: 20, price: '1.5', itemNum: '2', type: '1', userItemId: 200, password: 'p' }],
    [Kind.PublishWantToBuy, { itemId: 20, price: '1.5', itemNum: '2', type: '2', password: 'p' }],
  ])('publishes kind %s with the typed unit price and count', (type, body) => {
    expect(publishBody(input(type, { count: 2, unitPrice: 1.5 }), sealed('p'))).toEqual(body)
  })

  // The id sent is the userItemId 7, not the itemId 1. One cost is given as text and the other as
  // a number, and both go out as text.
  it('trims and waters the rose of the row at the shown cost', () => {
    const row = roseRow(10, 10)
    expect(careBody(input(Kind.TrimRose, { row, price: { itemId: DEBRIS, qty: '3' } }))).toEqual({ ids: [7], type: 'trim', cost: '3' })
    expect(careBody(input(Kind.WateringRose, { row, price: { itemId: DEBRIS, qty: 2 } }))).toEqual({ ids: [7], type: 'water', cost: '2' })
  })

  // The typed count of 9 does not reach the pool order, which stays at 1 for 12.5, whereas the
  // contribution sends its count as it is.
  it('buys one pool rose at the pool price and contributes the count to the federation', () => {
    expect(lotteryBody(input(Kind.PurchaseRose, { price: { itemId: COIN, qty: '12.5', tradeId: 4 }, count: 9 }))).toEqual({
      qty: '1',
      price: '12.5',
      expendId: COIN,
      tradeId: 4,
    })
    // The 31 stands for the id the send step takes from its context, as it is not part of the
    // input state.
    expect(contributeBody(input(Kind.UnionContribute, { count: 5 }), 31)).toEqual({ amount: '5', cottageId: 31 })
  })
})

describe('successText', () => {
  // The sale into an offer builds its text from the view's title and so names the item. The other
  // three use fixed texts that leave the item out.
  it.each([
    [sellIntoOffer(), '出售露珠成功'],
    [input(Kind.PublishSell), '发布出售成功'],
    [input(Kind.PublishWantToBuy), '发布求购成功'],
    [input(Kind.UnionContribute), '贡献成功'],
  ])('names the accepted action', (state, text) => {
    // The view is built first because the text of some kinds is taken from it.
    expect(successText(buildPurchaseView(state), state.type)).toBe(text)
  })
})
