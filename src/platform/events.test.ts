/*
 * Checks the application event bus through its public functions, with a real mounted component for
 * the `useAppEvent` case. The bus is one module-level instance shared by these tests, so listeners
 * still registered at the end of a test are stopped there; a leftover one would also hear events
 * emitted by later tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { AppEvent } from '@contract/constants'
import { emitAppEvent, onAppEvent, useAppEvent } from './events'

describe('app events', () => {
  it('delivers the payload to every listener of that name only', () => {
    const address = vi.fn()
    const rose = vi.fn()
    const stopA = onAppEvent(AppEvent.SelectWithdrawalAddress, address)
    const stopB = onAppEvent(AppEvent.SelectPairRose, rose)
    emitAppEvent(AppEvent.SelectWithdrawalAddress, { id: 1 })
    expect(address).toHaveBeenCalledExactlyOnceWith({ id: 1 })
    expect(rose).not.toHaveBeenCalled()
    stopA()
    stopB()
  })

  it('stops delivering after unsubscribe', () => {
    const handler = vi.fn()
    const stop = onAppEvent(AppEvent.RefreshMineList, handler)
    stop()
    emitAppEvent(AppEvent.RefreshMineList)
    expect(handler).not.toHaveBeenCalled()
  })

  it('keeps other listeners of the same name when one unsubscribes', () => {
    const first = vi.fn()
    const second = vi.fn()
    const stop = onAppEvent(AppEvent.RefreshMineList, first)
    const stopSecond = onAppEvent(AppEvent.RefreshMineList, second)
    stop()
    emitAppEvent(AppEvent.RefreshMineList, 'x')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('x')
    stopSecond()
  })

  it('stops a component listener when the component is unmounted', () => {
    const handler = vi.fn()
    const wrapper = mount(
      defineComponent({
        setup() {
          // Has to run inside `setup`: the unmount hook is registered only when there is a current
          // component instance.
          useAppEvent(AppEvent.SelectPairRose, handler)
          return () => h('div')
        },
      }),
    )
    emitAppEvent(AppEvent.SelectPairRose, 1)
    wrapper.unmount()
    emitAppEvent(AppEvent.SelectPairRose, 2)
    // One recorded call with payload 1 shows both halves: delivery while mounted, and silence for
    // payload 2 after the unmount.
    expect(handler.mock.calls).toEqual([[1]])
  })
})
