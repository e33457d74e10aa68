/*
 * Mounts the list with a stubbed scrollTo on its root element, calls the exposed scrollToEnd and
 * checks whether a scroll was asked for. The stub has to be in place before the call.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import ComChatList from './ComChatList.vue'

describe('ComChatList', () => {
  it('scrolls, animated, to the end of its entries', async () => {
    const wrapper = mount(ComChatList, {
      props: { items: [{ id: 1 }, { id: 2 }], itemKey: (item: unknown) => (item as { id: number }).id },
      slots: { default: ({ item }: { item: unknown }) => h('p', String((item as { id: number }).id)) },
    })
    const box = wrapper.element as HTMLElement
    const scrollTo = vi.fn()
    box.scrollTo = scrollTo as never
    ;(wrapper.vm as unknown as { scrollToEnd(): void }).scrollToEnd()
    await nextTick()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['1', '2'])
    // The expected top is read from the same element, so the check holds whatever height the test
    // DOM reports.
    expect(scrollTo).toHaveBeenCalledWith({ top: box.scrollHeight, behavior: 'smooth' })
  })

  it('does not scroll without entries', async () => {
    const wrapper = mount(ComChatList, { props: { items: [], itemKey: () => 0 }, slots: { empty: () => h('span', 'none') } })
    const scrollTo = vi.fn()
    ;(wrapper.element as HTMLElement).scrollTo = scrollTo as never
    ;(wrapper.vm as unknown as { scrollToEnd(): void }).scrollToEnd()
    // The wait matters although nothing should happen: a scroll put off to the next tick would
    // otherwise come after the check and go unnoticed.
    await nextTick()
    expect(wrapper.text()).toBe('none')
    expect(scrollTo).not.toHaveBeenCalled()
  })
})
