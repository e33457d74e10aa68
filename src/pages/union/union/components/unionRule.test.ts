/*
 * Checks the helpers behind the join-condition form and the federation popup against fixed inputs.
 * A record becomes a form through `ruleFormOf`, or a form model does through `ruleFormOfModel`;
 * `ruleRefusal` then judges that form and `ruleChanges` turns it into what the update sends. The
 * same locale is set once for the whole module, because the expected messages and labels are
 * literal Chinese texts.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import type { UnionRecord } from '@contract/wire'
import type { RoseView } from '@/store/roseView'
import { bonusPercent, mineOptions, roseOptions, ruleChanges, ruleFormOf, ruleFormOfModel, ruleRefusal, unionInfo, type RuleForm } from './unionRule'

setLocale('zh-Hans')

/**
 * Every select and count starts as '', which counts as not chosen, so a row names just the fields
 * it is about. The spread comes last, so an explicit null or 0 replaces the default.
 */
const form = (fields: Partial<RuleForm>): RuleForm => ({ auto: false, roseId: '', roseNum: '', mineId: '', mineNum: '', ...fields })

describe('ruleRefusal', () => {
  // An expected `undefined` means the form passes. A count must be at least 1, so 0.5 fails just
  // as 0 does. When both counts are 0 the mine's message comes back, since the check stops at the
  // first failure.
  it.each([
    ['auto ticked checks nothing', form({ auto: true }), undefined],
    ['no condition at all', form({}), { message: '请设置一个加入条件' }],
    ['a rose with count 0', form({ roseId: 1001, roseNum: 0 }), { field: 'roseNum', message: '持有的数量不能小于1' }],
    ['a rose without count', form({ roseId: 1001 }), { field: 'roseNum', message: '持有的数量不能小于1' }],
    ['a mine with count 0.5', form({ mineId: 2, mineNum: 0.5 }), { field: 'mineNum', message: '开启的数量不能小于1' }],
    ['the mine is checked before the rose', form({ roseId: 1001, roseNum: 0, mineId: 2, mineNum: 0 }), { field: 'mineNum', message: '开启的数量不能小于1' }],
    ['a rose with count 3', form({ roseId: 1001, roseNum: 3 }), undefined],
    ['both set', form({ roseId: 1001, roseNum: 1, mineId: 2, mineNum: 2 }), undefined],
  ])('%s', (_, input, refusal) => {
    expect(ruleRefusal(input)).toEqual(refusal)
  })
})

describe('ruleChanges', () => {
  // The form still carries `roseNum` 2, yet both rose fields become null because the count follows
  // its select. The nulls matter: `updateBody` spreads the changes over the held record, and a key
  // left out would keep 1001 and 2.
  it('sends null for an emptied select and its count, so that the old condition goes', () => {
    const held: UnionRecord = { id: 1, name: 'x', userId: 1, auto: false, roseId: 1001, roseNum: 2, mineId: 2, mineNum: 1 }
    // Without `as const` the property would widen to `string`, which `RuleForm` does not accept.
    const edited = { ...ruleFormOf(held), roseId: '' as const }
    expect(ruleChanges(edited)).toEqual({ auto: false, roseId: null, roseNum: null, mineId: 2, mineNum: 1 })
  })

  // ' 3 ' is read as 3 because blanks around the digits are allowed. 'abc' and the object become
  // '', null passes through unchanged, and 'yes' leaves `auto` false since just a real `true`
  // ticks it.
  it.each([
    ['numbers as they are', { auto: true, roseId: 1001, roseNum: 2 }, form({ auto: true, roseId: 1001, roseNum: 2 })],
    ['a typed count in text', { roseId: 1001, roseNum: ' 3 ' }, form({ roseId: 1001, roseNum: 3 })],
    ['what holds no number as not chosen', { auto: 'yes', roseId: 'abc', mineId: { id: 2 }, mineNum: null }, form({ mineNum: null })],
  ])('reads the form model: %s', (_name, model, expected) => {
    // The blanks are laid under each model because a missing key would be read as undefined, which
    // does not equal the '' in the expected form.
    expect(ruleFormOfModel({ roseNum: '', mineId: '', mineNum: '', ...model })).toEqual(expected)
  })

  it('fills the form from the federation, with empty selects for absent conditions', () => {
    expect(ruleFormOf({ id: 1, name: 'x', userId: 1, auto: true })).toEqual(form({ auto: true }))
  })
})

