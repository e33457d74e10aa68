/*
 * Mounts the two map components and checks them from outside: the killer through the run and init
 * methods it exposes, the room through its props and rendered figures. The killer cases run on a
 * fake clock, so a fall of FALL_MS passes without real waiting. A run starts the fall and its end
 * callback reports the finish; init has to come before the same killer can fall again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, mountWithApp, settle } from '@/components/test-utils'
import { FALL_MS } from './battle'
import Killer from './Killer.vue'
import Room from './Room.vue'

afterEach(cleanup)

describe('the killer', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers return after each case, so the room tests below do not run on a clock that nobody
  // advances.
  afterEach(() => vi.useRealTimers())

  function mountKiller() {
    const wrapper = mountWithApp(Killer)
    // The cast names the two exposed methods, which the type of wrapper.vm does not show here.
    return { wrapper, killer: wrapper.vm as unknown as { run(sort: number, end: () => void): void; init(): void } }
  }

  it('falls once per period however often the polls ask, and ends after its time', async () => {
    const { wrapper, killer } = mountKiller()
    const end = vi.fn()
    killer.run(2, end)
    killer.run(2, end)
    await settle()
    expect(wrapper.findAll('[data-test="killer"]')).toHaveLength(1)
    // Stopping one millisecond short and then adding the last one pins the end to exactly FALL_MS,
    // neither earlier nor later.
    vi.advanceTimersByTime(FALL_MS - 1)
    expect(end).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await settle()
    expect(end).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="killer"]').exists()).toBe(false)
    // The fall is over but init was not called, so this run must do nothing and the count stays at
    // 1.
    killer.run(2, end)
    vi.advanceTimersByTime(FALL_MS)
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('falls again after the next period resets it, and a reset during the fall stops it', async () => {
    const { wrapper, killer } = mountKiller()
    const end = vi.fn()
    killer.run(0, end)
    // The reset comes mid-fall: it must take the figure away and also drop the pending end, which
    // the full FALL_MS below would otherwise fire.
    killer.init()
    await settle()
    expect(wrapper.find('[data-test="killer"]').exists()).toBe(false)
    vi.advanceTimersByTime(FALL_MS)
    expect(end).not.toHaveBeenCalled()
    killer.run(0, end)
    vi.advanceTimersByTime(FALL_MS)
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('shows nothing for a room that is not on the map and ends at once', async () => {
    const { wrapper, killer } = mountKiller()
    const end = vi.fn()
    // With -1 there is no fall to wait for, so end must come without the fake clock being
    // advanced.
    killer.run(-1, end)
    await settle()
    expect(end).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="killer"]').exists()).toBe(false)
  })
})

describe('a room on the map', () => {
  // Ids count from 1, so players(4) holds ids 1 to 4 and meId 3 picks the third.
  const players = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: i + 1, userName: `p${i + 1}` }))
  const mountRoom = (props: { gamerList: { userId: number }[]; killerRoomId?: number; renderGamer: boolean; meId?: number }, change = vi.fn()) =>
    mountWithApp(Room, {
      props: {
        sort: 5,
        detail: { name: 'Jupiter', roomId: 15, totalBet: '30', gamerList: props.gamerList, killerRoomId: props.killerRoomId, meId: props.meId },
        change,
        renderGamer: props.renderGamer,
      },
    })

  // The mounted room has roomId 15, so killerRoomId 15 means it was hit and 12 means another was.
  // Figures vanish only when the room is hit and renderGamer is false; 45 players are cut to 30
  // figures.
  it.each([
    ['45 players show 30 figures', { gamerList: players(45), renderGamer: true }, 30],
    ['the hit room keeps its figures until the fall ends', { gamerList: players(3), killerRoomId: 15, renderGamer: true }, 3],
    ['the hit room shows none after the fall', { gamerList: players(3), killerRoomId: 15, renderGamer: false }, 0],
    ['another room keeps its figures after the fall', { gamerList: players(3), killerRoomId: 12, renderGamer: false }, 3],
  ])('%s', async (_name, props, figures) => {
    const wrapper = mountRoom(props)
    await settle()
    expect(wrapper.findAll('.battle-gamer')).toHaveLength(figures)
  })

  it('marks the player own figure and keeps every figure inside its region', async () => {
    const wrapper = mountRoom({ gamerList: players(4), renderGamer: true, meId: 3 })
    await settle()
    expect(wrapper.findAll('.battle-gamer.is-me').map((g) => g.attributes('data-user'))).toEqual(['3'])
    // room 5 is one figure high: every figure stands on the top line of its region
    for (const gamer of wrapper.findAll('.battle-gamer')) expect(gamer.attributes('style')).toMatch(/top: calc\(0 \*/)
  })

  it('asks to move into the room when tapped', async () => {
    const change = vi.fn()
    const wrapper = mountRoom({ gamerList: [], renderGamer: true }, change)
    await wrapper.trigger('click')
    // The callback gets the roomId 15, not the sort 5.
    expect(change).toHaveBeenCalledWith(15, 0)
  })
})
