import { afterEach, describe, expect, it, vi } from 'vitest'
import { advance, cleanup, freshPinia, mountWithApp, restoreTimers, settle, useFakeTimers } from '@/components/test-utils'
import { getItemRecordListApi } from '@/net/api/items'
import { ItemTypeId, LoadState } from '@contract/constants'
import { mergeUserItems, useItemStore } from '@/store/items'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { userItem } from '@/store/testing'
import MyCardPage from './index.vue'

vi.mock('@/net/api/items', async (original) => ({
  ...(await original<typeof import('@/net/api/items')>()),
  getItemRecordListApi: vi.fn(),
}))

async function mountCards(cardIds: number[]) {
  vi.mocked(getItemRecordListApi).mockResolvedValue({ records: [], total: 0, size: 10, current: 1, pages: 0 })
  const pinia = freshPinia()
  useOverallSituationStore(pinia).loading = LoadState.success
  mergeUserItems(
    useItemStore(pinia).typeItemMap,
    cardIds.map((id) => userItem(id, ItemTypeId.roseCard, id, 3)),
  )
  const wrapper = mountWithApp(MyCardPage, { pinia })
  await advance(450)
  await settle()
  return wrapper
}

describe('rose card page', () => {
  afterEach(() => {
    cleanup()
    restoreTimers()
    vi.mocked(getItemRecordListApi).mockReset()
  })

  it('shows an empty list without asking for records when the player has no card', async () => {
    useFakeTimers()
    const wrapper = await mountCards([])
    expect(getItemRecordListApi).not.toHaveBeenCalled()
    expect(wrapper.find('.my-card__head').exists()).toBe(false)
    expect(wrapper.find('.com-paging__empty').exists()).toBe(true)
  })

  it('moves two cards on two quick taps and then loads the list once, for the card in view', async () => {
    useFakeTimers()
    const wrapper = await mountCards([100, 101, 102])
    expect(vi.mocked(getItemRecordListApi).mock.calls.map((c) => c[0].itemId)).toEqual([[100]])
    expect(wrapper.find('[data-test="prev"]').classes()).toContain('is-hidden')
    await wrapper.find('[data-test="next"]').trigger('click')
    await advance(200)
    await wrapper.find('[data-test="next"]').trigger('click')
    await advance(299)
    expect(getItemRecordListApi).toHaveBeenCalledTimes(1)
    await advance(1)
    await settle()
    expect(vi.mocked(getItemRecordListApi).mock.calls.map((c) => c[0].itemId)).toEqual([[100], [102]])
    expect(wrapper.find('[data-test="next"]').classes()).toContain('is-hidden')
  })
})
