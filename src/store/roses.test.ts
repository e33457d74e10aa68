/*
 * Checks the rose store's combined load, which also fills the union store, and its decoration of a
 * single rose. Server calls are mocked, and setUpLanguages supplies the languages and the one rose
 * level that the expected texts rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '@/components/test-utils'
import * as roses from '@/net/api/roses'
import * as union from '@/net/api/union'
import { useRoseStore } from './roses'
import { rejection, setUpLanguages } from './testing'
import { useUnionStore } from './union'

vi.mock('@/net/api/roses')
vi.mock('@/net/api/union')

describe('useRoseStore', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    freshPinia()
  })

  describe('getReqData', () => {
    it('stores the configurations and the decorated roses', async () => {
      setUpLanguages()
      vi.mocked(roses.getRoseConfigApi).mockResolvedValue({ healthMax: 100 })
      vi.mocked(union.getUnionConfigApi).mockResolvedValue({ amount: '10' })
      // Level 5 is the level setUpLanguages defines, so its text is joined with the Chinese half
      // of the name.
      vi.mocked(roses.getUserRoseListApi).mockResolvedValue([{ name: '(zh-Hans)红玫瑰(en)Red rose', level: 5 }])
      const store = useRoseStore()
      await store.getReqData()
      expect(store.roseConfig).toEqual({ healthMax: 100 })
      expect(useUnionStore().unionConfig).toEqual({ amount: '10' })
      expect(store.roseList.map((rose) => rose.nameJoinLevel)).toEqual(['传说·红玫瑰'])
    })

    it('stores nothing unless all three answers came', async () => {
      // Two calls succeed and one fails. The load awaits them together and assigns afterwards, so
      // one rejection leaves every part at its initial empty value.
      const failure = rejection('网络连接失败', 500)
      vi.mocked(roses.getRoseConfigApi).mockResolvedValue({ healthMax: 100 })
      vi.mocked(union.getUnionConfigApi).mockResolvedValue({ amount: '10' })
      vi.mocked(roses.getUserRoseListApi).mockRejectedValue(failure)
      const store = useRoseStore()
      // toBe requires the very same object, so the caller receives the failure unwrapped.
      await expect(store.getReqData()).rejects.toBe(failure)
      expect(store.roseConfig).toEqual({})
      expect(useUnionStore().unionConfig).toEqual({})
      expect(store.roseList).toEqual([])
    })
  })

  it('getRoseInfo decorates a rose as screens show it, and nothing as nothing', () => {
    setUpLanguages()
    const store = useRoseStore()
    expect(store.getRoseInfo({ name: '(zh-Hans)红玫瑰(en)Red rose', level: 5 })?.nameJoinLevel).toBe('传说·红玫瑰')
    expect(store.getRoseInfo(undefined)).toBeUndefined()
  })
})
