/*
 * Checks the number box at two levels: the pure functions that decide a change and mark the
 * buttons, and the mounted component that reports those changes. The tables hand plain rule
 * objects straight to the functions, so no DOM takes part in them. The component tests share one
 * helper that writes each reported model value back into the props, as an owner with `v-model`
 * would. That loop matters for typing, since leaving the field works on what typing has already
 * put into the model.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Decimal from 'decimal.js'
import {
  ComNumberBox,
  numberBoxChange,
  numberBoxLimits,
  type ComNumberBoxProps,
  type NumberBoxChangeKind,
  type NumberBoxRule,
  type NumberBoxValue,
} from '.'
import { cleanup, mountWithApp, settle } from '../test-utils'

afterEach(cleanup)

describe('numberBoxChange', () => {
  // Each row holds a title, the kind of change, the input, the box and the expected report. The
  // button rows pass undefined as input because buttons move by `step`, or by 1 without one. In
  // the row that clamps before cutting, 9.999 drops to the maximum 7.777 and is then cut to 7.7;
  // the other order would end on 7.777, with more decimals than the precision allows.
  it.each<[string, NumberBoxChangeKind, unknown, NumberBoxRule, NumberBoxValue | undefined]>([
    ['plus adds the step', 'add', undefined, { modelValue: 1, step: 2 }, 3],
    ['minus takes the step off', 'reduce', undefined, { modelValue: 1 }, 0],
    ['plus at the maximum reports the maximum again', 'add', undefined, { modelValue: 5, max: 5 }, 5],
    ['minus stops at the minimum', 'reduce', undefined, { modelValue: 1, min: 1 }, 1],
    ['a model that is no number counts as 0', 'add', undefined, { modelValue: 'abc' }, 1],
    ['steps are exact decimals', 'add', undefined, { modelValue: 0.1, step: 0.2 }, 0.3],
    ['limits may be decimals', 'add', undefined, { modelValue: 1, max: new Decimal('1.5') }, 1.5],
    ['typing reports at once, without limits or precision', 'typing', 12.345, { modelValue: 1, max: 5, precision: 2 }, 12.345],
    ['typing the current number does nothing', 'typing', 12, { modelValue: '12' }, undefined],
    ['typing 0 into an empty box reports 0', 'typing', 0, { modelValue: '' }, 0],
    ['typing nothing reports the empty text', 'typing', '', { modelValue: 3 }, ''],
    ['leaving cuts the fraction to the precision, not rounding', 'leaving', 12.345, { modelValue: 12.345, precision: 2 }, 12.34],
    ['leaving with precision 0 cuts to a whole number', 'leaving', 2.99, { modelValue: 2.99, precision: 0 }, 2],
    ['leaving clamps to the maximum before cutting', 'leaving', 9.999, { modelValue: 9.999, max: 7.777, precision: 1 }, 7.7],
    ['leaving raises to the minimum', 'leaving', 0, { modelValue: 0, min: 1 }, 1],
    ['leaving an empty box keeps it empty, whatever the minimum', 'leaving', '', { modelValue: '', min: 1 }, ''],
    ['leaving text that is no number reports 0', 'leaving', 'x', { modelValue: 4 }, 0],
    ['a disabled box ignores everything', 'add', undefined, { modelValue: 1, disabled: true }, undefined],
  ])('%s', (_, kind, input, box, expected) => {
    // `toBe` has no tolerance, so 0.1 plus 0.2 must give exactly 0.3 and not the
    // 0.30000000000000004 of plain number arithmetic. It also keeps undefined, meaning no report,
    // apart from a reported empty text.
    expect(numberBoxChange(kind, input, box)).toBe(expected)
  })
})

describe('numberBoxLimits', () => {
  // Reaching a limit is enough: with the model at 1 and `min` 1 the minus button is marked.
  // Without limits neither button is marked, while `disabled` marks both whatever the number.
  it.each([
    { box: { modelValue: 1, min: 1, max: 3 }, reduceAtLimit: true, addAtLimit: false },
    { box: { modelValue: 3, min: 1, max: 3 }, reduceAtLimit: false, addAtLimit: true },
    { box: { modelValue: 2 }, reduceAtLimit: false, addAtLimit: false },
    { box: { modelValue: 2, disabled: true }, reduceAtLimit: true, addAtLimit: true },
  ])('marks the buttons at their limits for $box', ({ box, reduceAtLimit, addAtLimit }) => {
    expect(numberBoxLimits(box)).toEqual({ reduceAtLimit, addAtLimit })
  })
})

describe('ComNumberBox', () => {
  function box(props: ComNumberBoxProps = {}, slots: Record<string, string> = {}) {
    // The listener uses `wrapper` before its assignment has finished, which works as long as
    // updates come from later events and not from mounting itself.
    const wrapper: VueWrapper = mountWithApp(ComNumberBox, {
      props: { ...props, 'onUpdate:modelValue': (value: ComNumberBoxProps['modelValue']) => wrapper.setProps({ modelValue: value }) },
      slots,
    })
    const control = () => wrapper.find('.com-input__control')
    return { wrapper, control }
  }

  // 5 plus the default step is 6, clamped back to 5, and that unchanged number is still reported.
  // Test Utils ignores `trigger` on a natively disabled element, so the click arrives only while
  // the disabled look is a class and not the attribute.
  it('reports a plus press at the maximum through change and add, with the plus button looking disabled', async () => {
    const { wrapper } = box({ modelValue: 5, max: 5 })
    const plus = wrapper.find('.com-number-box__button.is-add')
    expect(plus.classes()).toContain('is-disabled')
    await plus.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[5]])
    expect(wrapper.emitted('add')).toEqual([[5]])
    expect(wrapper.emitted('reduce')).toBeUndefined()
  })

  it.each([
    [{ label: 'Count' }, 'Count', ['减少 Count', '增加 Count']],
    [{}, undefined, ['减少', '增加']],
  ])('names its field and buttons by its label %j', (props, field, buttons) => {
    const { wrapper, control } = box(props)
    expect(control().attributes('aria-label')).toBe(field)
    expect(wrapper.findAll('.com-number-box__button').map((b) => b.attributes('aria-label'))).toEqual(buttons)
  })

  it('keeps 12.345 while typing and cuts it to 12.34 when the field is left', async () => {
    const { wrapper, control } = box({ modelValue: 1, precision: 2 })
    await control().setValue('12.345')
    await settle()
    expect((control().element as HTMLInputElement).value).toBe('12.345')
    await control().trigger('blur')
    await settle()
    // One argument list per event, in order: typing reports the raw 12.345, then leaving cuts it
    // to two decimals.
    expect(wrapper.emitted('change')).toEqual([[12.345], [12.34]])
    expect((control().element as HTMLInputElement).value).toBe('12.34')
  })

  // `leaving` returns the empty text before it looks at `min`, so an emptied field is not raised
  // to 1.
  it('leaves the empty text in the model when the field is emptied', async () => {
    const { wrapper, control } = box({ modelValue: 3, min: 1 })
    await control().setValue('')
    await control().trigger('blur')
    await settle()
    // Nothing but the empty text was reported: the blur did not raise it to the minimum.
    expect(new Set(wrapper.emitted('update:modelValue')?.flat())).toEqual(new Set(['']))
    expect(wrapper.props()).toMatchObject({ modelValue: '' })
  })

  it('has no buttons without controls and hands other slots to the inner input', () => {
    const { wrapper } = box({ controls: false }, { prefix: '<span class="mine">单价</span>' })
    expect(wrapper.find('.com-number-box__button').exists()).toBe(false)
    expect(wrapper.find('.com-input__field .mine').text()).toBe('单价')
  })

  it('takes the glyph slots in place of the minus and plus glyphs', () => {
    const { wrapper } = box({}, { add: '<b class="more">+</b>', reduce: '<b class="less">-</b>' })
    expect(wrapper.find('.is-add .more').exists()).toBe(true)
    expect(wrapper.find('.is-reduce .less').exists()).toBe(true)
    expect(wrapper.find('.icon-jia').exists()).toBe(false)
  })

  it('sends nothing while disabled', async () => {
    const { wrapper } = box({ modelValue: 1, disabled: true })
    await wrapper.find('.com-number-box__button.is-add').trigger('click')
    // Test Utils gives undefined, not an empty list, for an event that was never emitted.
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
