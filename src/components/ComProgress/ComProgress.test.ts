/*
 * Covers the percentage calculation on its own first, then the mounted component that draws it as
 * a bar width and text. The calculation cases pin exact strings, while the component cases check
 * where the texts appear and how far the bar is filled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, mountWithApp } from '@/components/test-utils'
import ComProgress from './ComProgress.vue'
import { progressPercentage } from './progress'

describe('progressPercentage', () => {
  // Extra decimals are cut, not rounded, so 2 of 3 at two decimals gives 66.66%, and a whole
  // result stays 25% without padding zeros. A count equal to its total, or a total of 0, gives
  // 100%. A given percentage wins over the count, even 0: without it the missing count and total
  // would both read as 0 and yield 100%.
  it.each([
    [{ unlockCount: 3, total: 3 }, '100%'],
    [{ unlockCount: 0, total: 0 }, '100%'],
    [{ unlockCount: 1, total: 3, percentagePrecision: 1 }, '33.3%'],
    [{ unlockCount: 2, total: 3, percentagePrecision: 2 }, '66.66%'],
    [{ unlockCount: 1, total: 4, percentagePrecision: 3 }, '25%'],
    [{ unlockCount: 0.1, total: 0.3, percentagePrecision: 0 }, '33%'],
    [{ unlockCount: '7', total: '20' }, '35%'],
    [{ unlockCount: 5, total: 0 }, '100%'],
    [{ unlockCount: 1, total: 3, percentage: 42.987, percentagePrecision: 1 }, '42.9%'],
    [{ percentage: 0 }, '0%'],
  ])('%o gives %s', (input, expected) => {
    expect(progressPercentage(input)).toBe(expected)
  })

  it('computes in decimals, so 0.1 of 0.3 is an exact third', () => {
    expect(progressPercentage({ unlockCount: 0.1, total: 0.3, percentagePrecision: 4 })).toBe('33.3333%')
  })
})

describe('ComProgress', () => {
  afterEach(cleanup)

  it('fills the bar to the percentage and writes count and total on it', () => {
    const wrapper = mountWithApp(ComProgress, { props: { unlockCount: 1, total: 4 } })
    expect(wrapper.find('.com-progress__bar').attributes('style')).toContain('width: 25%')
    expect(wrapper.find('.com-progress__text.is-inside').text()).toBe('1/4')
  })

  it('shows the percentage alone when asked', () => {
    const wrapper = mountWithApp(ComProgress, {
      props: { unlockCount: 1, total: 3, showPercentage: true, percentagePrecision: 1 },
    })
    // The text of the whole component is compared, so this also proves that 1/3 is not written
    // beside the percentage.
    expect(wrapper.text()).toBe('33.3%')
  })

  it('keeps an overfull bar inside its track while the text says how far over it is', () => {
    // The calculation itself has no upper limit: 150 of 100 is 150%. The cap at 100% applies to
    // the bar's width, so the two values differ here on purpose.
    const wrapper = mountWithApp(ComProgress, { props: { unlockCount: 150, total: 100, showPercentage: true } })
    expect(wrapper.find('.com-progress__bar').attributes('style')).toContain('width: 100%')
    expect(wrapper.text()).toBe('150%')
  })

  it('puts the count before and the total after the bar in the "x" position', () => {
    const wrapper = mountWithApp(ComProgress, { props: { unlockCount: 2, total: 9, textPosition: 'x' } })
    expect(wrapper.find('.is-before').text()).toBe('2')
    expect(wrapper.find('.is-after').text()).toBe('9')
    // The combined count/total text must disappear in this position, or both numbers would be
    // shown twice.
    expect(wrapper.find('.is-inside').exists()).toBe(false)
  })

  it('shows no text when the text is off', () => {
    const wrapper = mountWithApp(ComProgress, { props: { unlockCount: 2, total: 9, showText: false } })
    expect(wrapper.find('.com-progress__text').exists()).toBe(false)
  })
})
