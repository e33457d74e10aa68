/*
 * Exercises lazyComponent with a mocked loader, whose call count shows when the code is asked for
 * and whether the result is shared. Shown stands in as the loaded component and makes props,
 * listeners and slots visible in one button.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { lazyComponent } from './lazyComponent'

const Shown = defineComponent({
  props: { label: { type: String, default: '' } },
  emits: ['pick'],
  setup: (props, { emit, slots }) => () => h('button', { class: 'shown', onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()]),
})

describe('lazyComponent', () => {
  it('asks for its code when first drawn, then draws it with its props, listeners and slots', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Shown }))
    const Lazy = lazyComponent(load)
    expect(load).not.toHaveBeenCalled()
    const label = ref('one')
    const onPick = vi.fn()
    // The label is read inside the render function, so changing the ref redraws this parent and
    // passes the new prop down.
    const wrapper = mount(defineComponent({ setup: () => () => h(Lazy, { label: label.value, onPick }, () => '!') }))
    expect(wrapper.find('.shown').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.shown').text()).toBe('one!')
    label.value = 'two'
    await nextTick()
    await wrapper.find('.shown').trigger('click')
    expect(onPick).toHaveBeenCalledWith('two')
    // A second drawing reuses the promise held by Lazy, so the count stays at one.
    mount(Lazy)
    expect(load).toHaveBeenCalledOnce()
  })

  it('stays empty when its code cannot be fetched, and asks again the next time it is drawn', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Shown })
    const Lazy = lazyComponent(load)
    const first = mount(Lazy)
    await flushPromises()
    // Checked before the second mount, since both drawings share the loaded code and the first
    // would fill in too.
    expect(first.find('.shown').exists()).toBe(false)
    const second = mount(Lazy)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(second.find('.shown').exists()).toBe(true)
  })
})