describe('select options', () => {
  // `id` tells one held rose from another and `itemId` names its kind, so two records can share a
  // kind.
  const rose = (id: number, itemId: number, level: number) =>
    ({ id, userItemId: id, itemId, level, nameJoinLevel: `${level}级·玫瑰${itemId}`, image: 'r.svg' }) as unknown as RoseView

  it('lists each rose kind once, after the empty choice', () => {
    // Roses 1 and 2 are both of kind 1001, so the second is skipped and three records give two
    // options after the empty one.
    const options = roseOptions([rose(1, 1001, 1), rose(2, 1001, 1), rose(3, 1002, 2)])
    expect(options.map((o) => o.value)).toEqual(['', 1001, 1002])
    expect(options[0].label).toBe('不选择')
  })

  it('labels mine kinds by their name in the current language', () => {
    expect(mineOptions([{ mineId: 2, name: '(zh-Hans)火星(en)Mars' }]).map((o) => o.label)).toEqual(['不选择', '火星'])
    // a later page of kinds goes on after the first one's, without a second entry that sets none
    expect(mineOptions([{ mineId: 3, name: '(zh-Hans)木星(en)Jupiter' }], false)).toEqual([{ value: 3, label: '木星' }])
  })
})

describe('unionInfo', () => {
  // `unionInfo` takes the rose's label from this callback, so the text expected below is decided
  // here and not by the store.
  const decorate = (r: UnionRecord['roseVo']) =>
    r ? ({ ...r, nameJoinLevel: `${r.level}级·红玫瑰` } as unknown as RoseView) : undefined

  // The product is written without padding or rounding: 0.125 × 100 gives 12.5, and 0.1 × 100
  // gives 10 with no binary remainder. An absent rate counts as 0.
  it.each([
    ['0.05', '+5%'],
    ['0.125', '+12.5%'],
    [undefined, '+0%'],
    [0.1, '+10%'],
  ])('rate %j shows %s', (rate, shown) => {
    expect(bonusPercent(rate)).toBe(shown)
  })

  it('shows the bonuses of both rates', () => {
    const info = unionInfo({ id: 1, name: 'x', userId: 1, roseRate: '0.05', mineRate: '0.125' }, false, decorate)
    expect(info.title).toBe('联邦加成')
    expect(info.lines.map((l) => `${l.text} ${l.count}`)).toEqual(['玫瑰产出 +5%', '星际旅行 +12.5%'])
  })

  it('shows an empty list of conditions for a federation without any', () => {
    // Null ids add no line, but the title of the conditions is still returned.
    expect(unionInfo({ id: 1, name: 'x', userId: 1, roseId: null, mineId: null }, true, decorate)).toEqual({ title: '加入条件', lines: [] })
  })

  it('shows a line per condition set', () => {
    const union: UnionRecord = {
      id: 1,
      name: 'x',
      userId: 1,
      roseId: 1001,
      roseNum: 3,
      roseVo: { id: 0, itemId: 1001, level: 2, name: '(zh-Hans)红玫瑰', image: 'r.svg' } as never,
      mineId: 2,
      mineNum: 1,
      mineVo: { mineId: 2, name: '(zh-Hans)火星(en)Mars' },
    }
    // The rose line comes before the mine line, and each count is written behind ×.
    const lines = unionInfo(union, true, decorate).lines
    expect(lines.map((l) => `${l.text} ${l.count}`)).toEqual(['2级·红玫瑰 ×3', '开启火星 ×1'])
  })
})
