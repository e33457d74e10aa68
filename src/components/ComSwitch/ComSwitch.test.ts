/*
 * Mounts the switch with a fixed value and checks what a tap emits. The switch is controlled: it
 * reports the value it wants and shows the one its owner passes in.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ComSwitch from './ComSwitch.vue'

describe('ComSwitch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('turns %s into %s on a tap and leaves its value to the owner', async (value, next) => {
    // An owner that binds the value but keeps it as it is.
    const wrapper = mount(ComSwitch, { props: { modelValue: value, 'onUpdate:modelValue': () => undefined } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[next]])
    // The owner kept the old value, so the accessible state must not flip by itself.
    expect(wrapper.attributes('aria-checked')).toBe(String(value))
  })

  it('does nothing while disabled', async () => {
    const wrapper = mount(ComSwitch, { props: { modelValue: false, disabled: true } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
