import { afterEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '@/components/test-utils'
import { getUserItemListApi } from '@/net/api/items'
import { itemIdsOf, refreshAfterAccepted, useAcceptedRefresh } from './useAcceptedRefresh'

vi.mock('@/net/api/items', async (original) => ({
  ...(await original<typeof import('@/net/api/items')>()),
  getUserItemListApi: vi.fn(),
}))

afterEach(() => vi.mocked(getUserItemListApi).mockReset())

describe('refreshAfterAccepted', () => {
  const ok = () => Promise.resolve()
  const thrown = () => {
    throw new Error('at once')
  }
  const rejected = () => Promise.reject('网络繁忙')

  it.each<[string, Array<() => unknown>, boolean]>([
    ['every refresh got through', [ok, ok], true],
    ['nothing to refresh', [], true],
    ['a refresh rejected', [ok, rejected], false],
    ['a refresh threw before it started', [thrown, ok], false],
  ])('resolves, never rejects, when %s', async (_name, steps, allDone) => {
    await expect(refreshAfterAccepted(steps)).resolves.toBe(allDone)
  })

  it('runs every refresh even when one fails', async () => {
    const later = vi.fn()
    await refreshAfterAccepted([rejected, later])
    expect(later).toHaveBeenCalledOnce()
  })
})

describe('itemIdsOf', () => {
  it.each<[unknown[], number[]]>([
    [[3, '3', 4], [3, 4]],
    [[undefined, 'x', 5], [5]],
    [[], []],
  ])('%j gives %j', (values, ids) => {
    expect(itemIdsOf(values)).toEqual(ids)
  })
})

describe('useAcceptedRefresh', () => {
  it('reloads the holdings of the distinct items named', async () => {
    freshPinia()
    vi.mocked(getUserItemListApi).mockResolvedValue([])
    const { reloadItems } = useAcceptedRefresh()
    await reloadItems([9, '9', 2])
    expect(getUserItemListApi).toHaveBeenCalledExactlyOnceWith({ itemId: [9, 2] })
  })
})
