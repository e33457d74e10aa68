/*
 * Pins down the market page's pure logic: which view a page query opens, which tabs it offers, the
 * query form it sends, the rows it builds and what a row's button does or says. Expectations
 * mostly sit in tables whose rows run through one assertion. Records come from small factories
 * with fixed defaults, so a case spells out just the fields it depends on. The item tabs are built
 * once and shared, while the locale is global state that some cases switch before asking for
 * texts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { ItemTypeId } from '@contract/constants'
import type { BreedingRecord, RoseRecord, TradeOffer } from '@contract/wire'
import type { RoseView } from '@/store/roseView'
import {
  buildItemTabs,
  buildRow,
  cancelTexts,
  emptyQueryForm,
  initialItemTab,
  isRoseTab,
  marketView,
  MarketView,
  nextQueryForm,
  normaliseQuery,
  PublishFlow,
  publishFlow,
  purchaseOptionsFor,
  remainingQty,
  roseSaleTitle,
  rowButton,
  rowButtonName,
  showsItemTabs,
  keepsItemTabsRoom,
  showsRowButton,
  showsTradeTabs,
  viewItemTabs,
  viewTitle,
  type ItemTab,
  type MarketQuery,
  type RowContext,
} from './market'

// The locale outlives a test, so a case that switched to English would otherwise leave later
// Chinese expectations comparing against English texts.
afterEach(() => setLocale('zh-Hans'))

/**
 * Order matters here: a tab's value comes from its type's place in this list, so moving or
 * inserting an entry changes the numbers expected below.
 */
const types = [
  { id: ItemTypeId.rose, typeName: 'roses' },
  { id: ItemTypeId.roseCard, typeName: 'cards' },
  { id: ItemTypeId.token, typeName: 'tokens' },
  { id: ItemTypeId.system, typeName: 'system' },
  { id: ItemTypeId.exchangeItem, typeName: 'treasure' },
]
const tabs = buildItemTabs(types, (type) => type.typeName, 'seeds')
/**
 * The label must be one of those built above; the cast turns a mistyped one into undefined, which
 * the functions taking an optional tab accept without complaint.
 */
const tab = (label: string) => tabs.find((t) => t.label === label) as ItemTab

// Positions are counted over the full list, hidden types included. The system and exchange types
// sit at indexes 3 and 4, so values 4 and 5 are skipped and the seed tab gets 5 + 1 = 6.
describe('buildItemTabs', () => {
  it('gives every listed type a tab by its position, leaves out the system and exchange types, and ends with the seed tab', () => {
    expect(tabs).toEqual([
      { value: 1, label: 'roses', queryType: ItemTypeId.rose, isSeed: false },
      { value: 2, label: 'cards', queryType: ItemTypeId.roseCard, isSeed: false },
      { value: 3, label: 'tokens', queryType: ItemTypeId.token, isSeed: false },
      { value: 6, label: 'seeds', isSeed: true },
    ])
  })

  it.each([
    ['roses', true],
    ['seeds', true],
    ['cards', false],
    ['tokens', false],
  ])('counts the %s tab as a rose tab: %s', (label, rose) => {
    expect(isRoseTab(tab(label))).toBe(rose)
  })

  it.each([
    ['the tab of the named type, compared as a number', '3', 'tokens'],
    ['the first tab without a type', undefined, 'roses'],
    ['the first tab for a type without a tab', '5', 'roses'],
  ])('opens on %s', (_case, itemType, label) => {
    // The query carries the type as text while tabs hold numbers, hence the conversion before
    // comparing. A type that matches no tab falls back to the first tab, just as a missing one
    // does.
    expect(initialItemTab(tabs, itemType)?.label).toBe(label)
  })
})

// Two facts decide the view: `Market` picks trading or breeding, and the mere presence of
// `tradeType` picks the player's own list over the public one. Its value plays no part, so '1' and
// '2' both lead to the own view.
describe('marketView', () => {
  it.each<[Record<string, string>, MarketView]>([
    [{}, MarketView.tradeHall],
    [{ Market: '1' }, MarketView.tradeHall],
    [{ Market: '1', tradeType: '2' }, MarketView.ownTrade],
    [{ tradeType: '1' }, MarketView.ownTrade],
    [{ Market: '2' }, MarketView.breedMarket],
    [{ Market: '2', generation: '0' }, MarketView.breedMarket],
    [{ Market: '2', tradeType: '1' }, MarketView.ownPairing],
  ])('reads %j as the %s', (query, view) => {
    expect(marketView(normaliseQuery(query))).toBe(view)
  })
})

