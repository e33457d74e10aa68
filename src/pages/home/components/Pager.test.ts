/*
 * Checks which pages of the pager have their slot content drawn, depending on the page in view and
 * the reach given by around. The slot prints its own index, so a test can tell both whether a page
 * is drawn and which one it is.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import Pager from './Pager.vue'

function mountPager(props: { count: number; modelValue: number; around?: number }) {
  return mount(Pager, { props, slots: { default: ({ index }: { index: number }) => h('p', { class: 'content' }, String(index)) } })
}

describe('Pager', () => {
  it.each([
    ['every page without a limit', { count: 4, modelValue: 0 }, [true, true, true, true]],
    ['the first page and its neighbour', { count: 4, modelValue: 0, around: 1 }, [true, true, false, false]],
    ['the page in view and both neighbours', { count: 5, modelValue: 2, around: 1 }, [false, true, true, true, false]],
    ['only the page in view', { count: 3, modelValue: 2, around: 0 }, [false, false, true]],
  ])('draws the content of %s, keeping a frame for each page', (_case, props, drawn) => {
    const pages = mountPager(props).findAll('.pager__page')
    // Comparing the whole array also fixes the number of frames: with count 5, page 2 and around
    // 1, five frames must exist while only indexes 1 to 3 have content.
    expect(pages.map((page) => page.find('.content').exists())).toEqual(drawn)
  })

  it('draws the pages around the new page once the page in view changes', async () => {
    const wrapper = mountPager({ count: 6, modelValue: 0, around: 1 })
    await wrapper.setProps({ modelValue: 4 })
    // Around page 4 the range is 3 to 5. Pages 0 and 1, drawn at first, must lose their content
    // again.
    expect(wrapper.findAll('.content').map((p) => p.text())).toEqual(['3', '4', '5'])
  })
})
