/*
 * Taps the mounted check box and compares its emitted events with the state it was given,
 * including the disabled case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ComCheckBox } from '.'
import { cleanup, mountWithApp } from '../test-utils'

afterEach(cleanup)

describe('ComCheckBox', () => {
  it.each([
    { modelValue: false, next: true },
    { modelValue: true, next: false },
  ])('reports the toggled state $next on a tap from $modelValue', async ({ modelValue, next }) => {
    const wrapper = mountWithApp(ComCheckBox, { props: { modelValue } })
    expect(wrapper.classes().includes('is-checked')).toBe(modelValue)
    await wrapper.trigger('click')
    // The exact list also proves that one tap reports once, not twice, under both event names.
    expect(wrapper.emitted('update:modelValue')).toEqual([[next]])
    expect(wrapper.emitted('change')).toEqual([[next]])
  })

  it('takes no taps while disabled', async () => {
    const wrapper = mountWithApp(ComCheckBox, { props: { disabled: true } })
    await wrapper.trigger('click')
    // Undefined means the event was never emitted at all.
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
