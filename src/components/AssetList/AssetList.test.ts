import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, freshPinia, mountWithApp } from '@/components/test-utils'
import { SysParam } from '@contract/constants'
import { navigate, Routes } from '@/base/routes'
import { mergeUserItems, useItemStore } from '@/store/items'
import { useOverallSituationStore } from '@/store/OverallSituation'
import type { UserItem } from '@/store/types'
import AssetList from './AssetList.vue'

vi.mock('@/base/routes', async (original) => ({
  ...(await original<typeof import('@/base/routes')>()),
  navigate: vi.fn(() => Promise.resolve()),
}))

function userItem(itemId: number, qty: UserItem['qty'], image = `items/${itemId}.png`): UserItem {
  return { userItemId: itemId * 10, itemId, typeId: 3, name: `item ${itemId}`, image, qty }
}

function mountStrip(items: UserItem[]) {
  const pinia = freshPinia()
  const overall = useOverallSituationStore(pinia)
  overall.fileAccessPrefix = 'https://files.test/'
  overall.sys = { [SysParam.itemCoin]: '1', [SysParam.itemDebris]: 2 }
  mergeUserItems(useItemStore(pinia).typeItemMap, items)
  return mountWithApp(AssetList, { pinia })
}

describe('AssetList', () => {
  afterEach(() => {
    cleanup()
    vi.mocked(navigate).mockClear()
  })

  it('shows the coin first, then the debris, each with its image and formatted quantity', () => {
    const wrapper = mountStrip([userItem(2, '7.50000'), userItem(1, 1234.5)])
    const entries = wrapper.findAll('.asset-list__item')
    expect(entries.map((entry) => entry.text())).toEqual(['1234.5', '7.5'])
    expect(entries[0].find('img').attributes('src')).toBe('https://files.test/items/1.png')
  })

  it('shows 0 for a player without debris', () => {
    const wrapper = mountStrip([userItem(1, 3)])
    expect(wrapper.findAll('.asset-list__qty').map((qty) => qty.text())).toEqual(['3', '0'])
  })

  it('opens the asset page from either entry', async () => {
    const wrapper = mountStrip([])
    await wrapper.findAll('.asset-list__item')[1].trigger('click')
    expect(navigate).toHaveBeenCalledWith(Routes.MyAsset)
  })
})