describe('the tabs of each view', () => {
  it.each<[MarketView, string | undefined, string[]]>([
    [MarketView.tradeHall, undefined, ['roses', 'cards', 'tokens', 'seeds']],
    [MarketView.ownTrade, '1', ['roses', 'cards', 'tokens', 'seeds']],
    [MarketView.ownTrade, '2', ['roses', 'tokens']],
    [MarketView.breedMarket, undefined, []],
    [MarketView.ownPairing, '1', []],
  ])('the %s (kind %s) offers the item tabs %j', (view, tradeType, labels) => {
    // Roses stay on offer for want-to-buy because a rose kind can be bought in quantity; cards and
    // seeds are filtered out for that kind alone, and selling keeps the full set.
    expect(viewItemTabs(view, tradeType, tabs).map((t) => t.label)).toEqual(labels)
  })

  it('shows the item strip only when there is more than one tab', () => {
    expect([showsItemTabs(tabs), showsItemTabs([tabs[0]]), showsItemTabs([])]).toEqual([true, false, false])
  })

  it.each<[MarketView, string, boolean]>([
    [MarketView.tradeHall, 'cards', true],
    [MarketView.tradeHall, 'tokens', true],
    [MarketView.tradeHall, 'roses', true],
    [MarketView.tradeHall, 'seeds', false],
    [MarketView.ownTrade, 'cards', false],
    [MarketView.breedMarket, 'cards', false],
  ])('the %s on the %s tab shows the trade-kind tabs: %s', (view, label, shown) => {
    expect(showsTradeTabs(view, tab(label))).toBe(shown)
  })
})

describe('nextQueryForm', () => {
  // `tradeTab` is the tab chosen on screen and is separate from the query's `tradeType`; which of
  // the two ends up as the form's `type` depends on whether the trade-kind tabs are showing.
  const step = (view: MarketView, query: MarketQuery, itemTab: ItemTab | undefined, tradeTab = '1', pageNo = 1) => ({
    view,
    query: normaliseQuery(query as Record<string, string>),
    pageNo,
    itemTab,
    tradeTab,
  })

  it.each([
    [
      'sell offers of cards cheapest first',
      step(MarketView.tradeHall, {}, tab('cards'), '1'),
      { queryType: ItemTypeId.roseCard, isSeed: false, type: '1', sort: 'price', desc: false },
    ],
    [
      'want-to-buy offers highest first',
      step(MarketView.tradeHall, {}, tab('tokens'), '2', 3),
      { current: 3, queryType: ItemTypeId.token, type: '2', sort: 'price', desc: true },
    ],
    [
      'only sell offers of seeds, whatever the hidden trade tab says',
      step(MarketView.tradeHall, {}, tab('seeds'), '2'),
      { queryType: undefined, isSeed: true, type: '1', sort: 'price', desc: false },
    ],
    [
      'the own want-to-buy offers, open ones',
      step(MarketView.ownTrade, { tradeType: '2' }, tab('tokens')),
      { queryType: ItemTypeId.token, type: '2', status: [1] },
    ],
    [
      'the breeding market of one generation, waiting offers',
      step(MarketView.breedMarket, { Market: '2', generation: '0' }, undefined),
      { status: 1, generation: 0, type: '1' },
    ],
    [
      'the own pairing offers',
      step(MarketView.ownPairing, { Market: '2', tradeType: '1' }, undefined),
      { status: 1, oneself: true },
    ],
  ])('asks for %s', (_case, next, expected) => {
    // The expected fields are spread last, so a row can override the default page, as the
    // want-to-buy case does with page 3. On the seed tab a chosen trade tab of '2' is ignored: the
    // tabs are hidden, the query names no kind, so `type` falls back to '1' and the sort stays
    // ascending.
    expect(nextQueryForm(emptyQueryForm(), next)).toMatchObject({ current: 1, size: 30, ...expected })
  })

  it('lists every generation when the breeding market is opened without one', () => {
    // The key itself must be absent, since converting a missing generation would give NaN.
    // Generation '0' still has to reach the form as 0, which is why the code tests for undefined
    // and not for falsiness.
    expect(nextQueryForm(emptyQueryForm(), step(MarketView.breedMarket, { Market: '2' }, undefined))).not.toHaveProperty('generation')
  })

  it('keeps the fields it set, while the tab fields follow the tab', () => {
    const first = nextQueryForm(emptyQueryForm(), step(MarketView.ownTrade, { tradeType: '1' }, tab('cards')))
    // The own-trade status is a default, filled in just when the form has none, so [1, 2] survives
    // the step from [1]. `queryType` is overwritten even with undefined; otherwise the card type
    // would linger on the seed tab.
    const second = nextQueryForm({ ...first, status: [1, 2] }, step(MarketView.ownTrade, { tradeType: '1' }, tab('seeds'), '1', 2))
    expect(second).toMatchObject({ current: 2, status: [1, 2], isSeed: true, queryType: undefined })
  })
})

