import { beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { ItemTypeId } from '@contract/constants'
import { mergeUserItems } from '@/store/items'
import { RoseStatus } from '@/store/roseView'
import type { TypeItemMap, UserItem } from '@/store/types'
import { chooserList, chooserSettings, confirmRefusal, initialTab, levelTabs, Mode, selectRecord } from './logic'

/**
 * The item id follows the level unless given, which lets a case separate the two.
 */
function rose(userItemId: number, level: number, status: number = RoseStatus.prod, itemId = 100 + level): UserItem {
  return { userItemId, itemId, typeId: ItemTypeId.rose, name: `rose ${userItemId}`, qty: 1, rose: { level, status, userItemId } }
}

function holdings(...records: UserItem[]): TypeItemMap {
  const map: TypeItemMap = new Map()
  mergeUserItems(map, records)
  return map
}

const ids = (list: UserItem[]) => list.map((record) => record.userItemId)

// The expected messages and titles are Chinese, and the texts are translated at the moment of the
// call.
beforeEach(() => setLocale('zh-Hans'))

describe('levelTabs', () => {
  // Mode "3" drops the last of the ascending levels, since the highest cannot be upgraded; mode
  // "4" has no tabs because its condition names the level.
  it.each([
    [Mode.tradeHall, [1, 2, 3, 4]],
    [Mode.breedMarket, [1, 2, 3, 4]],
    [Mode.SelectSynthesis, [1, 2, 3]],
    [Mode.SelectSynthesisConsumeItem, []],
    [Mode.SelectBreedRose, [1, 2, 3, 4]],
  ])('mode %s offers the levels %j', (mode, tabs) => {
    expect(levelTabs(mode, [1, 2, 3, 4])).toEqual(tabs)
  })
})

describe('initialTab', () => {
  // In mode "4" the condition wins over the selection: a preselected rose of level 3 does not
  // matter when the condition says 2.
  it.each([
    ['the first tab without a preselection', Mode.SelectSynthesis, [], {}, 1],
    ['the level of the first preselected rose', Mode.SelectSynthesis, [rose(5, 3), rose(6, 2)], {}, 3],
    ['the level the condition names in mode 4', Mode.SelectSynthesisConsumeItem, [rose(5, 3)], { level: 2 }, 2],
    ['nothing in mode 4 without a level', Mode.SelectSynthesisConsumeItem, [], {}, undefined],
  ])('is %s', (_case, mode, selected, condition, tab) => {
    expect(initialTab(mode, levelTabs(mode, [1, 2, 3]), selected, condition)).toBe(tab)
  })
})

describe('chooserList', () => {
  // Rose 6 shares item id 102 with rose 3 but has level 1, so a list built from item ids instead
  // of `rose.level` would fail. The coin has no `rose` and must be skipped.
  const garden = holdings(
    rose(1, 1),
    rose(2, 1, RoseStatus.withered),
    rose(3, 2),
    rose(4, 1, RoseStatus.seed, 201),
    rose(5, 1, RoseStatus.sell),
    { userItemId: 9, itemId: 10, typeId: ItemTypeId.token, name: 'coin', qty: 5 },
    rose(6, 1, RoseStatus.prod, 102),
  )

  // Exclusions count in mode "4" alone. The null in one list stays null instead of becoming 0, so
  // it matches no holding.
  it.each([
    ['growing roses of the tab by default', Mode.SelectBreedRose, 1, {}, [1, 6]],
    ['another level on another tab', Mode.SelectBreedRose, 2, {}, [3]],
    ['withered roses only when named', Mode.SelectBreedRose, 1, { roseStatus: [RoseStatus.withered] }, [2]],
    ['seeds for the seed tab of the market', Mode.tradeHall, 1, { roseStatus: [RoseStatus.seed] }, [4]],
    ['several named statuses', Mode.tradeHall, 1, { roseStatus: [RoseStatus.prod, RoseStatus.sell] }, [1, 5, 6]],
    ['nothing without a tab', Mode.SelectBreedRose, undefined, {}, []],
    ['every rose of the level but the excluded ones in mode 4', Mode.SelectSynthesisConsumeItem, 1, { excludeList: [6, null] }, [1]],
    ['excluded ones all the same in other modes', Mode.SelectSynthesis, 1, { excludeList: [6] }, [1, 6]],
  ])('lists %s', (_case, mode, tab, condition, expected) => {
    expect(ids(chooserList(garden, mode, tab, condition))).toEqual(expected)
  })

  it('lists no rose of the highest level when choosing what to upgrade', () => {
    // Both roses are at level 4, and the synthesis tabs end at 3, so no tab can reach them.
    const top = holdings(rose(1, 4), rose(2, 4))
    const tabs = levelTabs(Mode.SelectSynthesis, [1, 2, 3, 4])
    expect(tabs.flatMap((tab) => ids(chooserList(top, Mode.SelectSynthesis, tab, {})))).toEqual([])
  })
})

describe('selectRecord', () => {
  const [a, b, c] = [rose(1, 1), rose(2, 1), rose(3, 1)]

  // The record is first taken out, then appended, then the oldest go: [1, 2] with a tap on 3 and
  // limit 2 becomes [1, 2, 3], then [2, 3]. Tapping 1 again instead gives [2, 1], so a second tap
  // never deselects.
  it.each([
    ['a tap with limit 1 selects that rose alone', [a], b, 1, [2]],
    ['a tap within the limit adds the rose', [a], b, 2, [1, 2]],
    ['a tap over the limit drops the oldest', [a, b], c, 2, [2, 3]],
    ['a tap on a selected rose keeps it once, as the newest', [a, b], a, 2, [2, 1]],
    ['a tap on the only selected rose keeps it', [a], a, 1, [1]],
  ])('%s', (_case, selection, record, limit, expected) => {
    expect(ids(selectRecord(selection, record, limit))).toEqual(expected)
  })
})

describe('confirmRefusal', () => {
  // The selection is checked before the price, so a price of 5 does not help an empty selection.
  // An empty price and 0 are both refused, while 0.5 passes; a price refusal does not use the
  // title.
  it.each([
    ['nothing selected for breeding', Mode.SelectBreedRose, [], '', '选择繁殖玫瑰', '请选择繁殖玫瑰'],
    ['nothing selected under a title of the caller', Mode.tradeHall, [], 5, '选择出售玫瑰', '请选择出售玫瑰'],
    ['a sale without a price', Mode.tradeHall, [rose(1, 1)], '', '出售玫瑰', '请填写价格'],
    ['a pairing at price 0', Mode.breedMarket, [rose(1, 1)], 0, '选择配对玫瑰', '请填写价格'],
    ['a pairing at a price', Mode.breedMarket, [rose(1, 1)], 0.5, '选择配对玫瑰', undefined],
    ['a synthesis core, which needs no price', Mode.SelectSynthesis, [rose(1, 1)], undefined, '选择要合成的玫瑰', undefined],
  ])('answers %s', (_case, mode, selection, price, title, message) => {
    expect(confirmRefusal(mode, selection, price, title)).toBe(message)
  })
})

describe('chooserSettings', () => {
  it('lays the options over the properties and the defaults', () => {
    const end = () => undefined
    // The options win where they name a value, so type "3" beats "5", while `limit` and `end` come
    // through from the properties. The title follows the resulting type, not the one in the
    // properties.
    const settings = chooserSettings({ type: Mode.SelectBreedRose, limit: 3, end }, { type: Mode.SelectSynthesis, selectList: [rose(1, 2)] })
    expect(settings).toMatchObject({ type: '3', limit: 3, end, title: '选择要合成的玫瑰', selectCondition: {} })
    expect(ids(settings.selectList)).toEqual([1])
    expect(chooserSettings({})).toMatchObject({ type: '2', limit: 1, title: '选择配对玫瑰', selectList: [] })
    expect(chooserSettings({ title: '选择出售玫瑰' }, { type: Mode.tradeHall }).title).toBe('选择出售玫瑰')
  })
})
