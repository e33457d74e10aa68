/*
 * Checks the pure bProgressMarks first, which turns a count and a total into the is-half and
 * is-full flags, then the mounted component that wears these flags as classes. The component cases
 * also show that current reaches the progress bar as its count, and that display properties and
 * attributes are handed on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, mountWithApp } from '@/components/test-utils'
import BProgress from './BProgress.vue'
import { bProgressMarks } from './marks'

describe('bProgressMarks', () => {
  // Half means a ratio above 0 and up to 0.5, full one from 0.997: 50/100 is half but 51/100 is
  // neither, and 996/1000 is not yet full while 997/1000 is. For 0 of 0 the ratio is taken as 1
  // without dividing, hence full. Number texts work as well: '0.5' of '1' is exactly 0.5.
  it.each([
    [0, 100, false, false],
    [1, 100, true, false],
    [50, 100, true, false],
    [51, 100, false, false],
    [996, 1000, false, false],
    [997, 1000, false, true],
    [1000, 1000, false, true],
    [0, 0, false, true],
    ['0.5', '1', true, false],
  ])('%s of %s: half %s, full %s', (current, total, half, full) => {
    expect(bProgressMarks(current, total)).toEqual({ 'is-half': half, 'is-full': full })
  })
})

describe('BProgress', () => {
  afterEach(cleanup)

  it('feeds current to the bar, keeps the text off and marks half a bar', () => {
    const wrapper = mountWithApp(BProgress, { props: { current: 50, total: 100 } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['com-progress', 'b-progress', 'is-half']))
    expect(wrapper.classes()).not.toContain('is-full')
    expect(wrapper.find('.com-progress__bar').attributes('style')).toContain('width: 50%')
    expect(wrapper.find('.com-progress__text').exists()).toBe(false)
  })

  it('marks a nearly complete bar full and passes other attributes on', () => {
    const wrapper = mountWithApp(BProgress, {
      props: { current: 997, total: 1000, showText: true },
      attrs: { 'data-kind': 'health' },
    })
    expect(wrapper.classes()).toContain('is-full')
    expect(wrapper.attributes('data-kind')).toBe('health')
    expect(wrapper.find('.com-progress__text').text()).toBe('997/1000')
  })

  it.each([
    { props: { current: 1, total: 4, color: '#79E228' }, bar: { background: '#79E228' }, text: undefined },
    { props: { current: 1, total: 3, showPercentage: true, percentagePrecision: 1 }, bar: { width: '33.3%' }, text: '33.3%' },
    { props: { current: 2, total: 9, showText: true, textPosition: 'x' as const }, bar: { width: '22.222222222222222222%' }, text: '29' },
  ])('hands $props on to the bar', ({ props, bar, text }) => {
    const wrapper = mountWithApp(BProgress, { props })
    const shown = (wrapper.find('.com-progress__bar').element as HTMLElement).style
    // the DOM's own writing of the expected style, whatever notation it uses for a colour
    const expected = document.createElement('div').style
    Object.assign(expected, bar)
    for (const key of Object.keys(bar) as Array<'width' | 'background'>) expect(shown[key]).toBe(expected[key])
    // A line without text reads as '', which is turned into the undefined of the table. With
    // textPosition 'x' the text for 2 of 9 reads 29, without the slash seen in 997/1000.
    expect(wrapper.find('.com-progress__line').text() || undefined).toBe(text)
  })
})