/**
 * By default 10 − 3 = 7 are left and the owner is player 2, while the default context is player 1,
 * so the row is not own. The empty `rose` object counts as no rose, because a record needs at
 * least one key.
 */
function offer(fields: Partial<TradeOffer> = {}): TradeOffer {
  return {
    id: 7,
    price: '15',
    itemNum: '10',
    saleNum: '3',
    userId: 2,
    itemId: 100,
    item: { itemId: 100, name: '(zh-Hans)卡(en)Card', image: 'items/card-1.svg' },
    rose: {} as RoseRecord,
    ...fields,
  }
}

function fakeView(rose: RoseRecord): RoseView {
  return { ...rose, name: 'Rose', levelText: 'L', genText: `gen ${rose.generation}`, nameJoinLevel: 'L·Rose', statusText: '', statusStyle: {} }
}

function context(view: MarketView = MarketView.tradeHall, userId: number | string | undefined = 1): RowContext {
  return {
    view,
    userId,
    decorate: fakeView,
    // The prefix lets the assertions prove that a picture path went through `fileUrl` and was not
    // copied raw.
    fileUrl: (path) => (path ? `/files/${path}` : undefined),
    coinImage: 'items/coin.svg',
  }
}

describe('remainingQty', () => {
  it.each([
    ['10', '3', '7'],
    ['0.3', '0.1', '0.2'],
    ['1', '0', '1'],
    ['5', undefined, '5'],
    [undefined, '1', '0'],
  ])('of %s offered and %s sold is %s', (itemNum, saleNum, left) => {
    // Binary floating point would turn 0.3 − 0.1 into 0.19999999999999998; exact decimals give
    // 0.2. A missing sold amount leaves the offer whole, but a missing offered amount gives '0'
    // and not −1.
    expect(remainingQty({ itemNum: itemNum as string, saleNum: saleNum as string })).toBe(left)
  })
})

describe('buildRow', () => {
  it('shows an item offer as its picture and the quantity still offered, priced in coin', () => {
    const row = buildRow(offer({ itemNum: '0.3', saleNum: '0.1' }), context())
    expect(row).toMatchObject({
      id: 7,
      price: '15',
      priceImage: '/files/items/coin.svg',
      image: '/files/items/card-1.svg',
      name: '0.2',
      gen: '',
      own: false,
    })
  })

  // Generation 0 is a real value: the check rejects just undefined, null and the empty string, so
  // 'gen 0' appears where a truthiness test would blank it.
  it('shows a rose offer by the decorated rose with its level and generation', () => {
    const rose: RoseRecord = { userItemId: 5, itemId: 1001, level: 1, generation: 0, image: 'roses/rose-1.svg', userId: 2 }
    const row = buildRow(offer({ rose }), context())
    expect(row).toMatchObject({ name: 'L·Rose', gen: 'gen 0', image: '/files/roses/rose-1.svg' })
  })

  // A record is taken as a pairing because it has an `itemPrice` key. Its price picture comes from
  // the record itself, whereas a trade offer uses the context's coin image.
  it('shows a pairing record by its rose and its own price', () => {
    const record: BreedingRecord = {
      id: 3,
      status: 1,
      userItemId: 5,
      itemId: 1,
      itemPrice: '20',
      itemImage: 'items/coin.svg',
      userRose: { userItemId: 5, level: 3, generation: 1, userId: 1, image: 'roses/rose-3.svg' },
    }
    expect(buildRow(record, context(MarketView.breedMarket))).toMatchObject({ price: '20', priceImage: '/files/items/coin.svg', gen: 'gen 1', own: true })
  })

  it.each<[string, MarketView, number | string | undefined, Partial<TradeOffer>, boolean]>([
    ['an item offer of the player', MarketView.tradeHall, 2, {}, true],
    ['the same, the ids read as numbers', MarketView.tradeHall, '2', {}, true],
    ['a rose offer by the rose owner', MarketView.tradeHall, 4, { userId: 2, rose: { userItemId: 9, userId: 4, level: 1 } }, true],
    ['another player\'s offer', MarketView.tradeHall, 1, {}, false],
    ['a row of the own-offer view', MarketView.ownTrade, 2, {}, false],
    ['a row before the player is known', MarketView.tradeHall, undefined, {}, false],
  ])('marks %s as own: %s', (_case, view, userId, fields, own) => {
    // When a rose is attached, its owner decides and not the offer's: rose owner 4 beats offer
    // user 2. In the own-offer view the flag stays false, which in turn keeps the cancel button on
    // the row.
    expect(buildRow(offer(fields), context(view, userId)).own).toBe(own)
  })

  it.each([
    [MarketView.tradeHall, true, false],
    [MarketView.tradeHall, false, true],
    [MarketView.breedMarket, true, true],
    [MarketView.ownTrade, false, true],
  ])('in the %s an own row (%s) shows its button: %s', (view, own, shown) => {
    expect(showsRowButton(view, { own })).toBe(shown)
  })
})

