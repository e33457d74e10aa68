import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, mountWithApp, settle } from '@/components/test-utils'
import { getTreasureHuntDetailApi } from '@/net/api/games'
import type { TreasurePeriodDetail } from '@contract/wire'
import InvolvedRecord from './InvolvedRecord.vue'

vi.mock('@/net/api/games', async (original) => ({
  ...(await original<typeof import('@/net/api/games')>()),
  getTreasureHuntDetailApi: vi.fn(),
}))

const detail = (period: number, extra: Partial<TreasurePeriodDetail> = {}): TreasurePeriodDetail => ({
  gameId: 1,
  period,
  prizeName: '(zh-Hans)金色花瓣(en)Golden petal',
  prizeNum: '2',
  currentCount: 3,
  partCount: 10,
  ticketId: 1,
  ticketNum: '5',
  list: [
    { userId: 7, userName: 'Lily', betNum: '10000001', createTime: '2026-12-25 10:00:00' },
    { userId: 8, userName: 'Mason', betNum: '10000002', createTime: '2026-12-25 10:01:00' },
    { userId: 7, userName: 'Lily', betNum: '10000003', createTime: '2026-12-25 10:02:00' },
  ],
  isCompleted: false,
  ...extra,
})

type Popup = { openPopup(options: unknown): void }

afterEach(() => {
  cleanup()
  vi.mocked(getTreasureHuntDetailApi).mockReset()
})

describe('the participation list of a period', () => {
  it('loads a past period once and lists each player once', async () => {
    vi.mocked(getTreasureHuntDetailApi).mockResolvedValue(detail(4, { isCompleted: true, winningNumber: '10000002' }))
    const wrapper = mountWithApp(InvolvedRecord)
    const popup = wrapper.vm as unknown as Popup
    popup.openPopup({ id: 1, period: 4 })
    await settle()
    expect(document.querySelectorAll('[data-test="participant"]')).toHaveLength(2)
    expect(document.querySelector('.involved-record__win')?.textContent).toContain('10000002')
    popup.openPopup({ id: 1, period: 4 })
    await settle()
    expect(getTreasureHuntDetailApi).toHaveBeenCalledTimes(1)
    popup.openPopup({ id: 1, period: 5 })
    await settle()
    expect(getTreasureHuntDetailApi).toHaveBeenCalledTimes(2)
  })

  it('shows the given detail at once, waiting for its draw, without a call', async () => {
    const refresh = vi.fn()
    const wrapper = mountWithApp(InvolvedRecord)
    ;(wrapper.vm as unknown as Popup).openPopup({ config: { ...detail(2), prizeName: '金色花瓣' }, refresh })
    await settle()
    expect(refresh).not.toHaveBeenCalled()
    expect(getTreasureHuntDetailApi).not.toHaveBeenCalled()
    expect(document.querySelector('.involved-record__win')?.textContent).toContain('等待开奖')
    expect(document.querySelectorAll('[data-test="participant"]')).toHaveLength(2)
  })

  it('shows the failure view when the detail cannot be loaded', async () => {
    vi.mocked(getTreasureHuntDetailApi).mockRejectedValue('request:fail')
    const wrapper = mountWithApp(InvolvedRecord)
    ;(wrapper.vm as unknown as Popup).openPopup({ id: 1, period: 9 })
    await settle()
    expect(document.querySelector('.com-paging__empty.is-error')).not.toBeNull()
  })
})
