/*
 * Tests the material card, above all the countdown of a growing seed, on a fake clock fixed at
 * NOW. When a growth is over the card reloads its item through the store and then presents the
 * grown rose in the popup passed as getItemRef. The store's reload and openPopup are mocks, so the
 * tests can tell when each is called and with what. Timer counts show that no countdown outlives
 * its use.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { advance, cleanup, freshPinia, mountWithApp, restoreTimers, settle, useFakeTimers } from '@/components/test-utils'
import { RoseStatus } from '@/store/roseView'
import { mergeUserItems, useItemStore } from '@/store/items'
import type { UserItem, UserItemQuery } from '@/store/types'
import Material from './Material.vue'

/**
 * The growth end times in the tests are written relative to this moment.
 */
const NOW = new Date('2026/05/01 12:00:00').getTime()

function rose(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { name: 'Red rose', level: 1, generation: 1, uuid: 'R-7', isSeed: false, dur: 4, str: 5, lck: 6, dex: 7, ...fields }
}

function seed(cultivateTime: string, fields: Record<string, unknown> = {}) {
  return rose({ isSeed: true, status: RoseStatus.growUp, cultivateTime, generation: null, ...fields })
}

function holding(roseFields: Record<string, unknown>): UserItem {
  return { userItemId: 70, itemId: 9, typeId: 1, name: 'rose', image: 'r.png', qty: 1, rose: roseFields }
}

/**
 * The store method is replaced before mounting, because a card whose growth is already over asks
 * for the reload while it mounts. Without a reload argument the mock resolves to an empty list.
 */
function mountCard(row: UserItem, reload?: (filter?: UserItemQuery) => Promise<UserItem[]>) {
  const pinia = freshPinia()
  const itemStore = useItemStore(pinia)
  const getUserItemList = vi
    .spyOn(itemStore, 'getUserItemList')
    .mockImplementation(reload ?? (async () => []))
  const openPopup = vi.fn()
  const wrapper = mountWithApp(Material, { pinia, props: { row, active: false, getItemRef: { openPopup } } })
  return { wrapper, itemStore, getUserItemList, openPopup }
}

describe('Material', () => {
  // Vue arms a timer of its own when the first app renders; let that happen before timers are faked.
  beforeAll(() => {
    mountWithApp(defineComponent(() => () => h('i')))
    cleanup()
  })
  beforeEach(() => {
    useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    // Cards are unmounted while the timers are still fake, so that a running countdown is cleared
    // on the same clock that started it.
    cleanup()
    restoreTimers()
  })

  it('shows a grown rose with its generation, id and one tile per attribute, and starts no timer', () => {
    const { wrapper } = mountCard(holding(rose()))
    expect(wrapper.find('.material__gen').exists()).toBe(true)
    expect(wrapper.find('.material__id').text()).toBe('ID：R-7')
    expect(wrapper.findAll('.material__attr-count').map((c) => c.text())).toEqual(['4', '5', '6', '7'])
    expect(wrapper.find('.material__grow').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The two conditions are independent: a missing generation hides just its line, while a seed
  // keeps the line but has no attribute tiles.
  it.each([
    ['a rose without a generation', rose({ generation: null }), false, 4],
    ['a seed', rose({ isSeed: true, status: RoseStatus.seed }), true, 0],
  ])('shows %s with generation line %s and %i attribute tiles', (_name, record, gen, tiles) => {
    const { wrapper } = mountCard(holding(record))
    expect(wrapper.find('.material__gen').exists()).toBe(gen)
    expect(wrapper.findAll('.material__attr')).toHaveLength(tiles)
  })

  it('marks a selected card and ticks it', async () => {
    const { wrapper } = mountCard(holding(rose()))
    await wrapper.setProps({ active: true })
    expect(wrapper.classes()).toContain('is-active')
    expect(wrapper.find('.material__tick').exists()).toBe(true)
  })

  it('counts a growing seed down each second and presents the grown rose one second after the end', async () => {
    // The new uuid tells the reloaded rose from the seed, which carries R-7, so the popup check
    // below cannot pass with the old record.
    const grown = { ...holding(rose({ uuid: 'R-8' })) }
    const { wrapper, itemStore, getUserItemList, openPopup } = mountCard(
      holding(seed('2026-05-01 12:00:03')),
      async (filter) => {
        // The mock also merges the grown item into the store's map, so the result is there as well
        // as in the returned list.
        mergeUserItems(itemStore.typeItemMap, [grown], filter)
        return [grown]
      },
    )
    const remaining = () => wrapper.find('.material__remaining').text()
    expect(wrapper.find('.material__grow').text()).toBe('剩余生长时间：0天 00:00:03')
    await advance(1000)
    expect(remaining()).toBe('0天 00:00:02')
    await advance(2000)
    expect(remaining()).toBe('0天 00:00:00')
    // At 3999 ms the remaining time is −999 ms, which rounds up to zero, so the growth is not over
    // yet. One more millisecond makes it −1 second, and the reload starts.
    await advance(999)
    expect(getUserItemList).not.toHaveBeenCalled()

    await advance(1)
    expect(getUserItemList).toHaveBeenCalledExactlyOnceWith({ itemId: [9] })
    expect(openPopup).toHaveBeenCalledExactlyOnceWith({
      title: '生长成功',
      item: grown.rose,
      btn: { text: '开心收下' },
    })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reloads at once and opens the popup for a seed whose growth ended 30 seconds ago', async () => {
    const { getUserItemList, openPopup } = mountCard(holding(seed('2026-05-01 11:59:30')))
    // The reload is requested during mounting, so this needs no wait; the popup depends on its
    // promise and does.
    expect(getUserItemList).toHaveBeenCalledOnce()
    await settle()
    expect(openPopup).toHaveBeenCalledOnce()
  })

  it('opens no popup and does not count again when the reload fails', async () => {
    const { wrapper, openPopup, getUserItemList } = mountCard(holding(seed('2026-05-01 11:59:30')), () =>
      Promise.reject(new Error('down')),
    )
    await settle()
    // Five more seconds would expose a retry or a countdown still running. The text stays at zero
    // because negative time is clamped.
    await advance(5000)
    expect(openPopup).not.toHaveBeenCalled()
    expect(getUserItemList).toHaveBeenCalledOnce()
    expect(wrapper.find('.material__remaining').text()).toBe('0天 00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when the card is destroyed', () => {
    // This growth ends a day after NOW, so the countdown is certainly running when the card is
    // unmounted.
    const { wrapper } = mountCard(holding(seed('2026-05-02 12:00:00')))
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