describe('purchaseOptionsFor', () => {
  it('buys from a sell offer with coin, as much as is left, at the offer price', () => {
    const row = buildRow(offer(), context())
    // Buying pays with the coin item, so `itemId` is 1 here and not the offered 100. Selling into
    // an offer reverses this and hands over the offer's own item.
    expect(purchaseOptionsFor({ row, tradeType: '1', coinItemId: 1, roseTab: false })).toEqual({
      type: '4',
      row: offer().item,
      price: { itemId: 1, qty: '7', tradeId: 7, unitPrice: '15' },
    })
  })

  it('sells into a want-to-buy offer with the offered item', () => {
    const row = buildRow(offer({ itemId: 2, itemNum: '500', saleNum: '100', price: '0.02' }), context())
    expect(purchaseOptionsFor({ row, tradeType: '2', coinItemId: 1, roseTab: false })).toMatchObject({
      type: '5',
      price: { itemId: 2, qty: '400', tradeId: 7, unitPrice: '0.02' },
    })
  })

  it('names a rose by its level on the rose tabs, leaving the offer untouched', () => {
    const source = offer({ rose: { userItemId: 9, level: 1, userId: 2 } })
    const options = purchaseOptionsFor({ row: buildRow(source, context()), tradeType: '1', coinItemId: 1, roseTab: true })
    expect(options.row?.name).toBe('L·Rose')
    // The renamed item is a copy; writing the name into the offer would also change the row still
    // shown in the list.
    expect(source.item.name).toBe('(zh-Hans)卡(en)Card')
  })

  // Without a rose attached the row's name is its remaining count, here 3 − 1 = '2', so reusing it
  // would title the dialog "2". The rename therefore needs both a rose tab and a sell offer.
  it('sells into a want-to-buy offer on a rose tab under the rose kind it wants, not its remaining count', () => {
    const source = offer({ itemId: 1001, itemNum: '3', saleNum: '1', item: { itemId: 1001, name: '(zh-Hans)红玫瑰(en)Red rose', image: 'r.png' } })
    const options = purchaseOptionsFor({ row: buildRow(source, context()), tradeType: '2', coinItemId: 1, roseTab: true })
    expect(options).toMatchObject({ type: '5', row: { name: '(zh-Hans)红玫瑰(en)Red rose' }, price: { itemId: 1001, qty: '2' } })
  })
})

