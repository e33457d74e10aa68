/*
 * Checks the wrap-around page arithmetic on its own, then the mounted pager. The pager is driven
 * from outside: an arrow only reports the page it chose, and the tests move the view by setting
 * modelValue.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ComCardPager from './ComCardPager.vue'
import { stepIndex } from './pager'

describe('ComCardPager', () => {
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [0, 1, 0, 0],
  ])('steps from %s by %s of %s pages to %s', (index, step, count, next) => {
    // Stepping back from page 0 of 3 gives -1 % 3 = -1, then (-1 + 3) % 3 = 2. A count of 0
    // returns 0 early, since a remainder by zero would be NaN.
    expect(stepIndex(index, step, count)).toBe(next)
  })

  it('hides the arrows at the ends and reports the page an arrow chose', async () => {
    const wrapper = mount(ComCardPager, { props: { modelValue: 0, count: 2 } })
    expect(wrapper.find('[data-test="prev"]').classes()).toContain('is-hidden')
    await wrapper.find('[data-test="next"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
    await wrapper.setProps({ modelValue: 1 })
    expect(wrapper.find('[data-test="next"]').classes()).toContain('is-hidden')
  })

  it('marks only the shown page as current, so the pages beside it can be taken out of sight', async () => {
    const wrapper = mount(ComCardPager, { props: { modelValue: 0, count: 3 } })
    const current = () => wrapper.findAll('.com-card-pager__page').map((page) => page.classes('is-current'))
    expect(current()).toEqual([true, false, false])
    await wrapper.setProps({ modelValue: 2 })
    expect(current()).toEqual([false, false, true])
  })
})