describe('the texts and flows of each view', () => {
  it.each<[string, MarketView, string | undefined, string | undefined, string, string]>([
    ['zh-Hans', MarketView.tradeHall, undefined, undefined, '购买', '取消'],
    ['zh-Hans', MarketView.ownTrade, '1', '我的出售', '取消', '是否取消本次出售？'],
    ['zh-Hans', MarketView.ownTrade, '2', '我的求购', '取消', '是否取消本次求购？'],
    ['zh-Hans', MarketView.breedMarket, undefined, '繁殖市场', '配对', '取消'],
    ['zh-Hans', MarketView.ownPairing, '1', '繁殖市场', '取消', '是否取消本次发布的玫瑰配对？'],
    ['en', MarketView.ownTrade, '2', ' My  Wanted ', ' Cancel ', ' Cancel this listing:  Wanted ？'],
  ])('in %s the %s (kind %s) is titled %j with the row button %j', (locale, view, tradeType, title, button, prompt) => {
    setLocale(locale)
    // Titles are joined from translated pieces without trimming, so the doubled and outer spaces
    // in the English expectations are part of the result.
    expect(viewTitle(view, tradeType)).toBe(title)
    expect(rowButton(view, tradeType).text).toBe(button)
    // Cancel prompts matter just in the two own views; the last column of the other rows is not
    // compared.
    if (view === MarketView.ownTrade || view === MarketView.ownPairing) expect(cancelTexts(view, tradeType).prompt).toBe(prompt)
  })

  it('offers the want-to-buy row of the trade hall for selling into', () => {
    expect(rowButton(MarketView.tradeHall, '2')).toEqual({ text: '出售', green: false })
  })

  it.each([
    [MarketView.ownTrade, '1', '取消发布', '取消成功'],
    [MarketView.ownPairing, '1', '取消发布', '取消发布成功'],
  ])('confirms a cancel in the %s with %j and reports %j', (view, tradeType, title, success) => {
    // The two success texts are composed differently: a pairing appends the success word to its
    // whole title, an own trade offer appends it to the bare cancel word.
    expect(cancelTexts(view, tradeType)).toMatchObject({ title, success })
  })

  it.each<[MarketView, string | undefined, string, PublishFlow | undefined]>([
    [MarketView.ownTrade, '1', 'cards', PublishFlow.item],
    [MarketView.ownTrade, '1', 'roses', PublishFlow.rose],
    [MarketView.ownTrade, '1', 'seeds', PublishFlow.rose],
    [MarketView.ownTrade, '2', 'roses', PublishFlow.item],
    [MarketView.ownTrade, '2', 'tokens', PublishFlow.item],
    [MarketView.ownPairing, '1', 'roses', PublishFlow.pairing],
    [MarketView.tradeHall, undefined, 'roses', undefined],
  ])('publishes from the %s (kind %s) on the %s tab through %s', (view, tradeType, label, flow) => {
    // The want-to-buy check comes before the rose-tab check, so 'roses' with kind '2' goes to the
    // item chooser. Own pairing is settled first and ignores the tab.
    expect(publishFlow(view, tradeType, tab(label))).toBe(flow)
  })

  it.each([
    ['roses', '选择出售玫瑰'],
    ['seeds', '选择出售玫瑰籽'],
  ])('titles the rose chooser of the %s tab %j', (label, title) => {
    expect(roseSaleTitle('1', tab(label))).toBe(title)
  })
})

describe('keepsItemTabsRoom', () => {
  it.each([
    [MarketView.tradeHall, 0, true],
    [MarketView.ownTrade, 0, true],
    [MarketView.tradeHall, 4, false],
    [MarketView.breedMarket, 0, false],
    [MarketView.ownPairing, 0, false],
  ])('in the %s view with %d item types known: %s', (view, known, kept) => {
    // Room is held just while no types are known; once some are, the real strip's own rule takes
    // over. The breeding views list no item tabs, so they reserve nothing.
    expect(keepsItemTabsRoom(view, known)).toBe(kept)
  })
})

describe('rowButtonName', () => {
  const rose = { rose: { userItemId: 9, level: 1, userId: 3 } as RoseRecord }
  it.each<[string, MarketView, string | undefined, Partial<TradeOffer>, string]>([
    ['zh-Hans', MarketView.tradeHall, '1', { ...rose, userName: '花语店长' }, '购买花语店长的L·Rose'],
    ['en', MarketView.tradeHall, '1', { ...rose, userName: 'Rosalind' }, 'Buy L·Rose from Rosalind'],
    ['en', MarketView.tradeHall, '2', { userName: 'Rosalind' }, 'Sell 7 Card to Rosalind'],
    ['zh-Hans', MarketView.tradeHall, '2', { userName: '花语店长' }, '出售7卡给花语店长'],
    // without the other player's name, and on the player's own offers, the action and the offer
    ['en', MarketView.tradeHall, '1', rose, 'Buy L·Rose'],
    ['en', MarketView.ownTrade, '1', { ...rose, userName: 'Me' }, 'Cancel L·Rose'],
  ])('in %s the %s (kind %s) button of %j reads %j', (locale, view, tradeType, fields, name) => {
    setLocale(locale)
    // An item row's name is just its count, so 7 is combined with the item name in the current
    // locale to read "7 Card". The other player is named in the trade hall alone, which is why
    // 'Me' is dropped, and the action is trimmed because ' Cancel ' carries spaces.
    expect(rowButtonName(view, tradeType, buildRow(offer(fields), context(view)))).toBe(name)
  })
})
